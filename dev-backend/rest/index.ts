// The REST query layer (`/rest/v1`): the subset of the hosted PostgREST interface that the
// app's client speaks, answered with the same statuses, headers and error bodies. This module routes a
// request to its reads (`read.ts`), writes (`write.ts`) or function calls (`rpc.ts`); `http.ts` holds
// what they share of the protocol, `settings.ts` the per-database limits.
import type { Database, JwtClaims } from '../db';
import { getCatalog } from './catalog';
import { RestError, toRestError, unknownTable } from './errors';
import { checkProfile, errorResponse } from './http';
import { readTable } from './read';
import { callFunction } from './rpc';
import { prepareSession } from './settings';
import { deleteRows, insertRows, updateRows } from './write';

export { reloadSchemaCache } from './catalog';
export { bodyTooLarge, RestError } from './errors';
export { DEFAULT_MAX_ROWS, setRestOptions, type RestOptions } from './settings';

/**
 * Answers one request of the REST query layer. `subpath` is what follows `/rest/v1`
 * (`/properties`, `/rpc/increment_property_views`); `claims` are the verified JWT claims.
 */
export async function handleRest(db: Database, req: Request, claims: JwtClaims, subpath: string): Promise<Response> {
  const authenticated = claims?.role === 'authenticated' || claims?.role === 'service_role';
  try {
    const method = req.method.toUpperCase();
    const url = new URL(req.url);
    // The project key may come as a query parameter; the gateway takes it and it is never a filter.
    url.searchParams.delete('apikey');
    checkProfile(req.headers, method);
    const segments = subpath
      .split('?')[0]
      .split('/')
      .filter(Boolean)
      .map((s) => {
        try {
          return decodeURIComponent(s);
        } catch {
          return s;
        }
      });
    const catalog = await getCatalog(db);
    await prepareSession(db);

    if (segments.length === 0) {
      if (method !== 'GET' && method !== 'HEAD') throw unsupportedMethod(method);
      const tables = [...catalog.relations.keys()].sort();
      return new Response(
        method === 'HEAD' ? null : JSON.stringify({ swagger: '2.0', info: { title: 'Velanto local REST', version: '12' }, paths: Object.fromEntries(tables.map((t) => [`/${t}`, {}])) }),
        { status: 200, headers: { 'Content-Type': 'application/openapi+json; charset=utf-8' } },
      );
    }
    if (segments[0] === 'rpc') {
      if (segments.length !== 2) throw invalidPath();
      if (!['GET', 'HEAD', 'POST'].includes(method)) throw unsupportedMethod(method);
      return await callFunction(db, claims, req, catalog, segments[1], url, method);
    }
    if (segments.length !== 1) throw invalidPath();
    const relation = catalog.relations.get(segments[0]);
    if (!relation) throw unknownTable(segments[0]);
    switch (method) {
      case 'GET':
        return await readTable(db, claims, req, catalog, relation, url, false);
      case 'HEAD':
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
    return errorResponse(toRestError(error, authenticated));
  }
}

function unsupportedMethod(method: string): RestError {
  return new RestError(405, { code: 'PGRST117', message: `Unsupported HTTP method: ${method}` });
}

function invalidPath(): RestError {
  return new RestError(404, { code: 'PGRST125', message: 'Invalid path specified in request URL' });
}
