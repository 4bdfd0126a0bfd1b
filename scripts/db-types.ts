// The `Database` type supabase-js is typed with, written from the local backend's migrations: they are applied to
// an empty in-memory database and its catalog is read for the public schema's tables, views, enums and the
// functions the API roles may call. `npm run gen:db-types` writes the result to backend/database.types.ts.
import path from 'node:path';

import type { PGlite } from '@electric-sql/pglite';

import { openDatabase } from '@/dev-backend/db';

export const DATABASE_TYPES_FILE = path.join(__dirname, '..', 'backend', 'database.types.ts');
export const GENERATE_COMMAND = 'npm run gen:db-types';

const SCHEMA = 'public';
/** Roles the API runs requests as; a function none of them may execute is not offered to the client. */
const API_ROLES = ['anon', 'authenticated'];

interface ColumnRow {
  relation: string;
  kind: string;
  name: string;
  type_schema: string;
  type_name: string;
  type_type: string;
  element_schema: string | null;
  element_name: string | null;
  element_type: string | null;
  not_null: boolean;
  has_default: boolean;
  identity: string;
  generated: string;
  updatable: boolean;
}

interface RelationshipRow {
  relation: string;
  name: string;
  columns: string[];
  referenced: string;
  referenced_columns: string[];
  one_to_one: boolean;
}

interface EnumRow {
  name: string;
  labels: string[];
}

interface FunctionRow {
  name: string;
  arg_names: string[] | null;
  arg_types: string[];
  arg_modes: string[] | null;
  input_count: number;
  default_count: number;
  returns_set: boolean;
  return_type: string;
}

interface TypeRow {
  oid: string;
  schema: string;
  name: string;
  type: string;
  element_oid: string | null;
  base_oid: string | null;
  relation: string | null;
}

const SCALARS: Record<string, string> = {
  bool: 'boolean',
  int2: 'number',
  int4: 'number',
  int8: 'number',
  float4: 'number',
  float8: 'number',
  numeric: 'number',
  oid: 'number',
  json: 'Json',
  jsonb: 'Json',
  void: 'undefined',
  record: 'Record<string, unknown>',
  unknown: 'unknown',
};
const TEXTS = new Set([
  'text',
  'varchar',
  'bpchar',
  'char',
  'name',
  'citext',
  'uuid',
  'date',
  'time',
  'timetz',
  'timestamp',
  'timestamptz',
  'interval',
  'inet',
  'cidr',
  'macaddr',
  'bytea',
  'tsvector',
  'regclass',
]);

const quote = (text: string) => `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
/** A member name as written in a type: bare when it is an identifier. */
const key = (name: string) => (/^[A-Za-z_$][A-Za-z0-9_$]*$/.test(name) ? name : quote(name));
const indent = (text: string, by: string) => text.replace(/\n/g, `\n${by}`);

/** The TypeScript type of a base type, an enum of the public schema or an array of either. */
function scalarType(schema: string, name: string, type: string): string {
  if (type === 'e' && schema === SCHEMA) return `Database['public']['Enums'][${quote(name)}]`;
  if (SCALARS[name]) return SCALARS[name];
  if (TEXTS.has(name) || type === 'e') return 'string';
  return 'unknown';
}

function columnType(c: ColumnRow): string {
  if (c.type_name.startsWith('_') && c.element_name) {
    return `${scalarType(c.element_schema ?? '', c.element_name, c.element_type ?? '')}[]`;
  }
  return scalarType(c.type_schema, c.type_name, c.type_type);
}

/** An object type with one member per line, in the given order. */
function objectType(members: string[]): string {
  if (members.length === 0) return '{ [_ in never]: never }';
  return `{\n  ${members.join('\n  ')}\n}`;
}

function relationshipsType(rows: RelationshipRow[]): string {
  if (rows.length === 0) return '[]';
  const items = rows.map((r) =>
    objectType([
      `foreignKeyName: ${quote(r.name)}`,
      `columns: [${r.columns.map(quote).join(', ')}]`,
      `isOneToOne: ${r.one_to_one}`,
      `referencedRelation: ${quote(r.referenced)}`,
      `referencedColumns: [${r.referenced_columns.map(quote).join(', ')}]`,
    ]),
  );
  return `[\n  ${items.map((i) => indent(i, '  ')).join(',\n  ')},\n]`;
}

async function readCatalog(pg: PGlite) {
  const columns = await pg.query<ColumnRow>(
    `select c.relname as relation, c.relkind as kind, a.attname as name,
            tn.nspname as type_schema, t.typname as type_name, t.typtype as type_type,
            en.nspname as element_schema, e.typname as element_name, e.typtype as element_type,
            a.attnotnull as not_null, a.atthasdef as has_default, a.attidentity as identity, a.attgenerated as generated,
            coalesce(col.is_updatable = 'YES', false) as updatable
       from pg_class c
       join pg_namespace n on n.oid = c.relnamespace
       join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
       join pg_type declared on declared.oid = a.atttypid
       -- A domain is read as its base type.
       join pg_type t on t.oid = case when declared.typtype = 'd' then declared.typbasetype else declared.oid end
       join pg_namespace tn on tn.oid = t.typnamespace
       left join pg_type e on e.oid = t.typelem and t.typcategory = 'A'
       left join pg_namespace en on en.oid = e.typnamespace
       left join information_schema.columns col
         on col.table_schema = n.nspname and col.table_name = c.relname and col.column_name = a.attname
      where n.nspname = $1 and c.relkind in ('r', 'p', 'v', 'm')
      order by c.relname, a.attnum`,
    [SCHEMA],
  );
  const relationships = await pg.query<RelationshipRow>(
    `select src.relname as relation, k.conname as name,
            array(select a.attname from unnest(k.conkey) with ordinality u(n, i)
                    join pg_attribute a on a.attrelid = k.conrelid and a.attnum = u.n order by u.i)::text[] as columns,
            dst.relname as referenced,
            array(select a.attname from unnest(k.confkey) with ordinality u(n, i)
                    join pg_attribute a on a.attrelid = k.confrelid and a.attnum = u.n order by u.i)::text[] as referenced_columns,
            exists (select 1 from pg_constraint u
                     where u.conrelid = k.conrelid and u.contype in ('p', 'u')
                       and u.conkey::int[] @> k.conkey::int[] and u.conkey::int[] <@ k.conkey::int[]) as one_to_one
       from pg_constraint k
       join pg_class src on src.oid = k.conrelid
       join pg_namespace sn on sn.oid = src.relnamespace
       join pg_class dst on dst.oid = k.confrelid
       join pg_namespace dn on dn.oid = dst.relnamespace
      where k.contype = 'f' and sn.nspname = $1 and dn.nspname = $1
      order by src.relname, k.conname`,
    [SCHEMA],
  );
  const enums = await pg.query<EnumRow>(
    `select t.typname as name, array_agg(e.enumlabel::text order by e.enumsortorder)::text[] as labels
       from pg_type t
       join pg_namespace n on n.oid = t.typnamespace
       join pg_enum e on e.enumtypid = t.oid
      where n.nspname = $1
      group by t.typname
      order by t.typname`,
    [SCHEMA],
  );
  const functions = await pg.query<FunctionRow>(
    `select p.proname as name, p.proargnames::text[] as arg_names,
            coalesce(p.proallargtypes, p.proargtypes::oid[])::text[] as arg_types,
            p.proargmodes::text[] as arg_modes, p.pronargs::int as input_count, p.pronargdefaults::int as default_count,
            p.proretset as returns_set, p.prorettype::text as return_type
       from pg_proc p
       join pg_namespace n on n.oid = p.pronamespace
      where n.nspname = $1 and p.prokind = 'f'
        and p.prorettype not in ('trigger'::regtype, 'event_trigger'::regtype)
        and exists (select 1 from unnest($2::text[]) r(role) where has_function_privilege(r.role, p.oid, 'execute'))
      order by p.proname, p.oid::regprocedure::text`,
    [SCHEMA, API_ROLES],
  );
  const types = await pg.query<TypeRow>(
    `select t.oid::text as oid, n.nspname as schema, t.typname as name, t.typtype as type,
            nullif(t.typelem, 0)::text as element_oid, nullif(t.typbasetype, 0)::text as base_oid,
            case when t.typrelid <> 0 then t.typrelid::regclass::text end as relation
       from pg_type t join pg_namespace n on n.oid = t.typnamespace`,
  );
  return { columns: columns.rows, relationships: relationships.rows, enums: enums.rows, functions: functions.rows, types: types.rows };
}

type Catalog = Awaited<ReturnType<typeof readCatalog>>;

function tablesAndViews(catalog: Catalog) {
  const byRelation = new Map<string, ColumnRow[]>();
  for (const c of catalog.columns) byRelation.set(c.relation, [...(byRelation.get(c.relation) ?? []), c]);
  const tables: string[] = [];
  const views: string[] = [];
  for (const [relation, cols] of byRelation) {
    const isView = cols[0].kind === 'v' || cols[0].kind === 'm';
    const row = cols.map((c) => `${key(c.name)}: ${columnType(c)}${c.not_null ? '' : ' | null'}`);
    const optional = (c: ColumnRow) => !c.not_null || c.has_default || c.identity !== '' || isView;
    const insert = cols.map((c) =>
      c.generated !== '' || c.identity === 'a'
        ? `${key(c.name)}?: never`
        : `${key(c.name)}${optional(c) ? '?' : ''}: ${columnType(c)}${c.not_null ? '' : ' | null'}`,
    );
    const update = cols.map((c) =>
      c.generated !== '' ? `${key(c.name)}?: never` : `${key(c.name)}?: ${columnType(c)}${c.not_null ? '' : ' | null'}`,
    );
    const relationships = relationshipsType(catalog.relationships.filter((r) => r.relation === relation));
    const members = [`Row: ${indent(objectType(row), '  ')}`];
    if (!isView || cols.some((c) => c.updatable)) {
      members.push(`Insert: ${indent(objectType(insert), '  ')}`, `Update: ${indent(objectType(update), '  ')}`);
    }
    members.push(`Relationships: ${indent(relationships, '  ')}`);
    (isView ? views : tables).push(`${key(relation)}: ${indent(objectType(members), '  ')}`);
  }
  return { tables, views };
}

function functionsOf(catalog: Catalog): string[] {
  const typeByOid = new Map(catalog.types.map((t) => [t.oid, t]));
  const tsType = (oid: string): string => {
    const t = typeByOid.get(oid);
    if (!t) return 'unknown';
    if (t.type === 'd' && t.base_oid) return tsType(t.base_oid);
    if (t.name.startsWith('_') && t.element_oid) return `${tsType(t.element_oid)}[]`;
    if (t.type === 'c' && t.schema === SCHEMA && t.relation) {
      const relation = t.relation.replace(/^public\./, '');
      const group = catalog.columns.find((c) => c.relation === relation)?.kind === 'v' ? 'Views' : 'Tables';
      return `Database['public'][${quote(group)}][${quote(relation)}]['Row']`;
    }
    return scalarType(t.schema, t.name, t.type);
  };
  const overloads = new Map<string, string[]>();
  for (const f of catalog.functions) {
    const modes = f.arg_modes ?? f.arg_types.map(() => 'i');
    const names = f.arg_names ?? [];
    const inputs: string[] = [];
    const outputs: string[] = [];
    let inputIndex = 0;
    f.arg_types.forEach((oid, i) => {
      const mode = modes[i];
      const name = names[i] ?? '';
      if (mode === 'i' || mode === 'b' || mode === 'v') {
        const optional = inputIndex >= f.input_count - f.default_count;
        inputIndex++;
        if (name) inputs.push(`${key(name)}${optional ? '?' : ''}: ${tsType(oid)}`);
      }
      if (mode === 'o' || mode === 'b' || mode === 't') outputs.push(`${key(name)}: ${tsType(oid)}`);
    });
    const single = outputs.length > 0 ? objectType(outputs) : tsType(f.return_type);
    const returns = f.returns_set ? (outputs.length > 0 ? `${indent(single, '')}[]` : `${single}[]`) : single;
    const args = inputs.length > 0 ? objectType(inputs) : 'never';
    const signature = objectType([`Args: ${indent(args, '  ')}`, `Returns: ${indent(returns, '  ')}`]);
    overloads.set(f.name, [...(overloads.get(f.name) ?? []), signature]);
  }
  return [...overloads].map(([name, signatures]) => `${key(name)}: ${indent(signatures.join(' | '), '  ')}`);
}

/** The text of backend/database.types.ts for the migrations as they are now (and `extraSql` run after them). */
export async function generateDatabaseTypes(options: { extraSql?: string } = {}): Promise<string> {
  const db = await openDatabase();
  try {
    if (options.extraSql) await db.pg.exec(options.extraSql);
    const catalog = await readCatalog(db.pg);
    const { tables, views } = tablesAndViews(catalog);
    const enums = catalog.enums.map((e) => `${key(e.name)}: ${e.labels.map(quote).join(' | ')}`);
    const schema = objectType([
      `Tables: ${indent(objectType(tables), '  ')}`,
      `Views: ${indent(objectType(views), '  ')}`,
      `Functions: ${indent(objectType(functionsOf(catalog)), '  ')}`,
      `Enums: ${indent(objectType(enums), '  ')}`,
      'CompositeTypes: { [_ in never]: never }',
    ]);
    return [
      `// Written by \`${GENERATE_COMMAND}\` from the local backend's migrations (dev-backend/db/migrations); do not edit.`,
      '// A test compares it with the migrations: after adding or changing one, run the command again.',
      '',
      'export type Json = string | number | boolean | null | { [key: string]: Json | undefined } | Json[];',
      '',
      `export type Database = ${objectType([`public: ${indent(schema, '  ')}`])};`,
      '',
      "export type Tables<T extends keyof Database['public']['Tables']> = Database['public']['Tables'][T]['Row'];",
      "export type TablesInsert<T extends keyof Database['public']['Tables']> = Database['public']['Tables'][T]['Insert'];",
      "export type TablesUpdate<T extends keyof Database['public']['Tables']> = Database['public']['Tables'][T]['Update'];",
      "export type Enums<T extends keyof Database['public']['Enums']> = Database['public']['Enums'][T];",
      '',
    ].join('\n');
  } finally {
    await db.close();
  }
}
