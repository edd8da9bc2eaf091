// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { GrammarError, parseFilter, parseLogic, parseOrder, parseSelect } from './postgrest_grammar';

describe('the query grammar', () => {
  it('reads select lists with aliases, hints, casts and nested embeds', () => {
    expect(parseSelect('*, section:sections!profiles_section_id_fkey(name), n:code::text, team:teams!inner(name,section:sections(code))')).toEqual([
      { kind: 'star' },
      { kind: 'embed', relation: 'sections', alias: 'section', hint: 'profiles_section_id_fkey', inner: false, items: [{ kind: 'column', name: 'name', alias: null, cast: null }] },
      { kind: 'column', name: 'code', alias: 'n', cast: 'text' },
      {
        kind: 'embed', relation: 'teams', alias: 'team', hint: null, inner: true,
        items: [
          { kind: 'column', name: 'name', alias: null, cast: null },
          { kind: 'embed', relation: 'sections', alias: 'section', hint: null, inner: false, items: [{ kind: 'column', name: 'code', alias: null, cast: null }] },
        ],
      },
    ]);
  });

  it.each([
    ['in.("a,b",c,"d\\"e")', { op: 'in', negated: false, value: ['a,b', 'c', 'd"e'] }],
    ['not.eq.x.y', { op: 'eq', negated: true, value: 'x.y' }],
    ['ilike.*raj*', { op: 'ilike', negated: false, value: '*raj*' }],
    ['is.null', { op: 'is', negated: false, value: 'null' }],
  ])('reads the filter %s', (text, expected) => {
    expect(parseFilter('col', text)).toMatchObject({ kind: 'filter', column: 'col', ...expected });
  });

  it('reads nested or/and groups with negation and quoted commas', () => {
    const tree = parseLogic('or', false, '(name.eq."a,b",not.and(age.gte.3,age.lte.9))');
    expect(tree).toEqual({
      kind: 'group', join: 'or', negated: false,
      items: [
        { kind: 'filter', column: 'name', op: 'eq', negated: false, value: 'a,b' },
        {
          kind: 'group', join: 'and', negated: true,
          items: [
            { kind: 'filter', column: 'age', op: 'gte', negated: false, value: '3' },
            { kind: 'filter', column: 'age', op: 'lte', negated: false, value: '9' },
          ],
        },
      ],
    });
  });

  it('reads orderings with directions and nulls placement', () => {
    expect(parseOrder('created_at.desc.nullslast,name')).toEqual([
      { column: 'created_at', descending: true, nulls: 'last' },
      { column: 'name', descending: false, nulls: null },
    ]);
  });

  it.each([
    ['a select name that is not an identifier', () => parseSelect('na"me')],
    ['an unknown operator', () => parseFilter('col', 'regex.x')],
    ['an unbalanced group', () => parseLogic('or', false, '(a.eq.1,b.eq.(2)')],
    ['an identifier smuggling SQL', () => parseOrder('id;drop table x.desc')],
  ])('refuses %s', (_label, run) => {
    expect(run).toThrow(GrammarError);
  });
});
