// Starts the local backend with seed data for the Node-side service tests and builds clients on it.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import path from 'node:path';
import WebSocket from 'ws';

export type LocalBackend = {
  url: string;
  anonKey: string;
  close: () => Promise<void> | void;
};

type StartServer = (options: { port: number; seed: boolean }) => Promise<LocalBackend>;

export async function startLocalBackend(): Promise<LocalBackend> {
  // Resolved at run time, so this helper type-checks whether or not the server module is present.
   
  const { startServer } = require(path.join(__dirname, '../../dev-backend/server')) as { startServer: StartServer };
  return startServer({ port: 0, seed: true });
}

export function newClient(backend: LocalBackend): SupabaseClient {
  return createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    // Node 20 has no WebSocket of its own; the realtime client needs one even when unused.
    realtime: { transport: WebSocket as never },
  });
}

let counter = 0;

/** A new account, signed in on its own client (sign-ups are confirmed at once by default). */
export async function newSignedInClient(backend: LocalBackend): Promise<{ client: SupabaseClient; userId: string }> {
  const client = newClient(backend);
  counter += 1;
  const email = `services-${Date.now()}-${counter}@example.com`;
  const { data, error } = await client.auth.signUp({ email, password: 'Local-test-password-1' });
  if (error || !data.session || !data.user) throw new Error(`sign-up failed: ${error?.message ?? 'no session'}`);
  return { client, userId: data.user.id };
}
