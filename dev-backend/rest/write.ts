// Writes of the REST layer: inserts and upserts (POST), updates (PATCH) and deletes (DELETE), each
// answered as `Prefer: return=…` asks (nothing, headers only, or the changed rows as a read would show
// them, embeds included), counted, and undone at `tx=rollback`.
import type { Database, JwtClaims } from '../db';
import { ident, type Catalog, type Relation } from './catalog';
import { invalidBody, notSingular, RestError, unknownPayloadColumn } from './errors';
import { isPlainObject, JSON_TYPE, jsonResponse, OBJECT_TYPE, parseAccept, parseBody, parsePrefer, RollbackWith, runInTransaction, type AggregateRow, type Preferences } from './http';
import { parseColumnList, parseCount, parseFilter, parseLogic, parseOrder, parseSelect } from './parser';
import { aggregateSql, buildTree, checkFilterTerms, findNode, nodeConditions, Params, qualified, selectListSql, workBudgetSql, type Node } from './query';
import { readBudget } from './settings';

/** Payload columns, checked against the table (the `columns` parameter wins over the keys). */
function payloadColumns(relation: Relation, rows: Record<string, unknown>[], url: URL): string[] {
  // `columns` may repeat a name or leave out keys the objects carry. A key it leaves out is never
  // written, because both column lists of the insert come from this function's result.
  const listed = url.searchParams.get('columns');
  let columns: string[];
  if (listed !== null) {
    // The objects' keys are not compared on this path. A listed column that one object lacks is
    // written as null for that row, since json_populate_recordset starts each row from a null
    // record.
    columns = parseColumnList('columns parameter', listed);
  } else {
    // An empty array has no first object, so it yields no columns and the loop below does nothing.
    columns = Object.keys(rows[0] ?? {});
    // Sorting makes key order irrelevant: {"a":1,"b":2} and {"b":3,"a":4} both give a and b joined
    // by a NUL. The separator keeps the keys a and b distinct from a single key ab.
    const key = [...columns].sort().join('\u0000');
    for (const row of rows) {
      if ([...Object.keys(row)].sort().join('\u0000') !== key) throw invalidBody('All object keys must match');
    }
  }
  for (const c of columns) if (!relation.columns.has(c)) throw unknownPayloadColumn(relation.name, c);
  // PostgreSQL rejects an insert that names a column twice, so `columns=a,a` has to become just a.
  return [...new Set(columns)];
}

/**
 * What the request's headers ask of the answer. It steers the SQL wrapped around the mutation as
 * well as the status, headers and body built afterwards.
 */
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
  const shape: MutationShape = { representation: prefs.return === 'representation', single: media.single, stripNulls: media.stripNulls };
  const root = representationTree(catalog, relation, url, shape.representation);
  // Every fragment of the statement adds its values to this one list, so the placeholders in the
  // joined text and the values sent with it belong together.
  const params = new Params();
  let sql: string;
  if (shape.representation) {
    const mutation = build(params, true);
    const source = `pgrst_source as ${ident(root.alias)}`;
    const rows = `select ${selectListSql(root, params)} from ${source}`;
    const check = workBudgetSql(root, `select ${ident(root.alias)}.* from ${source}`, affectedRows, params, readBudget(db));
    // The mutation runs as a common table expression, so deleted rows can still be selected from
    // it. PostgreSQL gives all parts of the statement one snapshot: tables read by embeds look as
    // they did before this write.
    sql = `with pgrst_source as (${mutation}) ${aggregateSql(rows, { single: shape.single, stripNulls: shape.stripNulls }, undefined, check)}`;
  } else {
    sql = build(params, false);
  }

  return runInTransaction(db, claims, false, async (tx) => {
    const result = await tx.query<AggregateRow>(sql, params.values);
    // With a representation the outer statement is a select, so the number of changed rows comes
    // from its aggregate rather than from the driver's count.
    const count = shape.representation ? result.rows[0].page_total : (result.affectedRows ?? 0);
    // The count is known only after the statement has run, so this check sits inside the
    // transaction callback, where throwing keeps it from returning normally. Zero rows fail it
    // just as two do.
    if (shape.single && count !== 1) throw notSingular(count);
    const response = mutationResponse(prefs, shape, successStatus, count, shape.representation ? result.rows[0].body : null);
    // The answer is complete before the throw, so a rolled-back write reports the same count and
    // rows as a kept one.
    if (prefs.tx === 'rollback') throw new RollbackWith(response);
    return response;
  });
}

/**
 * The resource tree of a write's representation: its select (all columns when the rows are not
 * answered) with the filters and orders of its embeds (`select=...&agent.role=eq.agent`).
 */
function representationTree(catalog: Catalog, relation: Relation, url: URL, representation: boolean): Node {
  const selectText = url.searchParams.get('select');
  const root = buildTree(catalog, relation, parseSelect(representation ? (selectText ?? '*') : '*'));
  for (const [key, value] of url.searchParams) {
    const segments = key.split('.');
    // Undotted keys belong to the target rows, as do `not.or` and `not.and` despite their dot.
    // mutationConditions handles those for updates and deletes.
    if (segments.length < 2 || key === 'not.or' || key === 'not.and') continue;
    const last = segments[segments.length - 1];
    // For `agent.role=eq.agent` the path is agent and the last segment role, so the filter role
    // lands on the agent embed.
    const node = findNode(root, segments.slice(0, -1));
    if (last === 'order') node.order.push(...parseOrder(value));
    else if (last === 'limit') node.limit = parseCount('limit', value);
    else if (last === 'or' || last === 'and') node.conditions.push(parseLogic(last, false, value));
    else node.conditions.push(parseFilter(last, value));
  }
  checkFilterTerms(root);
  return root;
}

/** A write's answer: the changed rows (`return=representation`) or none, with its count and the preferences it applied. */
function mutationResponse(prefs: Preferences, shape: MutationShape, successStatus: number, count: number, body: string | null): Response {
  const applied: string[] = [];
  if (prefs.return) applied.push(`return=${prefs.return}`);
  if (prefs.count) applied.push(`count=${prefs.count}`);
  if (prefs.resolution) applied.push(`resolution=${prefs.resolution}`);
  if (prefs.tx) applied.push(`tx=${prefs.tx}`);
  const headers: Record<string, string> = {
    'Content-Type': shape.single ? OBJECT_TYPE : JSON_TYPE,
    'Content-Range': prefs.count ? `*/${count}` : '*/*',
  };
  if (applied.length) headers['Preference-Applied'] = applied.join(', ');
  if (shape.representation) {
    // A 204 answer cannot carry a body, so updates and deletes that return rows answer 200, while
    // inserts keep 201.
    return jsonResponse(successStatus === 204 ? 200 : successStatus, body ?? (shape.single ? 'null' : '[]'), headers);
  }
  return jsonResponse(successStatus === 201 ? 201 : 204, null, headers);
}

/**
 * Builds the where conditions of an update or delete. The callers must alias the table as t0 and
 * refuse an empty result, which would otherwise reach every row.
 */
function mutationConditions(catalog: Catalog, relation: Relation, url: URL, params: Params): string[] {
  const root = buildTree(catalog, relation, [{ kind: 'star' }]);
  for (const [key, value] of url.searchParams) {
    if (key === 'select' || key === 'columns' || key === 'on_conflict') continue;
    // Keys with a dot address embedded resources of the representation, not the target rows.
    if (key.includes('.') && key !== 'not.or' && key !== 'not.and') continue;
    // `not.or` loses its first four characters and is parsed as a negated or. Order, limit and
    // offset add no condition: `id=gt.5&limit=1` selects every row with id above 5, and `limit=1`
    // alone leaves the list empty.
    if (key === 'or' || key === 'and') root.conditions.push(parseLogic(key, false, value));
    else if (key === 'not.or' || key === 'not.and') root.conditions.push(parseLogic(key.slice(4) as 'or' | 'and', true, value));
    else if (key === 'order' || key === 'limit' || key === 'offset') continue;
    else root.conditions.push(parseFilter(key, value));
  }
  checkFilterTerms(root);
  return nodeConditions(root, params);
}

export async function insertRows(db: Database, claims: JwtClaims, req: Request, catalog: Catalog, relation: Relation, url: URL): Promise<Response> {
  const prefs = parsePrefer(req.headers);
  const body = parseBody(await req.text());
  // A missing body counts as one empty object and ends as `default values`, whereas an empty array
  // stays empty and inserts nothing.
  const rows = body === undefined ? [{}] : Array.isArray(body) ? body : [body];
  if (!rows.every(isPlainObject)) throw invalidBody('All object keys must match');
  const objects = rows as Record<string, unknown>[];
  const columns = payloadColumns(relation, objects, url);
  const onConflictText = url.searchParams.get('on_conflict');
  let conflict = '';
  // Without a resolution preference `on_conflict` is not read, and a duplicate key fails in the
  // database.
  if (prefs.resolution) {
    const target = onConflictText !== null ? parseColumnList('on_conflict parameter', onConflictText) : relation.primaryKey;
    for (const c of target) if (!relation.columns.has(c)) throw unknownPayloadColumn(relation.name, c);
    if (target.length === 0) {
      throw new RestError(400, { code: 'PGRST000', message: `Upsert needs a primary key or on_conflict for '${relation.name}'` });
    }
    // With columns id and name and target id, only name is updated. If nothing remains, an empty
    // set list would be invalid SQL, so the conflict does nothing, and `returning` omits the
    // skipped rows.
    const updates = columns.filter((c) => !target.includes(c));
    conflict =
      prefs.resolution === 'ignore-duplicates' || updates.length === 0
        ? ` on conflict (${target.map(ident).join(', ')}) do nothing`
        : ` on conflict (${target.map(ident).join(', ')}) do update set ${updates.map((c) => `${ident(c)} = excluded.${ident(c)}`).join(', ')}`;
  }
  const table = qualified(relation.name);
  return runMutation(
    db,
    claims,
    req,
    catalog,
    relation,
    url,
    (params, returning) => {
      const ret = returning ? ` returning ${table}.*` : '';
      // Still a real insert statement, so it fits the same wrapper and yields zero rows.
      if (objects.length === 0) return `insert into ${table} select * from ${table} where false${ret}`;
      if (columns.length === 0) {
        // `default values` can insert only one row, so several empty objects are refused.
        if (objects.length !== 1) throw invalidBody('All object keys must match');
        return `insert into ${table} default values${conflict}${ret}`;
      }
      const list = columns.map(ident).join(', ');
      const payload = params.add(JSON.stringify(objects));
      // The same list names the target and the selected columns, which keeps their order matched.
      // Table columns outside it get their defaults. The whole payload is one parameter, however
      // many rows it has.
      return `insert into ${table} (${list}) select ${list} from json_populate_recordset(null::${table}, ${payload}::json) as _pgrst_body${conflict}${ret}`;
    },
    201,
    Math.max(objects.length, 1),
  );
}

export async function updateRows(db: Database, claims: JwtClaims, req: Request, catalog: Catalog, relation: Relation, url: URL): Promise<Response> {
  const body = parseBody(await req.text());
  if (!isPlainObject(body)) throw invalidBody();
  const columns = Object.keys(body);
  // Checked before any SQL is built, because these keys become column names in the set list.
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
      if (conds.length === 0) throw new RestError(400, { code: '21000', message: 'UPDATE requires a WHERE clause' });
      const ret = returning ? ' returning "t0".*' : '';
      if (columns.length === 0) {
        // Nothing to change: answer the matching rows unchanged.
        return `select "t0".* from ${table} as "t0" where ${conds.join(' and ')} and false`;
      }
      const payload = params.add(JSON.stringify(body));
      const sets = columns.map((c) => `${ident(c)} = _pgrst_body.${ident(c)}`).join(', ');
      // The table's row type converts the JSON values to the column types. Only keys present in
      // the body are set, so {"price":5} leaves the other columns alone, while an explicit null
      // writes null.
      return `update ${table} as "t0" set ${sets} from (select * from json_populate_record(null::${table}, ${payload}::json)) as _pgrst_body where ${conds.join(' and ')}${ret}`;
    },
    204,
    Infinity,
  );
}

export async function deleteRows(db: Database, claims: JwtClaims, req: Request, catalog: Catalog, relation: Relation, url: URL): Promise<Response> {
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
      // Only filters on the target rows count here; `select` or an embed's filter alone does not
      // permit the delete.
      if (conds.length === 0) throw new RestError(400, { code: '21000', message: 'DELETE requires a WHERE clause' });
      return `delete from ${table} as "t0" where ${conds.join(' and ')}${returning ? ' returning "t0".*' : ''}`;
    },
    204,
    Infinity,
  );
}
