// The REST query layer (`/rest/v1`): the subset of the hosted PostgREST interface that the
// app's client speaks, answered with the same statuses, headers and error bodies.
import { parseJsonText } from '../bodies';
import type { Database, JwtClaims, Transaction } from '../db';
import { EXPOSED_SCHEMA, getCatalog, ident, type Catalog, type FunctionDef, type Relation } from './catalog';
import { invalidBody, notSingular, RestError, toRestError, unknownPayloadColumn, unknownTable } from './errors';
import { parseColumnList, parseCount, parseFilter, parseLogic, parseOrder, parseSelect, type SelectItem } from './parser';
import {
  aggregateSql,
  buildTree,
  checkFilterTerms,
  findNode,
  MAX_ROWS_READ,
  nodeConditions,
  Params,
  qualified,
  readSql,
  MAX_BYTES_READ,
  ROW_BUDGET_FUNCTION,
  workBudgetSql,
  type WorkBudget,
  selectListSql,
  type Node,
} from './query';

export { reloadSchemaCache } from './catalog';
export { bodyTooLarge, RestError } from './errors';

/** Rows answered at most by one read, as the hosted project's default "max rows" setting. */
export const DEFAULT_MAX_ROWS = 1000;

export interface RestOptions {
  maxRows?: number;
  /** Rows one request may read, those its embeds read counted (default MAX_ROWS_READ). */
  maxRowsRead?: number;
  /** Bytes of answered values one request may read (default MAX_BYTES_READ). */
  maxBytesRead?: number;
}

/**
 * Weak keys let the settings go together with their database object. Reads look them up on each
 * request, so a change takes effect from the next one.
 */
const optionsByDb = new WeakMap<Database, RestOptions>();

/** Per-database settings of the REST layer (for tests of paging limits). */
export function setRestOptions(db: Database, options: RestOptions): void {
  // Replaces the earlier settings as a whole: a field left out of `options` falls back to its
  // default, not to its former value.
  optionsByDb.set(db, options);
}

function readBudget(db: Database): WorkBudget {
  const options = optionsByDb.get(db);
  // `??` lets a limit of 0 stand; only a missing setting takes the default.
  return { rows: options?.maxRowsRead ?? MAX_ROWS_READ, bytes: options?.maxBytesRead ?? MAX_BYTES_READ };
}

/**
 * Holds the promise rather than a finished flag, so requests that arrive together on a new
 * database wait for one and the same `exec`.
 */
const sessionReady = new WeakMap<Database, Promise<unknown>>();

/** The database session's helper functions of the layer, created once per database. */
function prepareSession(db: Database): Promise<unknown> {
  let ready = sessionReady.get(db);
  if (!ready) {
    ready = db.pg.exec(ROW_BUDGET_FUNCTION);
    // A failed setup is forgotten, so the next request tries again. The handler sits on a separate
    // promise: callers awaiting `ready` still see the rejection.
    ready.catch(() => sessionReady.delete(db));
    sessionReady.set(db, ready);
  }
  return ready;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const OBJECT_TYPE = 'application/vnd.pgrst.object+json; charset=utf-8';
/**
 * Last segments that are not column names in a dotted key. `readQuery` consults it after logic,
 * order and paging are dealt with, so there it makes keys such as `agent.select` pass unread
 * instead of becoming filters.
 */
const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'on_conflict', 'columns', 'or', 'and']);

interface Preferences {
  return?: 'minimal' | 'representation' | 'headers-only';
  count?: 'exact' | 'planned' | 'estimated';
  resolution?: 'merge-duplicates' | 'ignore-duplicates';
  missing?: 'default' | 'null';
  tx?: 'commit' | 'rollback';
  applied: string[];
}

/**
 * The table and function handlers below call the helpers declared in this module, not the exports
 * of the same names in `http.ts`; a change to the answers of `handleRest` has to be made here.
 */
function parsePrefer(headers: Headers): Preferences {
  const prefs: Preferences = { applied: [] };
  const raw = headers.get('prefer');
  if (!raw) return prefs;
  for (const token of raw.split(',')) {
    const [key, value] = token.trim().split('=').map((s) => s.trim());
    if (key === 'return' && (value === 'minimal' || value === 'representation' || value === 'headers-only')) prefs.return = value;
    else if (key === 'count' && (value === 'exact' || value === 'planned' || value === 'estimated')) prefs.count = value;
    else if (key === 'resolution' && (value === 'merge-duplicates' || value === 'ignore-duplicates')) prefs.resolution = value;
    else if (key === 'missing' && (value === 'default' || value === 'null')) prefs.missing = value;
    else if (key === 'tx' && (value === 'commit' || value === 'rollback')) prefs.tx = value;
  }
  return prefs;
}

interface MediaChoice {
  single: boolean;
  stripNulls: boolean;
}

/**
 * Decides the shape of the answer before any SQL is built. In
 * `application/vnd.pgrst.object+json;nulls=stripped` the part before the semicolon asks for a
 * single object and the parameter for null fields to be left out.
 */
function parseAccept(headers: Headers): MediaChoice {
  const raw = headers.get('accept');
  if (!raw) return { single: false, stripNulls: false };
  const types = raw.split(',').map((t) => t.trim().toLowerCase());
  for (const t of types) {
    const [media, ...paramList] = t.split(';').map((s) => s.trim());
    const stripNulls = paramList.includes('nulls=stripped');
    if (media === 'application/vnd.pgrst.object+json' || media === 'application/vnd.pgrst.object') return { single: true, stripNulls };
    if (media === 'application/json' || media === 'application/vnd.pgrst.array+json' || media === '*/*' || media === 'application/*') {
      return { single: false, stripNulls };
    }
  }
  throw new RestError(406, { code: 'PGRST107', message: `None of these media types are available: ${types.join(', ')}` });
}

/**
 * Called before the path is looked at, so a wrong schema answers 406 even for an unknown table.
 */
function checkProfile(headers: Headers, method: string): void {
  const profile = method === 'GET' || method === 'HEAD' ? headers.get('accept-profile') : headers.get('content-profile');
  if (profile && profile !== EXPOSED_SCHEMA) {
    throw new RestError(406, { code: 'PGRST106', message: `The schema must be one of the following: ${EXPOSED_SCHEMA}` });
  }
}

/** `Range: 0-9` of a read (items), as offset and limit. */
function parseRange(headers: Headers): { offset?: number; limit?: number } {
  // Yields only what the header states; `readTable` merges it with the query string and applies
  // the row cap.
  const raw = headers.get('range');
  if (!raw) return {};
  const m = /^\s*(?:items=)?(\d+)-(\d*)\s*$/.exec(raw);
  if (!m) return {};
  const from = Number(m[1]);
  if (m[2] === '') return { offset: from };
  const to = Number(m[2]);
  if (to < from) return { offset: from, limit: 0 };
  return { offset: from, limit: to - from + 1 };
}

interface Query {
  select: SelectItem[];
  root: Node;
  /** Query parameters not consumed as filters (function arguments of GET calls). */
  extra: Map<string, string>;
}

/** Reads select, filters, logic, order and paging from the query string onto the resource tree. */
function readQuery(catalog: Catalog, relation: Relation, url: URL, options: { argNames?: Set<string> } = {}): Query {
  // Without a `select` parameter the resource answers all its columns.
  const select = parseSelect(url.searchParams.get('select') ?? '*');
  const root = buildTree(catalog, relation, select);
  const extra = new Map<string, string>();
  for (const [key, value] of url.searchParams) {
    if (key === 'select' || key === 'columns' || key === 'on_conflict') continue;
    // Arguments of a function call are set aside before anything else is tried, so an argument
    // named `status` or `limit` is not also taken as a filter or as paging.
    if (options.argNames?.has(key)) {
      extra.set(key, value);
      continue;
    }
    // The last segment says what the parameter does, the ones before it which embed it addresses:
    // `agent.order` orders the `agent` embed, and plain `order` has an empty path and addresses
    // the resource itself.
    const segments = key.split('.');
    const last = segments[segments.length - 1];
    let negate = false;
    let path = segments.slice(0, -1);
    // `not` belongs to the operator, not to the path. `agent.not.or` splits into `agent`, `not`,
    // `or`; dropping `not` leaves the path `agent` with `negate` set.
    if ((last === 'or' || last === 'and') && path[path.length - 1] === 'not') {
      negate = true;
      path = path.slice(0, -1);
    }
    if (last === 'or' || last === 'and') {
      findNode(root, path).conditions.push(parseLogic(last, negate, value));
    } else if (last === 'order') {
      // Repeated `order` parameters add up in the order given, whereas a repeated `limit` or
      // `offset` overwrites the one before.
      findNode(root, path).order.push(...parseOrder(value));
    } else if (last === 'limit') {
      findNode(root, path).limit = parseCount('limit', value);
    } else if (last === 'offset') {
      findNode(root, path).offset = parseCount('offset', value);
    } else if (segments.length === 1 || !RESERVED.has(last)) {
      // A filter on a column of the resource or of an embed (`property.status`).
      const node = segments.length === 1 ? root : findNode(root, segments.slice(0, -1));
      // Conditions collect on the node, so two parameters on one column, such as
      // `price=gte.10&price=lte.20`, are both kept.
      node.conditions.push(parseFilter(last, value));
    }
  }
  // Runs after the loop because only then does the tree hold all the conditions of the request.
  checkFilterTerms(root);
  return { select, root, extra };
}

/**
 * `offset` is the position of the first row, counted from 0, so the last position is one less than
 * `offset + count`: 3 rows from offset 0 are `0-2`.
 */
function contentRange(offset: number, count: number, total: number | null): string {
  const all = total === null ? '*' : String(total);
  return count === 0 ? `*/${all}` : `${offset}-${offset + count - 1}/${all}`;
}

/**
 * A null body also loses its `Content-Type`, whatever the status: an insert answered with 201 and
 * no representation takes this way too.
 */
function jsonResponse(status: number, body: string | null, headers: Record<string, string>): Response {
  if (status === 204 || body === null) return new Response(null, { status, headers: withoutContentType(headers) });
  return new Response(body, { status, headers });
}

function withoutContentType(headers: Record<string, string>): Record<string, string> {
  const copy = { ...headers };
  delete copy['Content-Type'];
  return copy;
}

function errorResponse(error: RestError): Response {
  return new Response(JSON.stringify(error.body), {
    status: error.status,
    headers: { 'Content-Type': JSON_TYPE, ...error.headers },
  });
}

/** Thrown inside the transaction to undo it and still answer `response`. */
class RollbackWith {
  constructor(readonly response: Response) {}
}

interface AggregateRow {
  page_total: number;
  body: string | null;
  total?: number;
}

/**
 * Runs `fn` as the role in `claims`. Errors other than RollbackWith are thrown on, to be turned
 * into an answer by the catch in `handleRest`.
 */
async function runInTransaction(db: Database, claims: JwtClaims, readOnly: boolean, fn: (tx: Transaction) => Promise<Response>): Promise<Response> {
  try {
    return await db.asRole(claims, async (tx) => {
      if (readOnly) await tx.query('set transaction read only');
      return fn(tx);
    });
  } catch (error) {
    if (error instanceof RollbackWith) return error.response;
    throw error;
  }
}

// ---------------------------------------------------------------------------------------
// Tables

async function readTable(db: Database, claims: JwtClaims, req: Request, catalog: Catalog, relation: Relation, url: URL, head: boolean): Promise<Response> {
  // Headers and query string are read in full before the transaction opens, so a malformed request
  // fails without reaching the table.
  const prefs = parsePrefer(req.headers);
  const media = parseAccept(req.headers);
  const { root } = readQuery(catalog, relation, url);
  const range = parseRange(req.headers);
  // The query string wins over the `Range` header for each value by itself: `offset=20` with
  // `Range: 0-9` reads 10 rows from offset 20.
  if (root.offset === undefined && range.offset !== undefined) root.offset = range.offset;
  if (root.limit === undefined && range.limit !== undefined) root.limit = range.limit;
  const maxRows = optionsByDb.get(db)?.maxRows ?? DEFAULT_MAX_ROWS;
  // The cap holds whether or not a limit was asked for. With the default of 1000, `limit=5000` and
  // no limit both give 1000, while `limit=20` stays 20. Only the top resource is capped here, not
  // its embeds.
  root.limit = Math.min(root.limit ?? maxRows, maxRows);
  const params = new Params();
  // Any of the three count kinds asks for the total; they differ only in the name echoed in
  // `Preference-Applied`.
  const withTotal = prefs.count !== undefined;
  const sql = readSql(root, params, media, withTotal, readBudget(db));
  return runInTransaction(db, claims, true, async (tx) => {
    // The statement aggregates the page into a single row, so `rows[0]` is there even when no
    // table row matches.
    const row = (await tx.query<AggregateRow>(sql, params.values)).rows[0];
    const offset = root.offset ?? 0;
    const total = withTotal ? (row.total ?? 0) : null;
    const headers: Record<string, string> = {
      'Content-Type': media.single ? OBJECT_TYPE : JSON_TYPE,
      'Content-Range': contentRange(offset, row.page_total, total),
    };
    if (prefs.count) headers['Preference-Applied'] = `count=${prefs.count}`;
    // Checked before the range, so a request for a single object with an offset past the end
    // answers 406, not 416.
    if (media.single && row.page_total !== 1) throw notSingular(row.page_total);
    if (total !== null && offset > total && !(offset === 0 && total === 0)) {
      throw new RestError(
        416,
        {
          code: 'PGRST103',
          message: 'Requested range not satisfiable',
          details: `An offset of ${offset} was requested, but there are only ${total} rows.`,
        },
        { 'Content-Range': `*/${total}` },
      );
    }
    // 206 marks a page that is not the whole result: 10 rows of 57 give 206, 57 of 57 give 200.
    // Without a count the total is unknown and the status stays 200.
    const status = total !== null && row.page_total < total ? 206 : 200;
    // HEAD has run the same query and carries the same status and headers; only the text is
    // withheld.
    return new Response(head ? null : (row.body ?? '[]'), { status, headers });
  });
}

/**
 * What a blank body means is left to the callers: an insert takes it as one empty row, an update
 * refuses it, and a function call takes it as no arguments.
 */
function parseBody(text: string): unknown {
  if (text.trim() === '') return undefined;
  const parsed = parseJsonText(text);
  if (!parsed.ok) throw invalidBody(parsed.refusal ?? undefined);
  return parsed.value;
}

/**
 * Arrays and null also have the type `object`, so both are excluded by hand before values are used
 * as rows or as named arguments.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Payload columns, checked against the table (the `columns` parameter wins over the keys). */
function payloadColumns(relation: Relation, rows: Record<string, unknown>[], url: URL): string[] {
  const listed = url.searchParams.get('columns');
  let columns: string[];
  if (listed !== null) {
    // With a `columns` list the keys of the rows are not compared: a key outside the list is
    // ignored, and a listed one that a row lacks is filled with null by `json_populate_recordset`.
    columns = parseColumnList('columns parameter', listed);
  } else {
    columns = Object.keys(rows[0] ?? {});
    // Compares sets of keys regardless of their order: `{a, b}` and `{b, a}` match, `{a}` and `{a,
    // b}` do not. The spread copies first, so the sort leaves the order of `columns` alone, and
    // the NUL separator keeps a key `a,b` apart from the two keys `a` and `b`.
    const key = [...columns].sort().join('\u0000');
    for (const row of rows) {
      if ([...Object.keys(row)].sort().join('\u0000') !== key) throw invalidBody('All object keys must match');
    }
  }
  for (const c of columns) if (!relation.columns.has(c)) throw unknownPayloadColumn(relation.name, c);
  // Repeats in the `columns` parameter are dropped, as Postgres refuses an insert that names a
  // column twice.
  return [...new Set(columns)];
}

interface MutationShape {
  representation: boolean;
  single: boolean;
  stripNulls: boolean;
}

/**
 * Runs a data-changing statement (`build` yields the affected rows of alias t0), at most
 * `affectedRows` of them (Infinity when the filters decide).
 */
async function runMutation(
  db: Database,
  claims: JwtClaims,
  req: Request,
  catalog: Catalog,
  relation: Relation,
  url: URL,
  build: (params: Params, returning: boolean) => string,
  successStatus: number,
  affectedRows: number,
): Promise<Response> {
  const prefs = parsePrefer(req.headers);
  const media = parseAccept(req.headers);
  // Rows are sent back only for `return=representation`; `minimal`, `headers-only` and no
  // preference all run the statement without returning them.
  const shape: MutationShape = { representation: prefs.return === 'representation', single: media.single, stripNulls: media.stripNulls };
  const selectText = url.searchParams.get('select');
  // `select` shapes the representation alone, so without one it is not parsed and the tree stays a
  // plain star.
  const root = buildTree(catalog, relation, parseSelect(shape.representation ? (selectText ?? '*') : '*'));
  // Embed filters and orders of the representation (`select=...&agent.role=eq.agent`).
  for (const [key, value] of url.searchParams) {
    const segments = key.split('.');
    // Keys without a dot, and the two negated logic keys, choose the target rows and belong to
    // `mutationConditions`. What remains shapes the embeds of the answer.
    if (segments.length < 2 || key === 'not.or' || key === 'not.and') continue;
    const last = segments[segments.length - 1];
    const node = findNode(root, segments.slice(0, -1));
    if (last === 'order') node.order.push(...parseOrder(value));
    else if (last === 'limit') node.limit = parseCount('limit', value);
    else if (last === 'or' || last === 'and') node.conditions.push(parseLogic(last, false, value));
    else node.conditions.push(parseFilter(last, value));
  }
  checkFilterTerms(root);
  // Collects what `Preference-Applied` will report, in this fixed order whatever the order in the
  // request.
  const applied: string[] = [];
  if (prefs.return) applied.push(`return=${prefs.return}`);
  if (prefs.count) applied.push(`count=${prefs.count}`);
  if (prefs.resolution) applied.push(`resolution=${prefs.resolution}`);
  if (prefs.tx) applied.push(`tx=${prefs.tx}`);

  // One Params serves the whole statement, so that the placeholders written by `build`, the select
  // list and the budget check all point into the same list of values.
  const params = new Params();
  let sql: string;
  if (shape.representation) {
    const mutation = build(params, true);
    const source = `pgrst_source as ${ident(root.alias)}`;
    // Selects from the changed rows under the root's alias, so columns and embeds are written as
    // for a plain read. Parts of one Postgres statement share a snapshot: embeds that read tables
    // see them as they were before the change, and the new values come only through
    // `pgrst_source`.
    const rows = `select ${selectListSql(root, params)} from ${source}`;
    // The budget check gets the changed rows as its source and `affectedRows` as their upper
    // bound: the number of rows sent for an insert, Infinity for an update or delete.
    const check = workBudgetSql(root, `select ${ident(root.alias)}.* from ${source}`, affectedRows, params, readBudget(db));
    sql = `with pgrst_source as (${mutation}) ${aggregateSql(rows, { single: shape.single, stripNulls: shape.stripNulls }, undefined, check)}`;
  } else {
    sql = build(params, false);
  }

  return runInTransaction(db, claims, false, async (tx) => {
    const result = await tx.query<AggregateRow>(sql, params.values);
    let count: number;
    let body: string | null = null;
    if (shape.representation) {
      // The aggregate returns one row whatever was changed, so the number comes from its
      // `page_total`; the plain statement has its number from the driver instead.
      count = result.rows[0].page_total;
      body = result.rows[0].body;
    } else {
      count = result.affectedRows ?? 0;
    }
    // Thrown inside the transaction so that the change is undone: a PATCH that asks for a single
    // object but matches 3 rows answers 406 and keeps none of them. This holds without a
    // representation as well.
    if (shape.single && count !== 1) throw notSingular(count);
    const headers: Record<string, string> = {
      'Content-Type': shape.single ? OBJECT_TYPE : JSON_TYPE,
      'Content-Range': prefs.count ? `*/${count}` : '*/*',
    };
    if (applied.length) headers['Preference-Applied'] = applied.join(', ');
    let response: Response;
    if (shape.representation) {
      // A 204 cannot carry a body, so an update or delete that returns rows answers 200; an insert
      // keeps its 201.
      response = jsonResponse(successStatus === 204 ? 200 : successStatus, body ?? (shape.single ? 'null' : '[]'), headers);
    } else {
      response = jsonResponse(successStatus === 201 ? 201 : 204, null, headers);
    }
    // The finished response travels with the exception: the transaction is undone, yet the client
    // gets the status and rows that a commit would have given.
    if (prefs.tx === 'rollback') throw new RollbackWith(response);
    return response;
  });
}

/**
 * Builds the `where` terms of an update or delete from the undotted keys. They refer to the root's
 * alias, so the callers must name the table `t0` in their statements. `order`, `limit` and
 * `offset` add no term: the filters alone decide which rows change.
 */
function mutationConditions(catalog: Catalog, relation: Relation, url: URL, params: Params): string[] {
  const root = buildTree(catalog, relation, [{ kind: 'star' }]);
  for (const [key, value] of url.searchParams) {
    if (key === 'select' || key === 'columns' || key === 'on_conflict') continue;
    // Keys with a dot address embedded resources of the representation, not the target rows.
    if (key.includes('.') && key !== 'not.or' && key !== 'not.and') continue;
    if (key === 'or' || key === 'and') root.conditions.push(parseLogic(key, false, value));
    else if (key === 'not.or' || key === 'not.and') root.conditions.push(parseLogic(key.slice(4) as 'or' | 'and', true, value));
    else if (key === 'order' || key === 'limit' || key === 'offset') continue;
    else root.conditions.push(parseFilter(key, value));
  }
  checkFilterTerms(root);
  // Adds the filter values to the caller's Params, so it must be the same one that goes with the
  // finished statement.
  return nodeConditions(root, params);
}

async function insertRows(db: Database, claims: JwtClaims, req: Request, catalog: Catalog, relation: Relation, url: URL): Promise<Response> {
  const prefs = parsePrefer(req.headers);
  const body = parseBody(await req.text());
  // Brings the body to a list: no body becomes one empty row, to be filled from the column
  // defaults, and a single object becomes a list of one.
  const rows = body === undefined ? [{}] : Array.isArray(body) ? body : [body];
  if (!rows.every(isPlainObject)) throw invalidBody('All object keys must match');
  const objects = rows as Record<string, unknown>[];
  const columns = payloadColumns(relation, objects, url);
  const onConflictText = url.searchParams.get('on_conflict');
  let conflict = '';
  // Without a resolution no conflict clause is written, so a duplicate key raises 23505 and
  // answers 409.
  if (prefs.resolution) {
    // The columns named by `on_conflict` take the place of the primary key and are checked against
    // the table like those of the payload.
    const target = onConflictText !== null ? parseColumnList('on_conflict parameter', onConflictText) : relation.primaryKey;
    for (const c of target) if (!relation.columns.has(c)) throw unknownPayloadColumn(relation.name, c);
    if (target.length === 0) {
      throw new RestError(400, { code: 'PGRST000', message: `Upsert needs a primary key or on_conflict for '${relation.name}'` });
    }
    // The columns that identify the row are not updated. With columns `id` and `name` and target
    // `id`, the clause sets `name` alone. If nothing is left, it becomes `do nothing`, as Postgres
    // does not accept an empty `set`. Rows skipped that way are missing from `returning` and from
    // the count.
    const updates = columns.filter((c) => !target.includes(c));
    conflict =
      prefs.resolution === 'ignore-duplicates' || updates.length === 0
        ? ` on conflict (${target.map(ident).join(', ')}) do nothing`
        : ` on conflict (${target.map(ident).join(', ')}) do update set ${updates.map((c) => `${ident(c)} = excluded.${ident(c)}`).join(', ')}`;
  }
  const table = qualified(relation.name);
  // The last argument bounds the changed rows by the number of rows sent, and is at least 1 even
  // for an empty list.
  return runMutation(
    db,
    claims,
    req,
    catalog,
    relation,
    url,
    (params, returning) => {
      const ret = returning ? ` returning ${table}.*` : '';
      // An empty array still needs a statement, so that the role's rights are checked and the
      // answer takes the usual path; `where false` makes it insert nothing.
      if (objects.length === 0) return `insert into ${table} select * from ${table} where false${ret}`;
      // `{}` has no column to list, and `default values` can insert only one row, so `[{}, {}]` is
      // refused.
      if (columns.length === 0) {
        if (objects.length !== 1) throw invalidBody('All object keys must match');
        return `insert into ${table} default values${conflict}${ret}`;
      }
      const list = columns.map(ident).join(', ');
      // All rows travel as one JSON parameter, however many there are, and Postgres converts each
      // value to the type of its column.
      const payload = params.add(JSON.stringify(objects));
      // Only the listed columns are inserted, so the others take their table defaults, although
      // `json_populate_recordset` yields null for them.
      return `insert into ${table} (${list}) select ${list} from json_populate_recordset(null::${table}, ${payload}::json) as _pgrst_body${conflict}${ret}`;
    },
    201,
    Math.max(objects.length, 1),
  );
}

async function updateRows(db: Database, claims: JwtClaims, req: Request, catalog: Catalog, relation: Relation, url: URL): Promise<Response> {
  const body = parseBody(await req.text());
  // An update takes exactly one object; a list, a scalar and an empty body are all refused.
  if (!isPlainObject(body)) throw invalidBody();
  const columns = Object.keys(body);
  for (const c of columns) if (!relation.columns.has(c)) throw unknownPayloadColumn(relation.name, c);
  const table = qualified(relation.name);
  return runMutation(
    db,
    claims,
    req,
    catalog,
    relation,
    url,
    (params, returning) => {
      const conds = mutationConditions(catalog, relation, url, params);
      // Guards against changing the whole table by a forgotten filter. Keys that address embeds do
      // not count, since `mutationConditions` leaves them out.
      if (conds.length === 0) throw new RestError(400, { code: '21000', message: 'UPDATE requires a WHERE clause' });
      const ret = returning ? ' returning "t0".*' : '';
      if (columns.length === 0) {
        // Nothing to change: answer the matching rows unchanged.
        return `select "t0".* from ${table} as "t0" where ${conds.join(' and ')} and false`;
      }
      const payload = params.add(JSON.stringify(body));
      // Sets just the keys present in the body: `{"name": null}` clears `name` and leaves the
      // other columns as they are.
      const sets = columns.map((c) => `${ident(c)} = _pgrst_body.${ident(c)}`).join(', ');
      // The inner select yields a single typed row, so joining it to `t0` does not multiply the
      // matching rows.
      return `update ${table} as "t0" set ${sets} from (select * from json_populate_record(null::${table}, ${payload}::json)) as _pgrst_body where ${conds.join(' and ')}${ret}`;
    },
    204,
    Infinity,
  );
}

async function deleteRows(db: Database, claims: JwtClaims, req: Request, catalog: Catalog, relation: Relation, url: URL): Promise<Response> {
  const table = qualified(relation.name);
  return runMutation(
    db,
    claims,
    req,
    catalog,
    relation,
    url,
    (params, returning) => {
      const conds = mutationConditions(catalog, relation, url, params);
      // The same guard as for updates: at least one filter on the table itself is needed, and
      // `limit` is no substitute.
      if (conds.length === 0) throw new RestError(400, { code: '21000', message: 'DELETE requires a WHERE clause' });
      return `delete from ${table} as "t0" where ${conds.join(' and ')}${returning ? ' returning "t0".*' : ''}`;
    },
    204,
    Infinity,
  );
}

// ---------------------------------------------------------------------------------------
// Functions

/** The function a call names: by its argument names, else one taking the whole JSON body. */
function chooseFunction(catalog: Catalog, name: string, given: string[] | null): { fn: FunctionDef; wholeBody: boolean } {
  const candidates = catalog.functions.get(name) ?? [];
  // `given` is null when the body is not an object. There are then no names to match, and only a
  // function taking the whole body can be chosen.
  const argNames = given ?? [];
  const givenSet = new Set(argNames);
  for (const fn of given === null ? [] : candidates) {
    const names = fn.args.map((a) => a.name);
    // An unnamed argument cannot be passed by name, so such a function is left to the second loop.
    if (names.some((n) => n === '')) continue;
    const required = fn.args.filter((a) => !a.hasDefault).map((a) => a.name);
    // Each given name must exist and each argument without a default must be given. For `f(a, b
    // default 1)`, `{a}` and `{a, b}` match, while `{b}` and `{a, c}` do not. Among overloads the
    // first match in catalog order is taken.
    if (argNames.every((a) => names.includes(a)) && required.every((r) => givenSet.has(r))) return { fn, wholeBody: false };
  }
  // Reached by object bodies too, when no function fits their keys, so named arguments take
  // precedence over the whole body.
  for (const fn of candidates) {
    if (fn.args.length === 1 && fn.args[0].name === '' && (fn.args[0].type === 'json' || fn.args[0].type === 'jsonb')) {
      return { fn, wholeBody: true };
    }
  }
  const sorted = [...argNames].sort();
  throw new RestError(404, {
    code: 'PGRST202',
    message: `Could not find the function ${EXPOSED_SCHEMA}.${name}(${sorted.join(', ')}) in the schema cache`,
    details: sorted.length
      ? `Searched for the function ${EXPOSED_SCHEMA}.${name} with parameter${sorted.length > 1 ? 's' : ''} ${sorted.join(', ')} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`
      : `Searched for the function ${EXPOSED_SCHEMA}.${name} without parameters or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
  });
}

async function callFunction(db: Database, claims: JwtClaims, req: Request, catalog: Catalog, name: string, url: URL, method: string): Promise<Response> {
  const prefs = parsePrefer(req.headers);
  const media = parseAccept(req.headers);
  const readOnly = method === 'GET' || method === 'HEAD';
  let args: Record<string, unknown> = {};
  let rawBody: unknown = {};
  if (readOnly) {
    // Gathers the argument names of all overloads, so that `select`, `limit` and filters in the
    // query string are not counted as arguments and do not spoil the match.
    const names = new Set((catalog.functions.get(name) ?? []).flatMap((f) => f.args.map((a) => a.name)));
    for (const [key, value] of url.searchParams) if (names.has(key)) args[key] = value;
  } else {
    // An empty body and a JSON `null` both count as a call without arguments.
    rawBody = parseBody(await req.text()) ?? {};
    if (isPlainObject(rawBody)) args = rawBody;
  }
  // For GET and HEAD `rawBody` is still the empty object, so the names from the query string are
  // used.
  const { fn, wholeBody } = chooseFunction(catalog, name, isPlainObject(rawBody) ? Object.keys(args) : null);
  const params = new Params();
  let fromArgs = '';
  let call: string;
  if (wholeBody) {
    call = `${qualified(fn.name)}(${params.add(JSON.stringify(readOnly ? args : rawBody))}::${fn.args[0].type})`;
  } else {
    // Arguments that were not given are left out of the call, which lets Postgres apply their
    // defaults.
    const used = fn.args.filter((a) => a.name in args);
    if (used.length) {
      const payload = params.add(JSON.stringify(args));
      // Unpacks the one JSON parameter into a row whose columns have the declared argument types.
      // For `x` of type `integer` the text `5` from a query string and the number 5 from a body
      // both arrive as an integer.
      fromArgs = `json_to_record(${payload}::json) as _pgrst_args(${used.map((a) => `${ident(a.name)} ${a.type}`).join(', ')})`;
    }
    // Named notation makes the call independent of argument order; each value is read from the
    // `_pgrst_args` row, so `fromArgs` has to stand in the same statement.
    call = `${qualified(fn.name)}(${used.map((a) => `${ident(a.name)} := _pgrst_args.${ident(a.name)}`).join(', ')})`;
  }

  const headers: Record<string, string> = { 'Content-Type': media.single ? OBJECT_TYPE : JSON_TYPE };
  if (fn.returnsVoid) {
    const sql = `select ${call}${fromArgs ? ` from ${fromArgs}` : ''}`;
    // The result of a void function is not read; the 204 answer drops the `Content-Type` set
    // above.
    return runInTransaction(db, claims, readOnly, async (tx) => {
      await tx.query(sql, params.values);
      return jsonResponse(204, null, headers);
    });
  }
  if (fn.returnRelation) {
    // Relies on the catalog listing each relation that a function's `returnRelation` names.
    const relation = catalog.relations.get(fn.returnRelation)!;
    // The given argument names are passed along so that they are not read again as filters on the
    // returned rows.
    const { root } = readQuery(catalog, relation, url, { argNames: new Set(Object.keys(args)) });
    // The call takes the place of the table under the root's alias, so filters, order, paging and
    // embeds work on its rows. It must be lateral because its arguments come from the
    // `_pgrst_args` row beside it.
    const from = `${fromArgs ? `${fromArgs} cross join lateral ` : ''}${call} as ${ident(root.alias)}`;
    const withTotal = prefs.count !== undefined;
    // A function that does not return a set answers an object even when the client did not ask for
    // one. The 406 check below looks at `media.single`, so it applies only where the client did
    // ask.
    const single = media.single || !fn.returnsSet;
    const sql = readSql(root, params, { single, stripNulls: media.stripNulls }, withTotal, readBudget(db), from);
    return runInTransaction(db, claims, readOnly, async (tx) => {
      const row = (await tx.query<AggregateRow>(sql, params.values)).rows[0];
      if (media.single && row.page_total !== 1) throw notSingular(row.page_total);
      headers['Content-Range'] = contentRange(root.offset ?? 0, row.page_total, withTotal ? (row.total ?? 0) : null);
      return new Response(method === 'HEAD' ? null : (row.body ?? 'null'), { status: 200, headers });
    });
  }
  // A set is gathered into one JSON array, with `coalesce` giving `[]` for no rows. A single value
  // is converted as it is; a null result stays null in SQL and is sent as the text `null`.
  const sql = fn.returnsSet
    ? `select coalesce(json_agg(_pgrst_v), '[]'::json)::text as body, count(*)::int as page_total from ${fromArgs ? `${fromArgs} cross join lateral ` : ''}${call} as _pgrst_v`
    : `select to_json(${call})::text as body, 1 as page_total${fromArgs ? ` from ${fromArgs}` : ''}`;
  return runInTransaction(db, claims, readOnly, async (tx) => {
    const row = (await tx.query<AggregateRow>(sql, params.values)).rows[0];
    if (media.single && fn.returnsSet && row.page_total !== 1) throw notSingular(row.page_total);
    return new Response(method === 'HEAD' ? null : (row.body ?? 'null'), { status: 200, headers });
  });
}

// ---------------------------------------------------------------------------------------

/**
 * Answers one request of the REST query layer. `subpath` is what follows `/rest/v1`
 * (`/properties`, `/rpc/increment_property_views`); `claims` are the verified JWT claims.
 */
export async function handleRest(db: Database, req: Request, claims: JwtClaims, subpath: string): Promise<Response> {
  // Decides what a refused permission (42501) becomes: 403 for a caller with one of these roles,
  // 401 with a `WWW-Authenticate` header for others.
  const authenticated = claims?.role === 'authenticated' || claims?.role === 'service_role';
  try {
    const method = req.method.toUpperCase();
    const url = new URL(req.url);
    // The project key may come as a query parameter; the gateway takes it and it is never a filter.
    url.searchParams.delete('apikey');
    checkProfile(req.headers, method);
    // Empty segments are dropped, so `/properties/` is the same as `/properties`. Decoding follows
    // the split, so an encoded slash stays within its segment.
    const segments = subpath
      .split('?')[0]
      .split('/')
      .filter(Boolean)
      .map((s) => {
        try {
          return decodeURIComponent(s);
        } catch {
          // A malformed escape such as `%zz` would throw and end as a 500; kept as it stands, it
          // is looked up like any other name.
          return s;
        }
      });
    const catalog = await getCatalog(db);
    // Awaited before any handler runs, because the layer's helper functions must exist in the
    // session by the time a statement calls them.
    await prepareSession(db);

    if (segments.length === 0) {
      if (method !== 'GET' && method !== 'HEAD') throw unsupportedMethod(method);
      // The bare path lists the relations by name, sorted so that the answer does not depend on
      // catalog order.
      const tables = [...catalog.relations.keys()].sort();
      return new Response(
        method === 'HEAD' ? null : JSON.stringify({ swagger: '2.0', info: { title: 'Velanto local REST', version: '12' }, paths: Object.fromEntries(tables.map((t) => [`/${t}`, {}])) }),
        { status: 200, headers: { 'Content-Type': 'application/openapi+json; charset=utf-8' } },
      );
    }
    // Tested before the tables, so the first segment `rpc` always means a function call.
    if (segments[0] === 'rpc') {
      if (segments.length !== 2) throw invalidPath();
      if (!['GET', 'HEAD', 'POST'].includes(method)) throw unsupportedMethod(method);
      // The `await` matters here and in the switch below: a bare returned promise would reject
      // outside this `try` and miss the catch.
      return await callFunction(db, claims, req, catalog, segments[1], url, method);
    }
    if (segments.length !== 1) throw invalidPath();
    const relation = catalog.relations.get(segments[0]);
    if (!relation) throw unknownTable(segments[0]);
    switch (method) {
      case 'GET':
        return await readTable(db, claims, req, catalog, relation, url, false);
      case 'HEAD':
        // HEAD goes the same way as GET, down to the query, and differs only in the flag that
        // withholds the body.
        return await readTable(db, claims, req, catalog, relation, url, true);
      case 'POST':
        return await insertRows(db, claims, req, catalog, relation, url);
      case 'PATCH':
        return await updateRows(db, claims, req, catalog, relation, url);
      case 'DELETE':
        return await deleteRows(db, claims, req, catalog, relation, url);
      default:
        throw unsupportedMethod(method);
    }
  } catch (error) {
    // Failures of the steps above, from a bad header to a database error, end here as a JSON
    // answer, so callers get a response to send and need no error handling of their own for them.
    return errorResponse(toRestError(error, authenticated));
  }
}

/**
 * Returns the error instead of throwing it, so that the `throw` stands at the call and the
 * compiler sees that the path ends there.
 */
function unsupportedMethod(method: string): RestError {
  return new RestError(405, { code: 'PGRST117', message: `Unsupported HTTP method: ${method}` });
}

/**
 * For paths with too many segments, or `rpc` without exactly one name after it; a well-formed path
 * to an unknown table gets `unknownTable` instead.
 */
function invalidPath(): RestError {
  return new RestError(404, { code: 'PGRST125', message: 'Invalid path specified in request URL' });
}
