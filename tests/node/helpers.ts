// Accounts and web API calls for the Node tests that run against a started local backend.
import type { SupabaseClient } from '@supabase/supabase-js';

import { DEMO_PASSWORD } from '@/dev-backend/db/seed';
import type { DevServer } from '@/dev-backend/server';

import { newClient } from '../services/localBackend';

/** An account signed in on its own client. */
export type Account = { client: SupabaseClient; userId: string; token: string; email: string };

/** The password of the accounts `signUpAccount` makes. */
export const TEST_PASSWORD = 'Local-test-password-1';

let counter = 0;

/**
 * A new account (sign-ups are confirmed at once), signed in on its own client; its address starts with
 * `prefix`, so a test's accounts are told apart in the tables.
 */
export async function signUpAccount(
  server: DevServer,
  prefix: string,
  options: { password?: string; fullName?: string } = {},
): Promise<Account> {
  const client = newClient(server);
  counter += 1;
  const email = `${prefix}-${Date.now()}-${counter}@example.com`;
  const { data, error } = await client.auth.signUp({
    email,
    password: options.password ?? TEST_PASSWORD,
    ...(options.fullName === undefined ? {} : { options: { data: { full_name: options.fullName } } }),
  });
  if (error || !data.session || !data.user) throw new Error(`sign-up failed: ${error?.message ?? 'no session'}`);
  return { client, userId: data.user.id, token: data.session.access_token, email };
}

/** A seeded account, signed in with the demo password. */
export async function signInDemo(server: DevServer, email: string): Promise<Account> {
  const client = newClient(server);
  const { data, error } = await client.auth.signInWithPassword({ email, password: DEMO_PASSWORD });
  if (error || !data.session) throw new Error(`sign-in failed for ${email}: ${error?.message ?? 'no session'}`);
  return { client, userId: data.user.id, token: data.session.access_token, email };
}

/** A call of the web API: `token` signs it, `body` is sent as JSON, `raw` as it is (both as JSON content). */
export type ApiInit = { method?: string; token?: string; body?: unknown; raw?: string };

export type Answer<B = any> = { status: number; body: B };

/** Calls `/api<path>` of the server and reads its JSON answer. */
export async function callApi<B = any>(server: DevServer, path: string, init: ApiInit = {}): Promise<Answer<B>> {
  const headers: Record<string, string> = {};
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  if (init.body !== undefined || init.raw !== undefined) headers['Content-Type'] = 'application/json';
  const r = await fetch(`${server.url}/api${path}`, {
    method: init.method ?? 'GET',
    headers,
    body: init.raw ?? (init.body === undefined ? undefined : JSON.stringify(init.body)),
  });
  return { status: r.status, body: (await r.json()) as B };
}
