// The schema cache: tables, columns, keys, foreign keys and functions of the exposed
// schema, read from the database catalog. Every identifier of a request is checked here
// before it reaches SQL.
import type { Database } from '../db';
import { RestError } from './errors';

export const EXPOSED_SCHEMA = 'public';
/** Views here stand for the exposed relation of the same name in every read (same columns, same order). */
export const READ_SCHEMA = 'api_read';

export interface Column {
  name: string;
  /** SQL type as the catalog formats it (`text[]`, `timestamp with time zone`). */
  type: string;
  isArray: boolean;
  hasDefault: boolean;
}

export interface Relation {
  name: string;
  columns: Map<string, Column>;
  columnOrder: string[];
  primaryKey: string[];
  uniqueKeys: string[][];
  /**
   * What a read of the relation selects from: the table itself, or the view of the same name in schema
   * `api_read` when there is one (a table whose rows show others only some columns).
   */
  readFrom: string;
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

export interface FunctionDef {
  name: string;
  args: FunctionArg[];
  returnsSet: boolean;
  returnsVoid: boolean;
  /** The table whose rows the function returns, when it returns table rows. */
  returnRelation: string | null;
  volatile: boolean;
}

export interface Catalog {
  relations: Map<string, Relation>;
  foreignKeys: ForeignKey[];
  functions: Map<string, FunctionDef[]>;
}

const cache = new WeakMap<Database, Promise<Catalog>>();

function asArray<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

async function loadCatalog(db: Database): Promise<Catalog> {
  const pg = db.pg;
  const relRows = (
    await pg.query<{ oid: number; name: string }>(
      `select c.oid::int as oid, c.relname as name
         from pg_class c join pg_namespace n on n.oid = c.relnamespace
        where n.nspname = $1 and c.relkind in ('r', 'v', 'm', 'p', 'f')`,
      [EXPOSED_SCHEMA],
    )
  ).rows;
  const relations = new Map<string, Relation>();
  const byOid = new Map<number, Relation>();
  for (const r of relRows) {
    const rel: Relation = { name: r.name, columns: new Map(), columnOrder: [], primaryKey: [], uniqueKeys: [], readFrom: `${ident(EXPOSED_SCHEMA)}.${ident(r.name)}` };
    relations.set(r.name, rel);
    byOid.set(r.oid, rel);
  }

  const readViews = (
    await pg.query<{ name: string }>(
      `select c.relname as name from pg_class c join pg_namespace n on n.oid = c.relnamespace where n.nspname = $1 and c.relkind = 'v'`,
      [READ_SCHEMA],
    )
  ).rows;
  for (const v of readViews) {
    const rel = relations.get(v.name);
    if (rel) rel.readFrom = `${ident(READ_SCHEMA)}.${ident(v.name)}`;
  }

  const colRows = (
    await pg.query<{ rel: number; name: string; type: string; category: string; hasdef: boolean }>(
      `select a.attrelid::int as rel, a.attname as name, format_type(a.atttypid, a.atttypmod) as type,
              t.typcategory as category, a.atthasdef as hasdef
         from pg_attribute a
         join pg_class c on c.oid = a.attrelid
         join pg_namespace n on n.oid = c.relnamespace
         join pg_type t on t.oid = a.atttypid
        where n.nspname = $1 and a.attnum > 0 and not a.attisdropped
        order by a.attrelid, a.attnum`,
      [EXPOSED_SCHEMA],
    )
  ).rows;
  for (const c of colRows) {
    const rel = byOid.get(c.rel);
    if (!rel) continue;
    rel.columns.set(c.name, { name: c.name, type: c.type, isArray: c.category === 'A', hasDefault: c.hasdef });
    rel.columnOrder.push(c.name);
  }

  const conRows = (
    await pg.query<{ name: string; type: string; rel: number; ref: number | null; cols: string[]; refcols: string[] | null }>(
      `select con.conname as name, con.contype::text as type, con.conrelid::int as rel, nullif(con.confrelid, 0)::int as ref,
              array(select a.attname from unnest(con.conkey) with ordinality k(num, ord)
                      join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.num order by k.ord) as cols,
              case when con.contype = 'f' then
                array(select a.attname from unnest(con.confkey) with ordinality k(num, ord)
                        join pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.num order by k.ord)
              end as refcols
         from pg_constraint con
         join pg_class c on c.oid = con.conrelid
         join pg_namespace n on n.oid = c.relnamespace
        where n.nspname = $1 and con.contype in ('p', 'u', 'f')`,
      [EXPOSED_SCHEMA],
    )
  ).rows;
  const foreignKeys: ForeignKey[] = [];
  for (const con of conRows) {
    const rel = byOid.get(con.rel);
    if (!rel) continue;
    const cols = asArray<string>(con.cols);
    if (con.type === 'p') rel.primaryKey = cols;
    else if (con.type === 'u') rel.uniqueKeys.push(cols);
    else if (con.type === 'f' && con.ref !== null) {
      const ref = byOid.get(con.ref);
      if (ref) foreignKeys.push({ name: con.name, table: rel.name, columns: cols, refTable: ref.name, refColumns: asArray<string>(con.refcols) });
    }
  }
  // Unique indexes count as unique keys too (one-to-one detection).
  const idxRows = (
    await pg.query<{ rel: number; cols: string[] }>(
      `select i.indrelid::int as rel,
              array(select a.attname from unnest(i.indkey::int2[]) with ordinality k(num, ord)
                      join pg_attribute a on a.attrelid = i.indrelid and a.attnum = k.num order by k.ord) as cols
         from pg_index i
         join pg_class c on c.oid = i.indrelid
         join pg_namespace n on n.oid = c.relnamespace
        where n.nspname = $1 and i.indisunique and i.indpred is null and i.indexprs is null`,
      [EXPOSED_SCHEMA],
    )
  ).rows;
  for (const idx of idxRows) {
    const rel = byOid.get(idx.rel);
    if (rel) rel.uniqueKeys.push(asArray<string>(idx.cols));
  }

  const fnRows = (
    await pg.query<{
      name: string;
      argnames: string[] | null;
      argtypes: string[];
      nargs: number;
      ndefaults: number;
      retset: boolean;
      rettype: string;
      retrel: number | null;
      volatility: string;
    }>(
      `select p.proname as name, p.proargnames as argnames,
              array(select format_type(t, null) from unnest(p.proargtypes::oid[]) with ordinality u(t, ord) order by ord) as argtypes,
              p.pronargs::int as nargs, p.pronargdefaults::int as ndefaults, p.proretset as retset,
              format_type(p.prorettype, null) as rettype, nullif(rt.typrelid, 0)::int as retrel,
              p.provolatile::text as volatility
         from pg_proc p
         join pg_namespace n on n.oid = p.pronamespace
         join pg_type rt on rt.oid = p.prorettype
        where n.nspname = $1 and p.prokind = 'f'
          and p.prorettype <> 'trigger'::regtype
          and (p.proargmodes is null or not ('o' = any (p.proargmodes) or 'b' = any (p.proargmodes) or 't' = any (p.proargmodes)))`,
      [EXPOSED_SCHEMA],
    )
  ).rows;
  const functions = new Map<string, FunctionDef[]>();
  for (const f of fnRows) {
    const names = asArray<string>(f.argnames);
    const types = asArray<string>(f.argtypes);
    const args: FunctionArg[] = [];
    for (let i = 0; i < f.nargs; i++) {
      args.push({ name: names[i] ?? '', type: types[i], hasDefault: i >= f.nargs - f.ndefaults });
    }
    const def: FunctionDef = {
      name: f.name,
      args,
      returnsSet: f.retset,
      returnsVoid: f.rettype === 'void',
      returnRelation: f.retrel !== null ? (byOid.get(f.retrel)?.name ?? null) : null,
      volatile: f.volatility === 'v',
    };
    const list = functions.get(f.name) ?? [];
    list.push(def);
    functions.set(f.name, list);
  }
  return { relations, foreignKeys, functions };
}

/** The schema cache of `db`, read once on first use. */
export function getCatalog(db: Database): Promise<Catalog> {
  let entry = cache.get(db);
  if (!entry) {
    entry = loadCatalog(db);
    entry.catch(() => cache.delete(db));
    cache.set(db, entry);
  }
  return entry;
}

/** Forget the cached schema (after a migration at run time). */
export function reloadSchemaCache(db: Database): void {
  cache.delete(db);
}

/**
 * Double-quoted SQL identifier: a name from the catalog, or an output name (alias) the request
 * chose. A NUL would end the statement's text early, so it never reaches the database.
 */
export function ident(name: string): string {
  if (name.includes('\0')) throw new RestError(400, { code: 'PGRST100', message: 'A name cannot contain a NUL character' });
  return `"${name.replace(/"/g, '""')}"`;
}
