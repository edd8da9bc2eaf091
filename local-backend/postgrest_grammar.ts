/** The parts of the PostgREST query grammar that the app sends, parsed into trees; nothing here touches SQL. */

export class GrammarError extends Error {
  constructor(
    message: string,
    readonly details: string | null = null,
  ) {
    super(message);
  }
}

export type SelectItem =
  | { kind: 'star' }
  | { kind: 'column'; name: string; alias: string | null; cast: string | null }
  | { kind: 'embed'; relation: string; alias: string | null; hint: string | null; inner: boolean; items: SelectItem[] };

export type Operator = 'eq' | 'neq' | 'gt' | 'gte' | 'lt' | 'lte' | 'like' | 'ilike' | 'is' | 'in' | 'cs' | 'cd' | 'ov';

export type Condition =
  | { kind: 'filter'; column: string; op: Operator; negated: boolean; value: string | string[] }
  | { kind: 'group'; join: 'and' | 'or'; negated: boolean; items: Condition[] };

export interface OrderTerm {
  column: string;
  descending: boolean;
  nulls: 'first' | 'last' | null;
}

const operators = new Set<Operator>(['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'is', 'in', 'cs', 'cd', 'ov']);
const identifier = /^[A-Za-z_][A-Za-z0-9_]*$/;

function checkIdentifier(name: string, what: string): string {
  if (!identifier.test(name)) throw new GrammarError(`"${name}" is not a valid ${what}`);
  return name;
}

/** How deeply groups, lists and embeds may nest; the app nests three levels at most. */
export const maxNesting = 10;

/** Splits at `sep` outside parentheses, braces and double quotes; nesting past `maxNesting` is refused. */
export function splitTopLevel(text: string, sep = ','): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      if (c === '\\') i++;
      else if (c === '"') quoted = false;
    } else if (c === '"') quoted = true;
    else if (c === '(' || c === '{') {
      if (++depth > maxNesting) throw new GrammarError(`groups nest deeper than ${maxNesting} levels`);
    } else if (c === ')' || c === '}') depth--;
    else if (c === sep && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
    if (depth < 0) throw new GrammarError(`unbalanced parentheses in "${text}"`);
  }
  if (depth !== 0 || quoted) throw new GrammarError(`unbalanced parentheses or quotes in "${text}"`);
  parts.push(text.slice(start));
  return parts;
}

function stripSpaces(text: string): string {
  let out = '';
  let quoted = false;
  for (const c of text) {
    if (c === '"') quoted = !quoted;
    if (quoted || !/\s/.test(c)) out += c;
  }
  return out;
}

export function parseSelect(text: string | null): SelectItem[] {
  const cleaned = stripSpaces(text ?? '*');
  if (cleaned === '') return [{ kind: 'star' }];
  return splitTopLevel(cleaned).map(parseSelectItem);
}

function parseSelectItem(raw: string): SelectItem {
  if (raw === '*') return { kind: 'star' };
  if (raw.startsWith('...')) throw new GrammarError(`spread embeds are not supported: "${raw}"`);
  const open = raw.indexOf('(');
  if (open >= 0) {
    if (!raw.endsWith(')')) throw new GrammarError(`"${raw}" is not a valid embedded resource`);
    const head = raw.slice(0, open);
    const inner = raw.slice(open + 1, -1);
    const [aliasPart, targetPart] = head.includes(':') ? head.split(':', 2) : [null, head];
    const [relation, ...hints] = (targetPart ?? '').split('!');
    let hint: string | null = null;
    let isInner = false;
    for (const h of hints) {
      if (h === 'inner') isInner = true;
      else if (h === 'left') isInner = false;
      else hint = checkIdentifier(h, 'relationship hint');
    }
    return {
      kind: 'embed',
      relation: checkIdentifier(relation ?? '', 'relation'),
      alias: aliasPart === null ? null : checkIdentifier(aliasPart, 'alias'),
      hint,
      inner: isInner,
      items: inner === '' ? [{ kind: 'star' }] : splitTopLevel(inner).map(parseSelectItem),
    };
  }
  const [body, cast] = raw.split('::', 2) as [string, string | undefined];
  const [aliasPart, name] = body.includes(':') ? body.split(':', 2) : [null, body];
  return {
    kind: 'column',
    name: checkIdentifier(unquote(name ?? ''), 'column'),
    alias: aliasPart === null ? null : checkIdentifier(aliasPart, 'alias'),
    cast: cast === undefined ? null : cast,
  };
}

function unquote(text: string): string {
  if (text.length >= 2 && text.startsWith('"') && text.endsWith('"')) {
    return text.slice(1, -1).replace(/\\(.)/g, '$1');
  }
  return text;
}

/** Reads `in.(a,"b,c")` and `{a,b}` lists. */
function parseList(text: string, open: string, close: string): string[] {
  if (!text.startsWith(open) || !text.endsWith(close)) throw new GrammarError(`"${text}" is not a valid list`);
  const inner = text.slice(1, -1);
  if (inner === '') return [];
  return splitTopLevel(inner).map(unquote);
}

/** `[not.]op.value`, as the value of a column filter; inside or/and groups a value may be double-quoted. */
export function parseFilter(column: string, text: string, inGroup = false): Condition {
  let rest = text;
  let negated = false;
  if (rest.startsWith('not.')) {
    negated = true;
    rest = rest.slice(4);
  }
  const dot = rest.indexOf('.');
  const op = (dot < 0 ? rest : rest.slice(0, dot)) as Operator;
  if (!operators.has(op)) throw new GrammarError(`"${text}" is not a supported filter`, `operator "${op}"`);
  const raw = dot < 0 ? '' : rest.slice(dot + 1);
  const value = op === 'in' ? parseList(raw, '(', ')') : inGroup ? unquote(raw) : raw;
  if (op === 'is' && !['null', 'not_null', 'true', 'false', 'unknown'].includes(String(value).toLowerCase())) {
    throw new GrammarError(`"${raw}" is not a value for "is"`);
  }
  return { kind: 'filter', column: checkIdentifier(column, 'column'), op, negated, value };
}

/** The value of `or=` / `and=`, including nested `and(...)`, `or(...)` and `not.` groups. */
export function parseLogic(join: 'and' | 'or', negated: boolean, text: string): Condition {
  if (!text.startsWith('(') || !text.endsWith(')')) throw new GrammarError(`"${text}" is not a valid ${join} group`);
  const items = splitTopLevel(text.slice(1, -1)).map((part): Condition => {
    let rest = part;
    let neg = false;
    if (rest.startsWith('not.')) {
      neg = true;
      rest = rest.slice(4);
    }
    const group = /^(and|or)(\(.*\))$/s.exec(rest);
    if (group) return parseLogic(group[1] as 'and' | 'or', neg, group[2]!);
    const dot = rest.indexOf('.');
    if (dot < 0) throw new GrammarError(`"${part}" is not a valid condition`);
    return parseFilter(rest.slice(0, dot), (neg ? 'not.' : '') + rest.slice(dot + 1), true);
  });
  return { kind: 'group', join, negated, items };
}

export function parseOrder(text: string): OrderTerm[] {
  return splitTopLevel(stripSpaces(text)).map((term) => {
    const [column, ...mods] = term.split('.');
    let descending = false;
    let nulls: OrderTerm['nulls'] = null;
    for (const m of mods) {
      if (m === 'asc') descending = false;
      else if (m === 'desc') descending = true;
      else if (m === 'nullsfirst') nulls = 'first';
      else if (m === 'nullslast') nulls = 'last';
      else throw new GrammarError(`"${term}" is not a valid ordering`);
    }
    return { column: checkIdentifier(column ?? '', 'column'), descending, nulls };
  });
}

/** Pattern for LIKE: PostgREST lets `*` stand for `%`. */
export function likePattern(value: string): string {
  return value.replace(/\*/g, '%');
}

export interface Prefer {
  returnRepresentation: boolean;
  resolution: 'ignore' | 'merge' | null;
  count: boolean;
  missingDefault: boolean;
}

export function parsePrefer(header: string | null): Prefer {
  const tokens = (header ?? '').split(/[,;]/).map((t) => t.trim().toLowerCase());
  return {
    returnRepresentation: tokens.includes('return=representation'),
    resolution: tokens.includes('resolution=ignore-duplicates') ? 'ignore' : tokens.includes('resolution=merge-duplicates') ? 'merge' : null,
    count: tokens.some((t) => t === 'count=exact' || t === 'count=planned' || t === 'count=estimated'),
    missingDefault: tokens.includes('missing=default'),
  };
}

/** `columns=` of bulk inserts and `on_conflict=`: a comma list of identifiers, possibly quoted. */
export function parseColumnList(text: string): string[] {
  return splitTopLevel(stripSpaces(text)).map((c) => checkIdentifier(unquote(c), 'column'));
}
