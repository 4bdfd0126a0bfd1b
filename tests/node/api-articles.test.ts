// The web API's articles resource on the local backend and the table's row security behind it: everybody
// reads published articles; drafts and articles in review, and every change, belong to editors and
// administrators as their profile says.
import { API_RESOURCES } from '@/dev-backend/api';
import { startServer, type DevServer } from '@/dev-backend/server';

import { callApi, signInDemo, type Account, type Answer as ApiAnswer, type ApiInit } from './helpers';

/**
 * One server and one database serve the whole file, so rows made by earlier tests are still there
 * later. That is why the checks use lower bounds, counts read from the table, or a slug of the
 * test's own, not fixed totals.
 */
let server: DevServer;

/**
 * Filled in by beforeAll; the cast only quiets the type checker. A test.each table is built before
 * beforeAll runs, so an account read there would be undefined; read accounts inside the test
 * bodies.
 */
const accounts: Record<'editor' | 'admin' | 'user' | 'listEditor', Account> = {} as never;

const signIn = (email: string) => signInDemo(server, email);

type Answer = ApiAnswer<Record<string, unknown>>;

const api = (path: string, init?: ApiInit) => callApi<Record<string, unknown>>(server, path, init);

/**
 * The cast checks nothing: a refused answer has no data member and gives undefined here, so a test
 * expecting a list fails at its first use of the result.
 */
const rows = (a: Answer) => a.body.data as Record<string, unknown>[];

let counter = 0;
/** A fresh article of its own, so that each test changes only what it made. */
async function addArticle(status: 'draft' | 'pending' | 'published'): Promise<string> {
  // The number is shared by all statuses, so a run gives slugs such as prueba-draft-1 and then
  // prueba-pending-2, and no two calls collide.
  counter += 1;
  const slug = `prueba-${status}-${counter}`;
  // Written straight to the table, so no route under test is needed to set one up. Only a
  // published article gets a date; the others start with null, which the publishing test relies
  // on.
  await server.db.pg.query(
    `insert into public.articles (slug, title, excerpt, content, status, published_at, author_name)
     values ($1, $2, 'Resumen', '<p>Texto</p>', $3, $4, 'Equipo Velanto')`,
    [slug, `Artículo ${counter}`, status, status === 'published' ? '2026-01-01T00:00:00Z' : null],
  );
  return slug;
}

async function stored(slug: string) {
  // Reads the table itself and not the API, so a refused change can be told from one that was
  // answered as refused but still made. The result is undefined once the row is gone.
  const { rows: found } = await server.db.pg.query<{ status: string; published_at: string | null }>(
    'select status, published_at from public.articles where slug = $1',
    [slug],
  );
  return found[0];
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port. Leaving out the listings does not leave out the demo
  // accounts or the seeded articles, which the tests below need.
  server = await startServer({ port: 0, seed: { listings: 0 } });
  // Picks a profile that is an editor through its roles list alone, with role null, to prove that
  // the list by itself grants access. The ordering makes the choice the same on every run; without
  // such a profile the setup fails at listOnly[0].
  const { rows: listOnly } = await server.db.pg.query<{ email: string }>(
    `select email from public.profiles where role is null and roles @> array['editor'] order by email limit 1`,
  );
  accounts.editor = await signIn('editor@demo.velanto.mx');
  accounts.admin = await signIn('admin@demo.velanto.mx');
  accounts.user = await signIn('usuario@demo.velanto.mx');
  accounts.listEditor = await signIn(listOnly[0].email);
});
afterAll(async () => {
  // If startServer failed, server is still undefined; the optional call keeps a second error from
  // hiding the first.
  await server?.close();
});

let errorLog: jest.SpyInstance;
beforeEach(() => {
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errorLog.mockRestore());

test('is one of the /api resources', () => {
  expect(API_RESOURCES.map((r) => r.name)).toContain('articles');
});

describe('the seeded articles', () => {
  test('published ones in Spanish by the demo editor, newest first, with drafts and one in review kept back', async () => {
    // This query sees drafts and articles in review too, so its totals are the yardstick for what
    // the API later shows or keeps back.
    const { rows: all } = await server.db.pg.query<{ status: string; author_name: string | null }>(
      'select status, author_name from public.articles',
    );
    const byStatus = (s: string) => all.filter((a) => a.status === s).length;
    expect(byStatus('published')).toBeGreaterThanOrEqual(5);
    expect(byStatus('draft')).toBeGreaterThanOrEqual(1);
    expect(byStatus('pending')).toBeGreaterThanOrEqual(1);
    expect(all.some((a) => a.author_name === 'Sofía Castillo')).toBe(true);

    const page = await api('/articles?status=published&limit=20&offset=0');
    expect(page.status).toBe(200);
    // The count must match the table's number of published rows, however many of them fit on the
    // page.
    expect(page.body.count).toBe(byStatus('published'));
    const list = rows(page);
    expect(list.every((a) => a.status === 'published')).toBe(true);
    const dates = list.map((a) => Date.parse(a.published_at as string));
    // sort works in place, so a copy is sorted; it equals the original only if the page already
    // ran from newest to oldest.
    expect([...dates].sort((a, b) => b - a)).toEqual(dates);
    expect(list.find((a) => a.slug === 'guia-para-comprar-tu-primera-casa')).toMatchObject({
      title: 'Guía para comprar tu primera casa',
      author_name: 'Sofía Castillo',
    });
    // Lists leave the body to the article itself.
    expect(list[0]).not.toHaveProperty('content');
  });
});

describe('GET /articles', () => {
  test('pages with limit and offset; the count is of all published articles', async () => {
    // The reference order for the paging checks. It holds every published article only while there
    // are at most 100 of them.
    const all = rows(await api('/articles?status=published&limit=100')).map((a) => a.slug);
    const first = await api('/articles?status=published&limit=2&offset=0');
    const second = await api('/articles?status=published&limit=2&offset=2');
    // With limit 2, offset 0 must give the first and second slug and offset 2 the third and
    // fourth, with nothing repeated or skipped between pages.
    expect(rows(first).map((a) => a.slug)).toEqual(all.slice(0, 2));
    expect(rows(second).map((a) => a.slug)).toEqual(all.slice(2, 4));
    expect(second.body.count).toBe(first.body.count);
    expect((await api('/articles?limit=2')).body).toEqual(first.body); // published is the default
    // An offset equal to the number of articles lies just past the last one; the answer is an
    // empty list, not an error.
    expect(rows(await api(`/articles?status=published&offset=${all.length}`))).toEqual([]);
    // A limit above 100 is answered, not refused, and the list is expected to stay within 100
    // entries.
    expect(rows(await api('/articles?status=published&limit=500')).length).toBe(Math.min(all.length, 100));
  });

  test.each([
    ['an unknown status', '/articles?status=archived'],
    ['a limit that is not a number', '/articles?limit=veinte'],
    ['a limit of 0', '/articles?limit=0'],
    ['a negative offset', '/articles?offset=-1'],
  ])('refuses %s with 400', async (_name, path) => {
    const r = await api(path);
    expect(r.status).toBe(400);
    expect(typeof r.body.error).toBe('string');
  });

  test.each(['draft', 'pending', 'all'])('status=%s: 401 without a session, 403 for a plain user', async (status) => {
    // No token and an unreadable token both mean nobody is signed in, hence 401; a valid session
    // without the role gets 403. The request for "all" is refused as a whole, not narrowed to the
    // published articles.
    expect((await api(`/articles?status=${status}&limit=100`)).status).toBe(401);
    expect((await api(`/articles?status=${status}&limit=100`, { token: 'not-a-token' })).status).toBe(401);
    const plain = await api(`/articles?status=${status}&limit=100`, { token: accounts.user.token });
    expect(plain.status).toBe(403);
    expect(plain.body).not.toHaveProperty('data');
  });

  test('editors, administrators and a profile whose roles list names editor see every status', async () => {
    // Gives the list at least one known entry, so the check on every status below cannot pass on
    // an empty list.
    const draft = await addArticle('draft');
    for (const who of [accounts.editor, accounts.admin, accounts.listEditor]) {
      const drafts = await api('/articles?status=draft&limit=100', { token: who.token });
      expect(drafts.status).toBe(200);
      expect(rows(drafts).every((a) => a.status === 'draft')).toBe(true);
      expect(rows(drafts).map((a) => a.slug)).toContain(draft);
      // The two numbers agree only while all drafts fit on one page of 100.
      expect(drafts.body.count).toBe(rows(drafts).length);
    }
    const all = await api('/articles?status=all&limit=100', { token: accounts.editor.token });
    // count(*) is a bigint, which drivers may return as text or BigInt; the cast gives a plain
    // number that toBe can compare.
    const { rows: total } = await server.db.pg.query<{ n: number }>('select count(*)::int as n from public.articles');
    expect(all.body.count).toBe(total[0].n);
    // Sets ignore order and repeats, so this asks only that each of the three statuses occurs. The
    // draft was added above, and the seed supplies the others.
    expect(new Set(rows(all).map((a) => a.status))).toEqual(new Set(['draft', 'pending', 'published']));
  });
});

describe('GET /articles/:slug', () => {
  test('a published article with its body for everybody; others only for editors; unknown 404', async () => {
    const published = await api('/articles/guia-para-comprar-tu-primera-casa');
    expect(published.status).toBe(200);
    expect(published.body.data).toMatchObject({ slug: 'guia-para-comprar-tu-primera-casa', status: 'published' });
    expect((published.body.data as { content: string }).content).toContain('<h2>');

    const pending = await addArticle('pending');
    // The answer has the same status as for a slug that does not exist, so a guest or plain user
    // does not learn that the article is there.
    expect((await api(`/articles/${pending}`)).status).toBe(404);
    expect((await api(`/articles/${pending}`, { token: accounts.user.token })).status).toBe(404);
    const forEditor = await api(`/articles/${pending}`, { token: accounts.editor.token });
    expect(forEditor.status).toBe(200);
    expect(forEditor.body.data).toMatchObject({ slug: pending, status: 'pending' });

    expect(await api('/articles/no-existe')).toEqual({ status: 404, body: { error: 'Article not found' } });
    // Encoding carries the quotes intact to the route. Spliced into SQL text, this value would
    // make the condition true for every row; as a plain slug it matches none.
    expect((await api(`/articles/${encodeURIComponent("x' or '1'='1")}`)).status).toBe(404);
  });
});

describe('PUT and DELETE /articles/:slug', () => {
  test('publishing a draft: refused for guests and plain users, done for an editor and dated once', async () => {
    const slug = await addArticle('draft');
    // The same request for each caller, so the differing answers can come only from the token.
    const publish = (token?: string) => api(`/articles/${slug}`, { method: 'PUT', token, body: { status: 'published' } });

    expect((await publish()).status).toBe(401);
    const plain = await publish(accounts.user.token);
    expect(plain.status).toBe(403);
    expect(typeof plain.body.error).toBe('string');
    expect(await stored(slug)).toEqual({ status: 'draft', published_at: null });

    const done = await publish(accounts.editor.token);
    expect(done.status).toBe(200);
    expect(done.body.data).toMatchObject({ slug, status: 'published' });
    // The row started with a null date, so a value here was set by the publishing itself. It is
    // kept to compare with the date after a second round.
    const first = (await stored(slug)).published_at;
    expect(first).not.toBeNull();
    expect((await api(`/articles/${slug}`)).status).toBe(200);

    // Back to draft and published again: the first publication date stays.
    await api(`/articles/${slug}`, { method: 'PUT', token: accounts.admin.token, body: { status: 'draft' } });
    await publish(accounts.admin.token);
    // toEqual compares by value, which still holds if the driver returns a new Date object for
    // each read.
    expect((await stored(slug)).published_at).toEqual(first);
  });

  test('bad bodies and unknown articles', async () => {
    const slug = await addArticle('draft');
    // The caller is an editor each time, so a refusal below is about the body or the slug and not
    // about rights. raw stands for a body that is not built from an object.
    const put = (init: { body?: unknown; raw?: string }, target = slug) =>
      api(`/articles/${target}`, { method: 'PUT', token: accounts.editor.token, ...init });
    expect((await put({ raw: 'not json' })).status).toBe(400);
    expect((await put({ body: { status: 'archived' } })).status).toBe(400);
    expect((await put({ body: { title: '   ' } })).status).toBe(400);
    expect((await put({ body: { featured_image_url: 'javascript:alert(1)' } })).status).toBe(400);
    // One check after all four refusals: a single one that had written something would show up
    // here.
    expect(await stored(slug)).toEqual({ status: 'draft', published_at: null });
    // The body is valid this time, so the 404 can come only from the slug.
    expect((await put({ body: { status: 'published' } }, 'no-existe')).status).toBe(404);
  });

  test('deleting: refused for guests and plain users, done for an editor, then not found', async () => {
    const slug = await addArticle('published');
    // The refusals come first, while the row still exists; after the editor's delete they could no
    // longer show that the article survived them.
    expect((await api(`/articles/${slug}`, { method: 'DELETE' })).status).toBe(401);
    expect((await api(`/articles/${slug}`, { method: 'DELETE', token: accounts.user.token })).status).toBe(403);
    expect(await stored(slug)).toBeDefined();
    expect(await api(`/articles/${slug}`, { method: 'DELETE', token: accounts.editor.token })).toEqual({
      status: 200,
      body: { success: true },
    });
    expect(await stored(slug)).toBeUndefined();
    // A second delete finds no row and says so; it does not report success again.
    expect((await api(`/articles/${slug}`, { method: 'DELETE', token: accounts.editor.token })).status).toBe(404);
  });

  test('an ended session is refused', async () => {
    // A session of its own: signing out accounts.editor would break the tests that follow. The
    // local scope ends only this session, while the default would end the shared one too, since it
    // belongs to the same user.
    const editor = await signIn('editor@demo.velanto.mx');
    await editor.client.auth.signOut({ scope: 'local' });
    // The access token has not run out yet, so the 401 shows that the server looks at the session
    // and not only at the token.
    expect((await api('/articles?status=draft', { token: editor.token })).status).toBe(401);
  });
});

describe('row security through the REST layer', () => {
  test('a plain user reads only published rows and changes nothing; an editor reads and changes all', async () => {
    const draft = await addArticle('draft');

    const seen = await accounts.user.client.from('articles').select('slug, status').retry(false);
    expect(seen.error).toBeNull();
    expect(seen.data!.every((a) => a.status === 'published')).toBe(true);

    // Row security does not raise an error for an update of rows the user may not touch; it
    // matches none of them. select returns the changed rows, so an empty list means nothing
    // happened, and the fallback also accepts an outright error with null data.
    const changed = await accounts.user.client.from('articles').update({ status: 'published' }).eq('slug', draft).select();
    expect(changed.data ?? []).toEqual([]);
    // The filter names rows this user can read, so the empty result is due to the rule on deleting
    // and not to the rows being hidden.
    const removed = await accounts.user.client.from('articles').delete().eq('status', 'published').select();
    expect(removed.data ?? []).toEqual([]);
    // An insert has no existing row to filter out, so here the refusal must arrive as an error.
    const written = await accounts.user.client.from('articles').insert({ slug: 'de-un-usuario', title: 'No' });
    expect(written.error).not.toBeNull();
    expect(await stored(draft)).toEqual({ status: 'draft', published_at: null });

    // The same draft that stayed hidden and unchanged for the plain user, now read and then edited
    // by the editor, which shows that the filters themselves were right.
    const forEditor = await accounts.editor.client.from('articles').select('slug').eq('slug', draft).retry(false);
    expect(forEditor.data).toEqual([{ slug: draft }]);
    const byEditor = await accounts.editor.client.from('articles').update({ title: 'Revisado' }).eq('slug', draft).select('title');
    expect(byEditor.data).toEqual([{ title: 'Revisado' }]);
  });
});
