import type { PGlite } from '@electric-sql/pglite';

/** What the REST layer knows of the exposed schema: every identifier a request names is checked against it. */
export interface Column {
  name: string;
  /** SQL type as `format_type` writes it, safe to put into a cast. */
  type: string;
}

export interface Relation {
  name: string;
  kind: 'table' | 'view';
  columns: Map<string, Column>;
  primaryKey: string[];
}

export interface ForeignKey {
  name: string;
  table: string;
  columns: string[];
  refTable: string;
  refColumns: string[];
}

export interface FunctionArg {
  name: string;
  type: string;
  hasDefault: boolean;
}

export interface RoutineInfo {
  name: string;
  args: FunctionArg[];
  returnsSet: boolean;
  returnsVoid: boolean;
  /** The relation whose rows it returns (a table's row type), or the OUT columns of `returns table`. */
  rowColumns: Map<string, Column> | null;
  /** The table whose row type it returns, for embedding. */
  rowRelation: string | null;
}

export interface Catalogue {
  relations: Map<string, Relation>;
  foreignKeys: ForeignKey[];
  routines: Map<string, RoutineInfo[]>;
}

export async function loadCatalogue(pg: PGlite): Promise<Catalogue> {
  const rels = await pg.query<{ name: string; kind: string }>(
    `select c.relname as name, c.relkind as kind from pg_class c
     join pg_namespace n on n.oid = c.relnamespace
     where n.nspname = 'public' and c.relkind in ('r', 'v', 'm', 'p')`,
  );
  const cols = await pg.query<{ rel: string; name: string; type: string }>(
    `select c.relname as rel, a.attname as name, format_type(a.atttypid, a.atttypmod) as type
     from pg_attribute a join pg_class c on c.oid = a.attrelid join pg_namespace n on n.oid = c.relnamespace
     where n.nspname = 'public' and c.relkind in ('r', 'v', 'm', 'p') and a.attnum > 0 and not a.attisdropped
     order by c.relname, a.attnum`,
  );
  const pks = await pg.query<{ rel: string; cols: string[] }>(
    `select c.relname as rel, array(select a.attname from unnest(con.conkey) with ordinality k(n, o)
       join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.n order by k.o) as cols
     from pg_constraint con join pg_class c on c.oid = con.conrelid join pg_namespace n on n.oid = c.relnamespace
     where n.nspname = 'public' and con.contype = 'p'`,
  );
  const fks = await pg.query<{ name: string; tbl: string; cols: string[]; ref: string; refcols: string[] }>(
    `select con.conname as name, c.relname as tbl, r.relname as ref,
       array(select a.attname from unnest(con.conkey) with ordinality k(n, o)
         join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.n order by k.o) as cols,
       array(select a.attname from unnest(con.confkey) with ordinality k(n, o)
         join pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.n order by k.o) as refcols
     from pg_constraint con
     join pg_class c on c.oid = con.conrelid join pg_namespace n on n.oid = c.relnamespace
     join pg_class r on r.oid = con.confrelid join pg_namespace rn on rn.oid = r.relnamespace
     where con.contype = 'f' and n.nspname = 'public' and rn.nspname = 'public'`,
  );
  const fns = await pg.query<{
    name: string;
    argnames: string[] | null;
    argmodes: string[] | null;
    argtypes: string[];
    ndefaults: number;
    nargs: number;
    retset: boolean;
    rettype: string;
    retrel: string | null;
  }>(
    `select p.proname as name, p.proargnames as argnames, p.proargmodes::text[] as argmodes,
       array(select format_type(t, null) from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) t) as argtypes,
       p.pronargdefaults as ndefaults, p.pronargs as nargs, p.proretset as retset,
       format_type(p.prorettype, null) as rettype,
       (select rc.relname from pg_type t join pg_class rc on rc.oid = t.typrelid join pg_namespace rn on rn.oid = rc.relnamespace
        where t.oid = p.prorettype and rn.nspname = 'public') as retrel
     from pg_proc p join pg_namespace n on n.oid = p.pronamespace
     where n.nspname = 'public' and p.prokind = 'f'`,
  );

  const relations = new Map<string, Relation>();
  for (const r of rels.rows) {
    relations.set(r.name, { name: r.name, kind: r.kind === 'r' || r.kind === 'p' ? 'table' : 'view', columns: new Map(), primaryKey: [] });
  }
  for (const c of cols.rows) relations.get(c.rel)?.columns.set(c.name, { name: c.name, type: c.type });
  for (const p of pks.rows) {
    const rel = relations.get(p.rel);
    if (rel) rel.primaryKey = p.cols;
  }

  const routines = new Map<string, RoutineInfo[]>();
  for (const f of fns.rows) {
    const names = f.argnames ?? [];
    const modes = f.argmodes ?? f.argtypes.map(() => 'i');
    const inputs: FunctionArg[] = [];
    const outputs = new Map<string, Column>();
    f.argtypes.forEach((type, i) => {
      const mode = modes[i] ?? 'i';
      const name = names[i] ?? '';
      if (mode === 'i' || mode === 'b' || mode === 'v') inputs.push({ name, type, hasDefault: false });
      if (mode === 'o' || mode === 'b' || mode === 't') outputs.set(name, { name, type });
    });
    inputs.forEach((a, i) => (a.hasDefault = i >= inputs.length - f.ndefaults));
    const rowColumns = f.retrel ? (relations.get(f.retrel)?.columns ?? null) : outputs.size > 0 ? outputs : null;
    const info: RoutineInfo = { name: f.name, args: inputs, returnsSet: f.retset, returnsVoid: f.rettype === 'void', rowColumns, rowRelation: f.retrel };
    routines.set(f.name, [...(routines.get(f.name) ?? []), info]);
  }

  return {
    relations,
    foreignKeys: fks.rows.map((f) => ({ name: f.name, table: f.tbl, columns: f.cols, refTable: f.ref, refColumns: f.refcols })),
    routines,
  };
}
