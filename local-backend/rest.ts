import type { Transaction } from '@electric-sql/pglite';
import type { Catalogue, Column, Relation, RoutineInfo } from './catalogue';
import type { Database, RequestRole } from './database';
import {
  GrammarError,
  likePattern,
  parseColumnList,
  parseFilter,
  parseLogic,
  parseOrder,
  parsePrefer,
  parseSelect,
  type Condition,
  type OrderTerm,
  type Prefer,
  type SelectItem,
} from './postgrest_grammar';

/** A PostgREST error answer: `{code, message, details, hint}` with its HTTP status. */
export class RestError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: string | null = null,
    readonly hint: string | null = null,
  ) {
    super(message);
  }

  toBody() {
    return { code: this.code, details: this.details, hint: this.hint, message: this.message };
  }
}

interface PgError {
  code?: string;
  message: string;
  detail?: string;
  hint?: string;
}

function isPgError(e: unknown): e is PgError {
  return typeof e === 'object' && e !== null && typeof (e as PgError).code === 'string' && /^[0-9A-Z]{5}$/.test((e as PgError).code!);
}

/** HTTP statuses that PostgREST gives database errors. */
export function statusForPgCode(code: string, role: RequestRole): number {
  if (code === '42501') return role === 'anon' ? 401 : 403;
  if (code === '23503' || code === '23505' || code === '40001') return 409;
  if (code === '23514' || code === '23502' || code === 'P0001' || code.startsWith('22')) return 400;
  if (code === '42883' || code === '42P01') return 404;
  if (code.startsWith('42')) return 400;
  if (code === '25006') return 405;
  return 500;
}

export function restErrorFrom(e: unknown, role: RequestRole): RestError {
  if (e instanceof RestError) return e;
  if (e instanceof GrammarError) return new RestError(400, 'PGRST100', e.message, e.details);
  if (isPgError(e)) return new RestError(statusForPgCode(e.code!, role), e.code!, e.message, e.detail ?? null, e.hint ?? null);
  return new RestError(500, 'PGRST000', e instanceof Error ? e.message : String(e));
}

const quote = (name: string) => `"${name.replace(/"/g, '""')}"`;

// Casts a select list may ask for.
const allowedCasts = new Set(['text', 'int', 'int4', 'int8', 'integer', 'bigint', 'numeric', 'float8', 'real', 'boolean', 'bool', 'date', 'timestamptz', 'json', 'jsonb', 'uuid']);

class Sql {
  readonly params: unknown[] = [];
  private n = 0;
  param(v: unknown): string {
    this.params.push(v);
    return `$${this.params.length}`;
  }
  alias(prefix = '_t'): string {
    return `${prefix}${++this.n}`;
  }
}

function columnOf(rel: Relation, name: string): Column {
  const col = rel.columns.get(name);
  if (!col) throw new RestError(400, '42703', `column ${rel.name}.${name} does not exist`);
  return col;
}

interface Relationship {
  toOne: boolean;
  /** Pairs of [parent column, child column]. */
  pairs: [string, string][];
}

function relationship(cat: Catalogue, parent: string, child: string, hint: string | null): Relationship {
  const found: (Relationship & { fk: string; cols: string[] })[] = [];
  for (const fk of cat.foreignKeys) {
    if (fk.table === parent && fk.refTable === child) {
      found.push({ toOne: true, fk: fk.name, cols: fk.columns, pairs: fk.columns.map((c, i) => [c, fk.refColumns[i]!]) });
    }
    if (fk.table === child && fk.refTable === parent && !(parent === child)) {
      found.push({ toOne: false, fk: fk.name, cols: fk.columns, pairs: fk.refColumns.map((c, i) => [c, fk.columns[i]!]) });
    }
  }
  const matching = hint === null ? found : found.filter((r) => r.fk === hint || r.cols.includes(hint));
  if (matching.length === 0) {
    throw new RestError(400, 'PGRST200', `Could not find a relationship between '${parent}' and '${child}' in the schema cache`, null,
      hint === null ? null : `No relationship matches the hint '${hint}'.`);
  }
  if (matching.length > 1) {
    throw new RestError(300, 'PGRST201', `Could not embed because more than one relationship was found for '${parent}' and '${child}'`,
      matching.map((r) => r.fk).join(', '), `Try changing '${child}' to one of the following: ${matching.map((r) => `'${child}!${r.fk}'`).join(', ')}.`);
  }
  return matching[0]!;
}

function selectList(cat: Catalogue, rel: Relation, alias: string, items: SelectItem[], sql: Sql, where: string[]): string {
  const parts: string[] = [];
  for (const item of items) {
    if (item.kind === 'star') {
      parts.push(`${alias}.*`);
    } else if (item.kind === 'column') {
      columnOf(rel, item.name);
      let expr = `${alias}.${quote(item.name)}`;
      if (item.cast !== null) {
        if (!allowedCasts.has(item.cast)) throw new GrammarError(`cast to "${item.cast}" is not supported`);
        expr = `(${expr})::${item.cast}`;
      }
      parts.push(`${expr} as ${quote(item.alias ?? item.name)}`);
    } else {
      const child = cat.relations.get(item.relation);
      if (!child) throw new RestError(400, 'PGRST200', `Could not find a relationship between '${rel.name}' and '${item.relation}' in the schema cache`);
      const link = relationship(cat, rel.name, child.name, item.hint);
      const ca = sql.alias();
      const join = link.pairs.map(([p, c]) => `${ca}.${quote(c)} = ${alias}.${quote(p)}`).join(' and ');
      const childWhere: string[] = [join];
      const list = selectList(cat, child, ca, item.items, sql, childWhere);
      const inner = `select ${list} from public.${quote(child.name)} as ${ca} where ${childWhere.join(' and ')}`;
      const e = sql.alias('_e');
      parts.push(
        link.toOne
          ? `(select row_to_json(${e}) from (${inner} limit 1) ${e}) as ${quote(item.alias ?? item.relation)}`
          : `(select coalesce(json_agg(${e}), '[]'::json) from (${inner}) ${e}) as ${quote(item.alias ?? item.relation)}`,
      );
      if (item.inner) {
        const ia = sql.alias();
        const innerJoin = link.pairs.map(([p, c]) => `${ia}.${quote(c)} = ${alias}.${quote(p)}`).join(' and ');
        where.push(`exists (select 1 from public.${quote(child.name)} as ${ia} where ${innerJoin})`);
      }
    }
  }
  return parts.join(', ');
}

function conditionSql(cond: Condition, rel: Relation, alias: string, sql: Sql): string {
  if (cond.kind === 'group') {
    const inner = cond.items.map((c) => conditionSql(c, rel, alias, sql)).join(` ${cond.join} `);
    const grouped = `(${inner || (cond.join === 'and' ? 'true' : 'false')})`;
    return cond.negated ? `not ${grouped}` : grouped;
  }
  const col = columnOf(rel, cond.column);
  const expr = `${alias}.${quote(col.name)}`;
  const value = cond.value;
  let out: string;
  switch (cond.op) {
    case 'eq':
    case 'neq':
    case 'gt':
    case 'gte':
    case 'lt':
    case 'lte': {
      const op = { eq: '=', neq: '<>', gt: '>', gte: '>=', lt: '<', lte: '<=' }[cond.op];
      out = `${expr} ${op} ${sql.param(value)}::text::${col.type}`;
      break;
    }
    case 'like':
    case 'ilike':
      out = `${expr}::text ${cond.op} ${sql.param(likePattern(String(value)))}::text`;
      break;
    case 'is': {
      const v = String(value).toLowerCase();
      out = v === 'not_null' ? `${expr} is not null` : `${expr} is ${v}`;
      break;
    }
    case 'in': {
      const list = value as string[];
      if (col.type.endsWith('[]')) throw new GrammarError(`"in" is not supported on the array column ${col.name}`);
      out = list.length === 0 ? 'false' : `${expr} = any (${sql.param(list)}::text[]::${col.type}[])`;
      break;
    }
    case 'cs':
    case 'cd':
    case 'ov': {
      const op = { cs: '@>', cd: '<@', ov: '&&' }[cond.op];
      out = `${expr} ${op} ${sql.param(value)}::text::${col.type}`;
      break;
    }
  }
  return cond.negated ? `not (${out})` : out;
}

function orderSql(terms: OrderTerm[], rel: Relation, alias: string): string {
  return terms
    .map((t) => {
      columnOf(rel, t.column);
      return `${alias}.${quote(t.column)} ${t.descending ? 'desc' : 'asc'}${t.nulls ? ` nulls ${t.nulls}` : ''}`;
    })
    .join(', ');
}

const reserved = new Set(['select', 'order', 'limit', 'offset', 'on_conflict', 'columns']);

/** Like the hosted project, a read answers at most this many rows, without an error. */
export const maxRows = 1000;

interface ReadShape {
  items: SelectItem[];
  conditions: Condition[];
  order: OrderTerm[];
  limit: number | null;
  offset: number;
}

function wholeNumber(text: string, what: string): number {
  if (!/^\d+$/.test(text)) throw new GrammarError(`"${text}" is not a valid ${what}`);
  return Number(text);
}

function readShape(params: URLSearchParams, headers: Headers, skip: Set<string> = new Set()): ReadShape {
  const conditions: Condition[] = [];
  for (const [key, value] of params) {
    if (reserved.has(key) || skip.has(key)) continue;
    if (key === 'or' || key === 'and') conditions.push(parseLogic(key, false, value));
    else if (key === 'not.or' || key === 'not.and') conditions.push(parseLogic(key.slice(4) as 'or' | 'and', true, value));
    else if (key.includes('.')) throw new GrammarError(`filters, orders and limits on embedded resources are not supported: "${key}"`);
    else conditions.push(parseFilter(key, value));
  }
  let limit: number | null = params.has('limit') ? wholeNumber(params.get('limit')!, 'limit') : null;
  let offset = params.has('offset') ? wholeNumber(params.get('offset')!, 'offset') : 0;
  const range = headers.get('range');
  if (range) {
    const m = /^(?:items=)?(\d+)-(\d*)$/.exec(range.trim());
    if (!m) throw new RestError(416, 'PGRST103', 'Requested range not satisfiable');
    offset = Number(m[1]);
    if (m[2] !== '') {
      const span = Number(m[2]) - offset + 1;
      if (span < 0) throw new RestError(416, 'PGRST103', 'Requested range not satisfiable');
      limit = limit === null ? span : Math.min(limit, span);
    }
  }
  return {
    items: parseSelect(params.get('select')),
    conditions,
    order: params.has('order') ? parseOrder(params.get('order')!) : [],
    limit: Math.min(limit ?? maxRows, maxRows),
    offset,
  };
}

function whereSql(shape: ReadShape, rel: Relation, alias: string, sql: Sql, extra: string[] = []): string {
  const all = [...extra, ...shape.conditions.map((c) => conditionSql(c, rel, alias, sql))];
  return all.length ? ` where ${all.join(' and ')}` : '';
}

export interface RestRequest {
  method: string;
  /** Path after /rest/v1/. */
  path: string;
  params: URLSearchParams;
  headers: Headers;
  body: string;
  role: RequestRole;
  claims: Record<string, unknown> | null;
}

export interface RestResponse {
  status: number;
  body: string | null;
  headers: Record<string, string>;
}

function wantsObject(headers: Headers): boolean {
  return (headers.get('accept') ?? '').includes('application/vnd.pgrst.object+json');
}

function stripsNulls(headers: Headers): boolean {
  return (headers.get('accept') ?? '').includes('nulls=stripped');
}

function singleError(n: number): RestError {
  return new RestError(406, 'PGRST116', 'Cannot coerce the result to a single JSON object',
    n === 0 ? 'The result contains 0 rows' : `The result contains ${n} rows`);
}

function aggregate(alias: string, headers: Headers): string {
  const element = stripsNulls(headers) ? `json_strip_nulls(to_json(${alias}))` : alias;
  return wantsObject(headers) ? `(json_agg(${element}) -> 0)::text` : `coalesce(json_agg(${element}), '[]'::json)::text`;
}

function parseBody(text: string): unknown {
  try {
    return text === '' ? undefined : JSON.parse(text);
  } catch {
    throw new RestError(400, 'PGRST102', 'Empty or invalid json');
  }
}

function contentRange(offset: number, n: number, total: number | null): string {
  const span = n === 0 ? '*' : `${offset}-${offset + n - 1}`;
  return `${span}/${total ?? '*'}`;
}

/** Answers one REST or RPC request inside one transaction as the request's role. */
export async function handleRest(db: Database, req: RestRequest): Promise<RestResponse> {
  try {
    return await db.asRequest(req.role, req.claims, (tx) =>
      req.path.startsWith('rpc/') ? rpc(db.catalogue, tx, req, req.path.slice(4)) : table(db.catalogue, tx, req),
    );
  } catch (e) {
    const err = restErrorFrom(e, req.role);
    return { status: err.status, body: JSON.stringify(err.toBody()), headers: {} };
  }
}

async function table(cat: Catalogue, tx: Transaction, req: RestRequest): Promise<RestResponse> {
  const rel = cat.relations.get(req.path);
  if (!rel || req.path.includes('/')) {
    throw new RestError(404, '42P01', `relation "public.${req.path}" does not exist`);
  }
  const prefer = parsePrefer(req.headers.get('prefer'));
  const target = `public.${quote(rel.name)}`;
  switch (req.method) {
    case 'GET':
    case 'HEAD':
      return read(cat, tx, req, rel, target, prefer);
    case 'POST':
    case 'PATCH':
    case 'DELETE': {
      const change = { POST: insert, PATCH: update, DELETE: remove }[req.method](req, rel, target, prefer);
      return 'status' in change ? change : mutation(cat, tx, req, rel, prefer, change);
    }
    default:
      throw new RestError(405, 'PGRST117', `Unsupported HTTP method: ${req.method}`);
  }
}

/** Selects rows of `source` by the request's select list, filters, order and range, as one JSON text. */
async function selectRows(
  cat: Catalogue,
  tx: Transaction,
  req: RestRequest,
  rel: Relation,
  source: string,
  shape: ReadShape,
  sql: Sql,
  prefix = '',
): Promise<{ body: string | null; n: number }> {
  const extra: string[] = [];
  const list = selectList(cat, rel, '_t0', shape.items, sql, extra);
  let inner = `select ${list} from ${source} as _t0${whereSql(shape, rel, '_t0', sql, extra)}`;
  if (shape.order.length) inner += ` order by ${orderSql(shape.order, rel, '_t0')}`;
  if (shape.limit !== null) inner += ` limit ${sql.param(shape.limit)}::bigint`;
  if (shape.offset) inner += ` offset ${sql.param(shape.offset)}::bigint`;
  const result = await tx.query<{ body: string | null; n: number }>(
    `${prefix}select ${aggregate('_r', req.headers)} as body, count(*)::int as n from (${inner}) _r`,
    sql.params,
  );
  return result.rows[0]!;
}

async function read(cat: Catalogue, tx: Transaction, req: RestRequest, rel: Relation, target: string, prefer: Prefer): Promise<RestResponse> {
  const shape = readShape(req.params, req.headers);
  const { body, n } = await selectRows(cat, tx, req, rel, target, shape, new Sql());
  let total: number | null = null;
  if (prefer.count) {
    const c = new Sql();
    const countExtra: string[] = [];
    selectList(cat, rel, '_t0', shape.items, c, countExtra);
    const w = whereSql(shape, rel, '_t0', c, countExtra);
    total = (await tx.query<{ n: number }>(`select count(*)::int as n from ${target} as _t0${w}`, c.params)).rows[0]!.n;
  }
  if (wantsObject(req.headers) && n !== 1) throw singleError(n);
  const headers = { 'content-range': contentRange(shape.offset, n, total) };
  const partial = total !== null && n < total;
  return { status: partial ? 206 : 200, body: req.method === 'HEAD' ? null : body, headers };
}

function bodyColumns(rel: Relation, rows: Record<string, unknown>[], listed: string | null): string[] {
  const cols = listed !== null ? parseColumnList(listed) : [...new Set(rows.flatMap((r) => Object.keys(r)))];
  for (const c of cols) {
    if (!rel.columns.has(c)) throw new RestError(400, 'PGRST204', `Could not find the '${c}' column of '${rel.name}' in the schema cache`);
  }
  return cols;
}

function asRows(body: unknown): Record<string, unknown>[] {
  const rows = Array.isArray(body) ? body : [body];
  if (!rows.every((r) => typeof r === 'object' && r !== null && !Array.isArray(r))) {
    throw new RestError(400, 'PGRST102', 'All object keys must match');
  }
  return rows as Record<string, unknown>[];
}

/** A data change: its statement, with or without `returning`, and the status of success. */
interface Change {
  statement: (sql: Sql, returning: boolean) => string;
  okStatus: number;
}

/** Runs a data change; with return=representation the changed rows come back through the select list. */
async function mutation(cat: Catalogue, tx: Transaction, req: RestRequest, rel: Relation, prefer: Prefer, change: Change): Promise<RestResponse> {
  const { statement, okStatus } = change;
  const sql = new Sql();
  const single = wantsObject(req.headers);
  if (!prefer.returnRepresentation) {
    const res = await tx.query(statement(sql, false), sql.params);
    const n = res.affectedRows ?? 0;
    if (single && n !== 1) throw singleError(n);
    return { status: okStatus === 201 ? 201 : 204, body: null, headers: { 'content-range': `*/${n}` } };
  }
  const shape = readShape(new URLSearchParams(req.params.has('select') ? { select: req.params.get('select')! } : {}), new Headers());
  const extra: string[] = [];
  const stmt = statement(sql, true);
  const list = selectList(cat, rel, '_t0', shape.items, sql, extra);
  const res = await tx.query<{ body: string | null; n: number }>(
    `with _mut as (${stmt}) select ${aggregate('_r', req.headers)} as body, count(*)::int as n
     from (select ${list} from _mut as _t0${extra.length ? ` where ${extra.join(' and ')}` : ''}) _r`,
    sql.params,
  );
  const { body, n } = res.rows[0]!;
  if (single && n !== 1) throw singleError(n);
  return { status: okStatus, body, headers: { 'content-range': `*/${n}` } };
}

function insert(req: RestRequest, rel: Relation, target: string, prefer: Prefer): Change | RestResponse {
  const rows = asRows(parseBody(req.body) ?? {});
  const cols = bodyColumns(rel, rows, req.params.get('columns'));
  if (rows.length === 0) return { status: 201, body: prefer.returnRepresentation ? '[]' : null, headers: {} };
  if (cols.length === 0 && rows.length > 1) throw new RestError(400, 'PGRST102', 'All object keys must match');
  let conflict = '';
  if (prefer.resolution !== null) {
    const keys = req.params.has('on_conflict') ? parseColumnList(req.params.get('on_conflict')!) : rel.primaryKey;
    keys.forEach((k) => columnOf(rel, k));
    if (keys.length === 0) throw new RestError(400, 'PGRST100', `on_conflict is needed: '${rel.name}' has no primary key`);
    const target = `(${keys.map(quote).join(', ')})`;
    const updates = cols.filter((c) => !keys.includes(c));
    conflict =
      prefer.resolution === 'ignore' || updates.length === 0
        ? ` on conflict ${target} do nothing`
        : ` on conflict ${target} do update set ${updates.map((c) => `${quote(c)} = excluded.${quote(c)}`).join(', ')}`;
  }
  const colList = cols.map(quote).join(', ');
  return {
    statement: (sql, returning) =>
      (cols.length === 0
        ? `insert into ${target} as _t0 default values${conflict}`
        : `insert into ${target} as _t0 (${colList}) select ${colList} from json_populate_recordset(null::${target}, ${sql.param(JSON.stringify(rows))}::json)${conflict}`) +
      (returning ? ' returning _t0.*' : ''),
    okStatus: 201,
  };
}

function update(req: RestRequest, rel: Relation, target: string, prefer: Prefer): Change | RestResponse {
  const body = parseBody(req.body);
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new RestError(400, 'PGRST102', 'Empty or invalid json');
  const cols = bodyColumns(rel, [body as Record<string, unknown>], null);
  const shape = readShape(req.params, new Headers());
  if (cols.length === 0) return { status: prefer.returnRepresentation ? 200 : 204, body: prefer.returnRepresentation ? '[]' : null, headers: {} };
  return {
    statement: (sql, returning) => {
      const values = sql.param(JSON.stringify(body));
      const set = cols.map((c) => `${quote(c)} = _b.${quote(c)}`).join(', ');
      return `update ${target} as _t0 set ${set} from (select * from json_populate_record(null::${target}, ${values}::json)) as _b${whereSql(shape, rel, '_t0', sql)}${returning ? ' returning _t0.*' : ''}`;
    },
    okStatus: 200,
  };
}

function remove(req: RestRequest, rel: Relation, target: string): Change {
  const shape = readShape(req.params, new Headers());
  return {
    statement: (sql, returning) => `delete from ${target} as _t0${whereSql(shape, rel, '_t0', sql)}${returning ? ' returning _t0.*' : ''}`,
    okStatus: 200,
  };
}

function pickRoutine(cat: Catalogue, name: string, given: string[]): RoutineInfo {
  const candidates = cat.routines.get(name) ?? [];
  const match = candidates.find(
    (r) => given.every((g) => r.args.some((a) => a.name === g)) && r.args.every((a) => a.hasDefault || given.includes(a.name)),
  );
  if (!match) {
    throw new RestError(404, 'PGRST202', `Could not find the function public.${name}(${given.join(', ')}) in the schema cache`,
      `Searched for the function public.${name} with parameters ${given.join(', ') || 'none'}, but no matches were found in the schema cache.`);
  }
  return match;
}

async function rpc(cat: Catalogue, tx: Transaction, req: RestRequest, name: string): Promise<RestResponse> {
  if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(name)) throw new RestError(404, 'PGRST202', `Could not find the function public.${name} in the schema cache`);
  let args: Record<string, unknown>;
  const skip = new Set<string>();
  if (req.method === 'POST') {
    const body = parseBody(req.body) ?? {};
    if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new RestError(400, 'PGRST102', 'Empty or invalid json');
    args = body as Record<string, unknown>;
  } else if (req.method === 'GET' || req.method === 'HEAD') {
    const fnArgs = new Set((cat.routines.get(name) ?? []).flatMap((r) => r.args.map((a) => a.name)));
    args = {};
    for (const [k, v] of req.params) {
      if (fnArgs.has(k)) {
        args[k] = v;
        skip.add(k);
      }
    }
  } else {
    throw new RestError(405, 'PGRST101', 'Only GET and POST verbs are allowed for functions');
  }
  const routine = pickRoutine(cat, name, Object.keys(args));
  const sql = new Sql();
  const given = routine.args.filter((a) => a.name in args);
  let call: string;
  let prefix = '';
  if (given.length) {
    prefix = `with _a as (select * from json_to_record(${sql.param(JSON.stringify(args))}::json) as _x(${given
      .map((a) => `${quote(a.name)} ${a.type}`)
      .join(', ')})) `;
    call = `public.${quote(name)}(${given.map((a) => `${quote(a.name)} => (select ${quote(a.name)} from _a)`).join(', ')})`;
  } else {
    call = `public.${quote(name)}()`;
  }
  if (routine.returnsVoid) {
    await tx.query(`${prefix}select ${call}`, sql.params);
    return { status: 204, body: null, headers: {} };
  }
  if (!routine.returnsSet) {
    const res = await tx.query<{ body: string }>(`${prefix}select to_json(${call})::text as body`, sql.params);
    return { status: 200, body: res.rows[0]!.body ?? 'null', headers: {} };
  }
  if (!routine.rowColumns) {
    const res = await tx.query<{ body: string }>(`${prefix}select coalesce(json_agg(_t0), '[]'::json)::text as body from ${call} as _t0`, sql.params);
    return { status: 200, body: res.rows[0]!.body, headers: {} };
  }
  const rel: Relation = { name: routine.rowRelation ?? name, kind: 'view', columns: routine.rowColumns, primaryKey: [] };
  const shape = readShape(req.params, req.headers, skip);
  const { body, n } = await selectRows(cat, tx, req, rel, call, shape, sql, prefix);
  if (wantsObject(req.headers) && n !== 1) throw singleError(n);
  return { status: 200, body, headers: { 'content-range': contentRange(shape.offset, n, null) } };
}
