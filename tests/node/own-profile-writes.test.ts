// An account's writes to its own `profiles` row on the local backend: the row rules grant the personal
// columns and the preferences only, so a write that carries the role, the roles or the admin flag is refused
// whole; the app's own write keeps to the granted columns, so its personal fields go through and the role
// stays the server's.
import type { BackendClient } from '@/backend/supabase';
import { startServer, type DevServer } from '@/dev-backend/server';
import { ownProfileChanges, writeOwnProfile } from '@/services/profile';

import { signUpAccount } from './helpers';

jest.mock('@/backend/config', () => ({ readSetting: () => '' }));
// The app's own backend client is not used here: each account writes through its own client.
jest.mock('@/backend/supabase', () => ({ supabase: null, SUPABASE_URL: '', SUPABASE_ANON_KEY: '' }));

let server: DevServer;

beforeAll(async () => {
  server = await startServer({ port: 0 });
});
afterAll(async () => {
  await server.close();
});

async function row(userId: string) {
  const { rows } = await server.db.pg.query<Record<string, unknown>>('select role, roles, is_admin, email, phone, bio from public.profiles where id = $1', [userId]);
  return rows[0];
}

test.each([
  ['the admin flag', { is_admin: true }],
  ['a cleared admin flag', { is_admin: null }],
  ['the role', { role: 'admin' }],
  ['the roles', { roles: ['admin'] }],
  ['the e-mail', { email: 'otra@example.com' }],
])('a write of %s to the own row is refused by the row rules', async (_name, changes) => {
  const account = await signUpAccount(server, 'own-row');
  const before = await row(account.userId);
  const { error } = await account.client.from('profiles').update({ phone: '5511111111', ...changes }).eq('id', account.userId);
  expect(error).not.toBeNull();
  expect(await row(account.userId)).toEqual(before);
});

test("the app's own write keeps to the granted columns: the personal fields are stored, the role stays", async () => {
  const account = await signUpAccount(server, 'own-row');
  const before = await row(account.userId);
  const changes = { phone: '5512345678', bio: 'Hola', is_admin: null, role: 'admin', roles: ['admin'], email: 'otra@example.com', id: 'someone-else' };
  expect(ownProfileChanges(changes)).toEqual({ phone: '5512345678', bio: 'Hola' });
  const { error } = await writeOwnProfile(account.client as unknown as BackendClient, account.userId, changes);
  expect(error).toBeNull();
  expect(await row(account.userId)).toEqual({ ...before, phone: '5512345678', bio: 'Hola' });
});
