// Turns parsed requests into SQL. Identifiers come only from the schema cache and are
// quoted; every value from the request travels as a bound parameter.
import { ident, EXPOSED_SCHEMA, type Catalog, type ForeignKey, type Relation } from './catalog';
import { RestError, unknownColumn } from './errors';
import { FULL_TEXT_OPERATORS, PATTERN_OPERATORS, QUERY_BOUNDS, type Condition, type Field, type Filter, type OrderTerm, type SelectItem } from './parser';

export class Params {
  readonly values: unknown[] = [];

  add(value: unknown): string {
    this.values.push(value);
    return `$${this.values.length}`;
  }
}

export function qualified(relation: string): string {
  return `${ident(EXPOSED_SCHEMA)}.${ident(relation)}`;
}

/** A Postgres array literal of texts, each element quoted. */
export function pgArrayLiteral(items: string[]): string {
  return `{${items.map((v) => `"${v.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`).join(',')}}`;
}

/** One resource of a request: the main table or an embedded one. */
export interface Node {
  /** Output member name (alias, else table name). */
  key: string;
  /** The table name, by which query parameters may also address the embed. */
  name: string;
  relation: Relation;
  /** SQL alias of the table in this request. */
  alias: string;
  items: SelectItem[];
  children: Node[];
  conditions: Condition[];
  order: OrderTerm[];
  limit?: number;
  offset?: number;
  /** Set on embedded nodes. */
  link?: { fk: ForeignKey; direction: 'm2o' | 'o2m'; toOne: boolean; inner: boolean };
}

let aliasCounter = 0;

function nextAlias(): string {
  aliasCounter = (aliasCounter + 1) % 1_000_000;
  return `pgrst_${aliasCounter}`;
}

function sameColumns(a: string[], b: string[]): boolean {
  return a.length === b.length && a.every((c) => b.includes(c));
}

function cardinality(direction: 'm2o' | 'o2m', toOne: boolean): string {
  if (direction === 'm2o') return 'many-to-one';
  return toOne ? 'one-to-one' : 'one-to-many';
}

/** The foreign key that joins `parent` to the embedded `target`, as the hosted layer resolves it. */
function resolveLink(catalog: Catalog, parent: string, target: string, hints: string[]): NonNullable<Node['link']> & { relation: Relation } {
  const relation = catalog.relations.get(target);
  const notFound = () =>
    new RestError(400, {
      code: 'PGRST200',
      message: `Could not find a relationship between '${parent}' and '${target}' in the schema cache`,
      details: `Searched for a foreign key relationship between '${parent}' and '${target}'${
        hints.length ? ` using the hint '${hints.join('!')}'` : ''
      } in the schema '${EXPOSED_SCHEMA}', but no matches were found.`,
    });
  if (!relation) throw notFound();
  type Candidate = { fk: ForeignKey; direction: 'm2o' | 'o2m'; toOne: boolean };
  let candidates: Candidate[] = [];
  for (const fk of catalog.foreignKeys) {
    if (fk.table === parent && fk.refTable === target) candidates.push({ fk, direction: 'm2o', toOne: true });
    if (fk.table === target && fk.refTable === parent) {
      const unique = [relation.primaryKey, ...relation.uniqueKeys].some((key) => key.length > 0 && sameColumns(key, fk.columns));
      candidates.push({ fk, direction: 'o2m', toOne: unique });
    }
  }
  for (const hint of hints) {
    candidates = candidates.filter((c) => c.fk.name === hint || (c.fk.columns.length === 1 && c.fk.columns[0] === hint));
  }
  if (candidates.length === 0) throw notFound();
  if (candidates.length > 1) {
    throw new RestError(300, {
      code: 'PGRST201',
      message: `Could not embed because more than one relationship was found for '${parent}' and '${target}'`,
      details: candidates.map((c) => ({
        cardinality: cardinality(c.direction, c.toOne),
        embedding: `${parent} with ${target}`,
        relationship: `${c.fk.name} using ${c.fk.table}(${c.fk.columns.join(', ')}) and ${c.fk.refTable}(${c.fk.refColumns.join(', ')})`,
      })),
      hint: `Try changing '${target}' to one of the following: ${candidates
        .map((c) => `'${target}!${c.fk.name}'`)
        .join(', ')}. Find the desired relationship in the 'details' key.`,
    });
  }
  const [chosen] = candidates;
  return { ...chosen, inner: false, relation };
}

/** Columns one select list may name (the database takes at most 1,664); a star names all of its table's. */
export const MAX_SELECT_COLUMNS = 1000;

/** Builds the resource tree of a select list, resolving every embed. */
export function buildTree(catalog: Catalog, relation: Relation, items: SelectItem[], alias = 't0'): Node {
  const node: Node = { key: relation.name, name: relation.name, relation, alias, items, children: [], conditions: [], order: [] };
  if (selectListColumns(node) > MAX_SELECT_COLUMNS) {
    throw tooLarge(`A select list may name at most ${MAX_SELECT_COLUMNS} columns`, 'Each * names every column of its table; name each column once.');
  }
  for (const item of items) {
    if (item.kind === 'column') {
      if (!relation.columns.has(item.field.name)) throw unknownColumn(relation.name, item.field.name);
    } else if (item.kind === 'embed') {
      const link = resolveLink(catalog, relation.name, item.name, item.hints);
      const child = buildTree(catalog, link.relation, item.select, nextAlias());
      child.key = item.alias ?? item.name;
      child.name = item.name;
      child.link = { fk: link.fk, direction: link.direction, toOne: link.toOne, inner: item.inner };
      node.children.push(child);
    }
  }
  return node;
}

function tooLarge(message: string, hint: string): RestError {
  return new RestError(400, { code: 'PGRST100', message, hint });
}

/** The columns a node's select list names (a star names every column of its table; an embed is one). */
function selectListColumns(node: Node): number {
  return node.items.reduce((n, item) => n + (item.kind === 'star' ? node.relation.columnOrder.length : 1), 0);
}

/**
 * Refuses a request whose filters, over all its resources, go beyond the layer's bounds, or one of
 * whose resources orders by so many terms that, with its columns, they pass the column bound (each
 * order term is one more entry of the statement's select list).
 */
export function checkFilterTerms(root: Node): void {
  const visitOrder = (node: Node) => {
    if (selectListColumns(node) + node.order.length > MAX_SELECT_COLUMNS) {
      throw tooLarge(
        `A select list may name at most ${MAX_SELECT_COLUMNS} columns, order terms included`,
        'Each * names every column of its table and each order term counts as one more column; order by fewer terms.',
      );
    }
    node.children.forEach(visitOrder);
  };
  visitOrder(root);
  const counts = { terms: 0, patterns: 0, fullText: 0, patternChars: 0 };
  const countCondition = (condition: Condition) => {
    if (condition.kind === 'logic') {
      condition.children.forEach(countCondition);
      return;
    }
    counts.terms++;
    if (PATTERN_OPERATORS.has(condition.op)) {
      counts.patterns++;
      const value = condition.value;
      counts.patternChars += Array.isArray(value) ? value.reduce((n, v) => n + v.length, 0) : value.length;
    }
    if (FULL_TEXT_OPERATORS.has(condition.op)) counts.fullText++;
  };
  const visit = (node: Node) => {
    node.conditions.forEach(countCondition);
    node.children.forEach(visit);
  };
  visit(root);
  const hint = 'Narrow the request down with fewer, simpler filters.';
  if (counts.terms > QUERY_BOUNDS.filterTerms) throw tooLarge(`A request may have at most ${QUERY_BOUNDS.filterTerms} filter terms`, hint);
  if (counts.patterns > QUERY_BOUNDS.patternTerms) {
    throw tooLarge(`A request may have at most ${QUERY_BOUNDS.patternTerms} pattern filters (like, ilike, match, imatch)`, hint);
  }
  if (counts.patternChars > QUERY_BOUNDS.patternCharsTotal) {
    throw tooLarge(`The patterns and regular expressions of a request may have at most ${QUERY_BOUNDS.patternCharsTotal} characters together`, hint);
  }
  if (counts.fullText > QUERY_BOUNDS.fullTextTerms) {
    throw tooLarge(`A request may have at most ${QUERY_BOUNDS.fullTextTerms} full-text filters (fts, plfts, phfts, wfts)`, hint);
  }
}

/** The embedded node that a dotted parameter path (`property.agent`) names. */
export function findNode(root: Node, path: string[]): Node {
  let node = root;
  for (const segment of path) {
    const next = node.children.find((c) => c.key === segment) ?? node.children.find((c) => c.name === segment);
    if (!next) {
      throw new RestError(400, {
        code: 'PGRST108',
        message: `'${segment}' is not an embedded resource in this request`,
        hint: `Verify that '${segment}' is included in the 'select' query parameter.`,
      });
    }
    node = next;
  }
  return node;
}

export function fieldSql(relation: Relation, alias: string, field: Field, params: Params): string {
  if (!relation.columns.has(field.name)) throw unknownColumn(relation.name, field.name);
  let sql = `${ident(alias)}.${ident(field.name)}`;
  for (const step of field.path) {
    sql += typeof step.key === 'number' ? `${step.arrow}${params.add(step.key)}::int` : `${step.arrow}${params.add(step.key)}::text`;
  }
  return sql;
}

const COMPARISON: Record<string, string> = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
  like: 'like',
  ilike: 'ilike',
  match: '~',
  imatch: '~*',
  cs: '@>',
  cd: '<@',
  ov: '&&',
  sl: '<<',
  sr: '>>',
  nxl: '&<',
  nxr: '&>',
  adj: '-|-',
};

const TSQUERY: Record<string, string> = {
  fts: 'to_tsquery',
  plfts: 'plainto_tsquery',
  phfts: 'phraseto_tsquery',
  wfts: 'websearch_to_tsquery',
};

function starToPercent(text: string): string {
  return text.replace(/\*/g, '%');
}

function filterSql(filter: Filter, relation: Relation, alias: string, params: Params): string {
  const expr = fieldSql(relation, alias, filter.field, params);
  const value = filter.value;
  let sql: string;
  switch (filter.op) {
    case 'in':
      sql = `${expr} = any(${params.add(pgArrayLiteral(value as string[]))})`;
      break;
    case 'is': {
      const v = value as string;
      sql = v === 'not_null' ? `${expr} is not null` : `${expr} is ${v}`;
      break;
    }
    case 'isdistinct':
      sql = `${expr} is distinct from ${params.add(value)}`;
      break;
    case 'fts':
    case 'plfts':
    case 'phfts':
    case 'wfts': {
      const config = filter.ftsConfig ? `${params.add(filter.ftsConfig)}::regconfig, ` : '';
      sql = `${expr} @@ ${TSQUERY[filter.op]}(${config}${params.add(value)})`;
      break;
    }
    default: {
      const operator = COMPARISON[filter.op];
      const text = value as string;
      const isPattern = filter.op === 'like' || filter.op === 'ilike';
      if (filter.quantifier) {
        sql = `${expr} ${operator} ${filter.quantifier}(${params.add(isPattern ? starToPercent(text) : text)})`;
      } else {
        sql = `${expr} ${operator} ${params.add(isPattern ? starToPercent(text) : text)}`;
      }
    }
  }
  return filter.negate ? `not (${sql})` : sql;
}

export function conditionSql(condition: Condition, relation: Relation, alias: string, params: Params): string {
  if (condition.kind === 'filter') return filterSql(condition, relation, alias, params);
  if (condition.children.length === 0) return condition.negate ? 'false' : 'true';
  const parts = condition.children.map((c) => conditionSql(c, relation, alias, params));
  const joined = `(${parts.join(condition.op === 'and' ? ' and ' : ' or ')})`;
  return condition.negate ? `not ${joined}` : joined;
}

export function orderSql(terms: OrderTerm[], relation: Relation, alias: string, params: Params): string {
  if (terms.length === 0) return '';
  const parts = terms.map((t) => {
    const expr = fieldSql(relation, alias, t.field, params);
    return `${expr} ${t.direction ?? 'asc'}${t.nulls ? ` nulls ${t.nulls}` : ''}`;
  });
  return ` order by ${parts.join(', ')}`;
}

function joinSql(child: Node, parentAlias: string): string {
  const link = child.link!;
  const pairs = link.fk.columns.map((col, i) => {
    const ref = link.fk.refColumns[i];
    // m2o: the parent holds the key; o2m: the child does.
    return link.direction === 'm2o'
      ? `${ident(child.alias)}.${ident(ref)} = ${ident(parentAlias)}.${ident(col)}`
      : `${ident(child.alias)}.${ident(col)} = ${ident(parentAlias)}.${ident(ref)}`;
  });
  return pairs.join(' and ');
}

/** The WHERE conditions of a node: its filters and the existence of its inner embeds. */
export function nodeConditions(node: Node, params: Params): string[] {
  const conds = node.conditions.map((c) => conditionSql(c, node.relation, node.alias, params));
  for (const child of node.children) {
    if (!child.link?.inner) continue;
    const where = [joinSql(child, node.alias), ...nodeConditions(child, params)].join(' and ');
    conds.push(`exists (select 1 from ${child.relation.readFrom} as ${ident(child.alias)} where ${where})`);
  }
  return conds;
}

function limitSql(node: Node, params: Params): string {
  let sql = '';
  if (node.limit !== undefined) sql += ` limit ${params.add(node.limit)}`;
  if (node.offset !== undefined && node.offset > 0) sql += ` offset ${params.add(node.offset)}`;
  return sql;
}

/** The rows of an embed that belong to one row of its parent, with the embed's filters, order and page. */
function embedRowsSql(child: Node, parentAlias: string, params: Params, columns: string): string {
  const where = [joinSql(child, parentAlias), ...nodeConditions(child, params)].join(' and ');
  const order = orderSql(child.order, child.relation, child.alias, params);
  return `select ${columns} from ${child.relation.readFrom} as ${ident(child.alias)} where ${where}${order}${limitSql(child, params)}`;
}

/** The embeds that appear in the answer (an empty select list only filters). */
function shownChildren(node: Node): Node[] {
  return node.children.filter((child) => child.items.length > 0);
}

/** The select list of a node, embeds included (as JSON subqueries). */
export function selectListSql(node: Node, params: Params): string {
  const parts: string[] = [];
  let childIndex = 0;
  for (const item of node.items) {
    if (item.kind === 'star') {
      parts.push(`${ident(node.alias)}.*`);
    } else if (item.kind === 'column') {
      const expr = fieldSql(node.relation, node.alias, item.field, params);
      const last = item.field.path[item.field.path.length - 1];
      const name = item.alias ?? (last ? String(last.key) : item.field.name);
      parts.push(`${item.cast ? `(${expr})::${item.cast}` : expr} as ${ident(name)}`);
    } else {
      const child = node.children[childIndex++];
      if (child.items.length === 0) continue;
      const inner = embedRowsSql(child, node.alias, params, selectListSql(child, params));
      const row = ident(`${child.alias}_row`);
      parts.push(
        child.link!.toOne
          ? `(select row_to_json(${row}) from (${inner}) as ${row}) as ${ident(child.key)}`
          : `(select coalesce(json_agg(${row}), '[]'::json) from (${inner}) as ${row}) as ${ident(child.key)}`,
      );
    }
  }
  return parts.length ? parts.join(', ') : `${ident(node.alias)}.*`;
}

// ---------------------------------------------------------------------------------------
// Work budget

/** Rows one request may read: its own, those its embeds read for them, and those its filter-only embeds try. */
export const MAX_ROWS_READ = 10_000;

/** Bytes of column values one request may read for its answer (its own rows' and its embeds'). */
export const MAX_BYTES_READ = 8 * 1024 * 1024;

export interface WorkBudget {
  rows: number;
  bytes: number;
}

/**
 * The session functions that refuse a request over the budget. They raise `PT400`, which the
 * layer answers as a 400. The embedded database has no working statement time-out, so the
 * work of a read is bounded by construction: its shape and costly filters (parser bounds), its
 * top rows (max rows), and this count of the rows and bytes it reads.
 */
export const ROW_BUDGET_FUNCTION = `
  create or replace function pg_temp.pgrst_rows_within(n bigint, max_rows int) returns boolean
  language plpgsql as $$
  begin
    if n > max_rows then
      raise exception using
        errcode = 'PT400',
        message = format('The request would read more than %s rows', max_rows),
        detail = 'The rows of the resource, those its embedded resources read and those its filter-only (!inner) embeds try are counted together; an embed with filters reads every row that belongs to its parent row.',
        hint = 'Ask for fewer rows: add limit= to the request or to its embedded resources (e.g. properties.limit=10), or filter the rows they belong to.';
    end if;
    return true;
  end $$;
  create or replace function pg_temp.pgrst_bytes_over(max_bytes bigint) returns boolean
  language plpgsql as $$
  begin
    raise exception using
      errcode = 'PT400',
      message = format('The request would read more than %s bytes', max_bytes),
      detail = 'The values of the columns the answer holds, of the resource and of its embedded resources, are counted together.',
      hint = 'Ask for fewer rows or fewer columns: add limit= to the request or to its embedded resources, or name the columns you need instead of *.';
  end $$`;

/** Whether an embed filters its rows (by filters of its own or by inner embeds). */
function filtersRows(node: Node): boolean {
  return node.conditions.length > 0 || node.children.some((child) => child.link?.inner);
}

/** Column types of a fixed, small size; every other value (texts, JSON, arrays) may be long. */
const FIXED_TYPES = new Set([
  'boolean',
  'smallint',
  'integer',
  'bigint',
  'real',
  'double precision',
  'numeric',
  'uuid',
  'date',
  'timestamp with time zone',
  'timestamp without time zone',
]);
const FIXED_WIDTH = 24;

/** The columns a node's answer holds. */
function selectedColumns(node: Node): string[] {
  const names: string[] = [];
  for (const item of node.items) {
    if (item.kind === 'star') names.push(...node.relation.columnOrder);
    else if (item.kind === 'column') names.push(item.field.name);
  }
  return names;
}

/** The widest one row of the node's own columns can be (Infinity: a long value may be among them). */
function rowWidth(node: Node): number {
  let width = 0;
  for (const name of selectedColumns(node)) {
    const column = node.relation.columns.get(name);
    if (!column || column.isArray || !FIXED_TYPES.has(column.type)) return Infinity;
    width += FIXED_WIDTH;
  }
  return width;
}

/**
 * The bytes of one row's answered columns, as SQL: a text's length is read from its header without
 * decompressing it; JSON and arrays are measured as the text they are answered as.
 */
function rowBytesSql(node: Node): string {
  const terms = selectedColumns(node).map((name) => {
    const column = node.relation.columns.get(name)!;
    const ref = `${ident(node.alias)}.${ident(name)}`;
    if (!column.isArray && (column.type === 'text' || column.type.startsWith('character'))) return `coalesce(octet_length(${ref}), 0)`;
    if (column.isArray || column.type === 'jsonb' || column.type === 'json') return `coalesce(octet_length(${ref}::text), 0)`;
    return `coalesce(pg_column_size(${ref}), 0)`;
  });
  return terms.length ? `${balancedSum(terms)}::bigint` : '0::bigint';
}

/** A sum of many terms as a balanced tree, since a long chain of `+` nests as deep as it is long. */
function balancedSum(terms: string[]): string {
  if (terms.length === 1) return `(${terms[0]})`;
  const half = Math.ceil(terms.length / 2);
  return `(${balancedSum(terms.slice(0, half))} + ${balancedSum(terms.slice(half))})`;
}

/**
 * The rows of one embed read for each row of its parent, as `columns`: its page, or, when it
 * filters, every row that belongs to the parent row (the filters try each).
 */
function embedReadSql(child: Node, parentAlias: string, params: Params, columns: string): string {
  if (child.link!.toOne || !filtersRows(child)) return embedRowsSql(child, parentAlias, params, columns);
  return `select ${columns} from ${child.relation.readFrom} as ${ident(child.alias)} where ${joinSql(child, parentAlias)}`;
}

/** The most rows and bytes the embeds below `node` read by the limits alone, for `held` rows of it (Infinity: no promise). */
function mostRead(node: Node, held: number): WorkBudget {
  const total: WorkBudget = { rows: 0, bytes: held === 0 ? 0 : held * rowWidth(node) };
  for (const child of node.children) {
    // A filter-only embed is tried for every row its parent's filters meet, not only for the page.
    if (child.link!.inner) total.rows = Infinity;
  }
  for (const child of shownChildren(node)) {
    const childHeld = held === 0 ? 0 : held * (child.link!.toOne ? 1 : (child.limit ?? Infinity));
    const read = child.link!.toOne || !filtersRows(child) ? childHeld : held === 0 ? 0 : Infinity;
    const below = mostRead(child, childHeld);
    total.rows += read + below.rows;
    total.bytes += below.bytes;
  }
  return total;
}

/**
 * A condition that refuses the statement before it builds an answer when it would read more than
 * `budget` (rows, and bytes of answered values), or undefined when the limits alone keep it
 * within. `topSql` selects the resource's own rows (`<root alias>.*`) as the answer has them, at
 * most `topRows` of them; `candidatesSql` selects every row the resource's own filters meet, for
 * which its filter-only embeds are tried. The rows every embed reads are streamed as joins and
 * counted up to one past the row budget, their bytes summed as they stream, so the count itself
 * stops as soon as either budget is passed.
 */
export function workBudgetSql(
  root: Node,
  topSql: string,
  topRows: number,
  params: Params,
  budget: WorkBudget,
  candidatesSql: () => string = () => topSql,
): string | undefined {
  const most = mostRead(root, topRows);
  if (topRows + most.rows <= budget.rows && most.bytes <= budget.bytes) return undefined;
  const top = `(${topSql}) as ${ident(root.alias)}`;
  const parts = [`select ${rowBytesSql(root)} as _b from ${top}`];
  // Filter-only embeds: the rows they try for every row of `node` that `from` reads, and so on down.
  const tried = (node: Node, from: string) => {
    for (const child of node.children) {
      if (!child.link!.inner) continue;
      const rows = `select ${ident(child.alias)}.* from ${child.relation.readFrom} as ${ident(child.alias)} where ${joinSql(child, node.alias)}`;
      const joined = `${from} cross join lateral (${rows}) as ${ident(child.alias)}`;
      parts.push(`select 0::bigint from ${joined}`);
      tried(child, joined);
    }
  };
  const walk = (node: Node, from: string) => {
    for (const child of shownChildren(node)) {
      const read = `${from} cross join lateral (${embedReadSql(child, node.alias, params, `${ident(child.alias)}.*`)}) as ${ident(child.alias)}`;
      parts.push(`select ${rowBytesSql(child)} from ${read}`);
      tried(child, read);
      if (shownChildren(child).length === 0) continue;
      const rows = embedRowsSql(child, node.alias, params, `${ident(child.alias)}.*`);
      walk(child, `${from} cross join lateral (${rows}) as ${ident(child.alias)}`);
    }
  };
  if (root.children.some((child) => child.link!.inner)) tried(root, `(${candidatesSql()}) as ${ident(root.alias)}`);
  walk(root, top);
  const stream = `select case when sum(_b) over (rows between unbounded preceding and current row) > ${budget.bytes} then pg_temp.pgrst_bytes_over(${budget.bytes}) end as _over
    from (${parts.join(' union all ')}) as _pgrst_parts limit ${budget.rows + 1}`;
  return `(select pg_temp.pgrst_rows_within(count(*), ${budget.rows}) from (${stream}) as _pgrst_rows)`;
}

export interface ResultShape {
  single: boolean;
  stripNulls: boolean;
}

/**
 * The final aggregation: row count and the JSON body, computed in the database. `checkSql`, a
 * condition on nothing but itself, runs once before any row is built.
 */
export function aggregateSql(rowsSql: string, shape: ResultShape, totalSql?: string, checkSql?: string): string {
  const agg = shape.stripNulls ? `json_strip_nulls(coalesce(json_agg(_pgrst_t), '[]'::json))` : `coalesce(json_agg(_pgrst_t), '[]'::json)`;
  const body = shape.single ? `case when count(*) = 1 then (${agg} -> 0)::text end` : `${agg}::text`;
  const total = totalSql ? `, (${totalSql})::int as total` : '';
  return `select count(*)::int as page_total, ${body} as body${total} from (${rowsSql}) as _pgrst_t${checkSql ? ` where ${checkSql}` : ''}`;
}

export interface ReadSql {
  sql: string;
}

/**
 * SELECT of a resource with its filters, order and page, aggregated to one JSON text, refused
 * when it would read more than `budget`.
 */
export function readSql(root: Node, params: Params, shape: ResultShape, withTotal: boolean, budget: WorkBudget, fromSql?: string): string {
  const from = fromSql ?? `${root.relation.readFrom} as ${ident(root.alias)}`;
  const alias = ident(root.alias);
  const conds = nodeConditions(root, params);
  const where = conds.length ? ` where ${conds.join(' and ')}` : '';
  const page = `${orderSql(root.order, root.relation, root.alias, params)}${limitSql(root, params)}`;
  const total = withTotal ? `select count(*) from ${from}${where}` : undefined;
  const candidates = () => {
    const plain = root.conditions.map((c) => conditionSql(c, root.relation, root.alias, params));
    return `select ${alias}.* from ${from}${plain.length ? ` where ${plain.join(' and ')}` : ''}`;
  };
  // The page's own rows are found once: the budget counts them and the answer is built from them.
  const check = workBudgetSql(root, `select ${alias}.* from pgrst_top as ${alias}`, root.limit ?? Infinity, params, budget, candidates);
  if (!check) return aggregateSql(`select ${selectListSql(root, params)} from ${from}${where}${page}`, shape, total);
  const rows = `select ${selectListSql(root, params)} from pgrst_top as ${alias}${orderSql(root.order, root.relation, root.alias, params)}`;
  return `with pgrst_top as materialized (select ${alias}.* from ${from}${where}${page}) ${aggregateSql(rows, shape, total, check)}`;
}
