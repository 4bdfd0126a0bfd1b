// Function calls of the REST layer (`/rpc/<name>`): GET and HEAD run read only with the arguments of
// the query string, POST with those of the JSON body (or the whole body, for a function of one unnamed
// json argument); a function returning a table's rows is read like that table.
import type { Database, JwtClaims } from '../db';
import { EXPOSED_SCHEMA, ident, type Catalog, type FunctionDef } from './catalog';
import { notSingular, RestError } from './errors';
import { contentRange, isPlainObject, JSON_TYPE, jsonResponse, OBJECT_TYPE, parseAccept, parseBody, parsePrefer, runInTransaction, type AggregateRow } from './http';
import { Params, qualified, readSql } from './query';
import { readQuery } from './read';
import { readBudget } from './settings';


/** The function a call names: by its argument names, else one taking the whole JSON body. */
function chooseFunction(catalog: Catalog, name: string, given: string[] | null): { fn: FunctionDef; wholeBody: boolean } {
  // An unknown name gives an empty list and falls through both loops to the 404.
  const candidates = catalog.functions.get(name) ?? [];
  const argNames = given ?? [];
  const givenSet = new Set(argNames);
  // `given` is null when the body is not a JSON object; there are no names to match then, so only
  // the whole-body form remains.
  for (const fn of given === null ? [] : candidates) {
    const names = fn.args.map((a) => a.name);
    // One unnamed argument rules the function out here, since the call is written with named
    // arguments.
    if (names.some((n) => n === '')) continue;
    const required = fn.args.filter((a) => !a.hasDefault).map((a) => a.name);
    // For arguments `a` and `b`, where `b` has a default, `a` alone matches; `b` alone lacks `a`,
    // and `a` with `c` has an unknown name. The first match in catalog order wins.
    if (argNames.every((a) => names.includes(a)) && required.every((r) => givenSet.has(r))) return { fn, wholeBody: false };
  }
  for (const fn of candidates) {
    if (fn.args.length === 1 && fn.args[0].name === '' && (fn.args[0].type === 'json' || fn.args[0].type === 'jsonb')) {
      return { fn, wholeBody: true };
    }
  }
  // Sorted on a copy, so the message does not depend on the order in which the arguments were
  // sent.
  const sorted = [...argNames].sort();
  throw new RestError(404, {
    code: 'PGRST202',
    message: `Could not find the function ${EXPOSED_SCHEMA}.${name}(${sorted.join(', ')}) in the schema cache`,
    details: sorted.length
      ? `Searched for the function ${EXPOSED_SCHEMA}.${name} with parameter${sorted.length > 1 ? 's' : ''} ${sorted.join(', ')} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`
      : `Searched for the function ${EXPOSED_SCHEMA}.${name} without parameters or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
  });
}

export async function callFunction(db: Database, claims: JwtClaims, req: Request, catalog: Catalog, name: string, url: URL, method: string): Promise<Response> {
  const prefs = parsePrefer(req.headers);
  const media = parseAccept(req.headers);
  const readOnly = method === 'GET' || method === 'HEAD';
  let args: Record<string, unknown> = {};
  let rawBody: unknown = {};
  if (readOnly) {
    // Collects the argument names of all overloads, because the overload is chosen only later.
    // Other query parameters are left for `readQuery`, which treats them as filters when the
    // function returns a table's rows.
    const names = new Set((catalog.functions.get(name) ?? []).flatMap((f) => f.args.map((a) => a.name)));
    for (const [key, value] of url.searchParams) if (names.has(key)) args[key] = value;
  } else {
    rawBody = parseBody(await req.text()) ?? {};
    if (isPlainObject(rawBody)) args = rawBody;
  }
  // On GET `rawBody` is still the empty object, so the names found in the query string are passed,
  // even if there are none.
  const { fn, wholeBody } = chooseFunction(catalog, name, isPlainObject(rawBody) ? Object.keys(args) : null);
  const params = new Params();
  let fromArgs = '';
  let call: string;
  if (wholeBody) {
    call = `${qualified(fn.name)}(${params.add(JSON.stringify(readOnly ? args : rawBody))}::${fn.args[0].type})`;
  } else {
    // Arguments not given are left out of the call so that their SQL defaults apply; one sent as
    // JSON null counts as given and is passed as null.
    const used = fn.args.filter((a) => a.name in args);
    if (used.length) {
      // All arguments travel as one JSON parameter, and `json_to_record` turns its fields into
      // columns of the declared types. For `a` and `b` the call becomes, quoting aside, `f(a :=
      // _pgrst_args.a, b := _pgrst_args.b)`.
      const payload = params.add(JSON.stringify(args));
      fromArgs = `json_to_record(${payload}::json) as _pgrst_args(${used.map((a) => `${ident(a.name)} ${a.type}`).join(', ')})`;
    }
    call = `${qualified(fn.name)}(${used.map((a) => `${ident(a.name)} := _pgrst_args.${ident(a.name)}`).join(', ')})`;
  }

  const headers: Record<string, string> = { 'Content-Type': media.single ? OBJECT_TYPE : JSON_TYPE };
  if (fn.returnsVoid) {
    const sql = `select ${call}${fromArgs ? ` from ${fromArgs}` : ''}`;
    return runInTransaction(db, claims, readOnly, async (tx) => {
      await tx.query(sql, params.values);
      return jsonResponse(204, null, headers);
    });
  }
  if (fn.returnRelation) {
    const relation = catalog.relations.get(fn.returnRelation)!;
    // On POST the names are the keys of the body, so a query parameter with the same name as a
    // body key is not read as a filter.
    const { root } = readQuery(catalog, relation, url, { argNames: new Set(Object.keys(args)) });
    // `lateral` lets the call refer to the columns of `_pgrst_args`. The result takes the root's
    // alias, and `readSql` reads from it in place of the table, adding its values to the same
    // `params` as the arguments.
    const from = `${fromArgs ? `${fromArgs} cross join lateral ` : ''}${call} as ${ident(root.alias)}`;
    const withTotal = prefs.count !== undefined;
    // A function that does not return a set yields a single object even if the client did not ask
    // for one; the row count is enforced only when the client did.
    const single = media.single || !fn.returnsSet;
    const sql = readSql(root, params, { single, stripNulls: media.stripNulls }, withTotal, readBudget(db), from);
    return runInTransaction(db, claims, readOnly, async (tx) => {
      const row = (await tx.query<AggregateRow>(sql, params.values)).rows[0];
      if (media.single && row.page_total !== 1) throw notSingular(row.page_total);
      headers['Content-Range'] = contentRange(root.offset ?? 0, row.page_total, withTotal ? (row.total ?? 0) : null);
      return new Response(method === 'HEAD' ? null : (row.body ?? 'null'), { status: 200, headers });
    });
  }
  // `json_agg` over no rows is null, hence the `coalesce` to an empty array. A scalar result
  // always counts as one row, and a null one leaves `body` null, which is sent as the text `null`.
  const sql = fn.returnsSet
    ? `select coalesce(json_agg(_pgrst_v), '[]'::json)::text as body, count(*)::int as page_total from ${fromArgs ? `${fromArgs} cross join lateral ` : ''}${call} as _pgrst_v`
    : `select to_json(${call})::text as body, 1 as page_total${fromArgs ? ` from ${fromArgs}` : ''}`;
  return runInTransaction(db, claims, readOnly, async (tx) => {
    const row = (await tx.query<AggregateRow>(sql, params.values)).rows[0];
    // Thrown inside the transaction callback, after the function has already run.
    if (media.single && fn.returnsSet && row.page_total !== 1) throw notSingular(row.page_total);
    return new Response(method === 'HEAD' ? null : (row.body ?? 'null'), { status: 200, headers });
  });
}
