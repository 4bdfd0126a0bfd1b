// Reads of the REST layer: a table's rows (GET and HEAD) with their select, filters, embeds, order,
// paging and count, within the read limits; and the query string read onto the resource tree, which
// function calls returning rows share.
import type { Database, JwtClaims } from '../db';
import type { Catalog, Relation } from './catalog';
import { notSingular, RestError } from './errors';
import { contentRange, JSON_TYPE, OBJECT_TYPE, parseAccept, parsePrefer, parseRange, runInTransaction, type AggregateRow } from './http';
import { parseCount, parseFilter, parseLogic, parseOrder, parseSelect, type SelectItem } from './parser';
import { buildTree, checkFilterTerms, findNode, Params, readSql, type Node } from './query';
import { maxRowsOf, readBudget } from './settings';

/**
 * Only matters for dotted keys: the branches in `readQuery` take the logic, order and paging names
 * first, so a key such as `items.columns` matches no branch and is dropped instead of becoming a
 * filter.
 */
const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'on_conflict', 'columns', 'or', 'and']);

interface Query {
  select: SelectItem[];
  root: Node;
  /** Query parameters not consumed as filters (function arguments of GET calls). */
  extra: Map<string, string>;
}

/** Reads select, filters, logic, order and paging from the query string onto the resource tree. */
export function readQuery(catalog: Catalog, relation: Relation, url: URL, options: { argNames?: Set<string> } = {}): Query {
  const select = parseSelect(url.searchParams.get('select') ?? '*');
  // Built before the loop because `findNode` resolves the path of each dotted key against this
  // tree.
  const root = buildTree(catalog, relation, select);
  const extra = new Map<string, string>();
  for (const [key, value] of url.searchParams) {
    if (key === 'select' || key === 'columns' || key === 'on_conflict') continue;
    // Checked ahead of the paging and logic names, so a function argument called `limit` or
    // `order` is kept as an argument.
    if (options.argNames?.has(key)) {
      extra.set(key, value);
      continue;
    }
    const segments = key.split('.');
    const last = segments[segments.length - 1];
    let negate = false;
    let path = segments.slice(0, -1);
    // `items.not.or` splits into path `items`, `not` and last `or`; the `not` is taken off,
    // leaving path `items` with `negate` set.
    if ((last === 'or' || last === 'and') && path[path.length - 1] === 'not') {
      negate = true;
      path = path.slice(0, -1);
    }
    if (last === 'or' || last === 'and') {
      findNode(root, path).conditions.push(parseLogic(last, negate, value));
    } else if (last === 'order') {
      findNode(root, path).order.push(...parseOrder(value));
    } else if (last === 'limit') {
      // A repeated `limit` or `offset` overwrites the earlier one, while conditions and order
      // terms accumulate.
      findNode(root, path).limit = parseCount('limit', value);
    } else if (last === 'offset') {
      findNode(root, path).offset = parseCount('offset', value);
    } else if (segments.length === 1 || !RESERVED.has(last)) {
      // A filter on a column of the resource or of an embed (`property.status`).
      const node = segments.length === 1 ? root : findNode(root, segments.slice(0, -1));
      node.conditions.push(parseFilter(last, value));
    }
  }
  // Runs after the loop, once the conditions of the whole tree are in place.
  checkFilterTerms(root);
  return { select, root, extra };
}

export async function readTable(db: Database, claims: JwtClaims, req: Request, catalog: Catalog, relation: Relation, url: URL, head: boolean): Promise<Response> {
  const prefs = parsePrefer(req.headers);
  const media = parseAccept(req.headers);
  const { root } = readQuery(catalog, relation, url);
  const range = parseRange(req.headers);
  // The query string wins over the range header, and each bound is decided separately.
  if (root.offset === undefined && range.offset !== undefined) root.offset = range.offset;
  if (root.limit === undefined && range.limit !== undefined) root.limit = range.limit;
  const maxRows = maxRowsOf(db);
  // The root always ends up with a limit: with a cap of 1000, both `limit=5000` and no limit give
  // 1000, and `limit=20` stays 20.
  root.limit = Math.min(root.limit ?? maxRows, maxRows);
  const params = new Params();
  const withTotal = prefs.count !== undefined;
  // Fills `params` while building the text, so `params.values` belongs to this SQL and is read
  // only afterwards.
  const sql = readSql(root, params, media, withTotal, readBudget(db));
  return runInTransaction(db, claims, true, async (tx) => {
    const row = (await tx.query<AggregateRow>(sql, params.values)).rows[0];
    const offset = root.offset ?? 0;
    // Null means that no count was asked for, which also turns off the 416 and 206 cases below.
    const total = withTotal ? (row.total ?? 0) : null;
    const headers: Record<string, string> = {
      'Content-Type': media.single ? OBJECT_TYPE : JSON_TYPE,
      'Content-Range': contentRange(offset, row.page_total, total),
    };
    if (prefs.count) headers['Preference-Applied'] = `count=${prefs.count}`;
    if (media.single && row.page_total !== 1) throw notSingular(row.page_total);
    // With 20 rows, offset 30 is refused, while offset 20 passes and gives an empty page.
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
    // A counted page of 20 out of 50 rows is 206; 20 out of 20 is 200.
    const status = total !== null && row.page_total < total ? 206 : 200;
    return new Response(head ? null : (row.body ?? '[]'), { status, headers });
  });
}
