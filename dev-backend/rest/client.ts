// An in-process `fetch` that answers `/rest/v1` requests with `handleRest`, for tests and
// benchmarks that drive the real supabase-js client without a network listener.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import type { Database, JwtClaims } from '../db';
import { handleRest } from './index';

export const IN_PROCESS_URL = 'http://velanto.supabase.co.localhost:54321';

export const ANON: JwtClaims = { role: 'anon' };

export function userClaims(id: string, email?: string): JwtClaims {
  return { role: 'authenticated', sub: id, email, aud: 'authenticated' };
}

/** A fetch that serves `/rest/v1/*` as `claims`; anything else answers 404. */
export function inProcessFetch(db: Database, claims: JwtClaims): typeof fetch {
  return async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const request = input instanceof Request ? new Request(input, init) : new Request(String(input), init);
    const { pathname } = new URL(request.url);
    const prefix = '/rest/v1';
    if (pathname !== prefix && !pathname.startsWith(`${prefix}/`)) {
      return new Response(JSON.stringify({ message: 'no route' }), { status: 404, headers: { 'Content-Type': 'application/json' } });
    }
    return handleRest(db, request, claims, pathname.slice(prefix.length) || '/');
  };
}

/** A supabase-js client whose table and function calls run in-process as `claims`. */
export function createInProcessClient(db: Database, claims: JwtClaims = ANON): SupabaseClient {
  return createClient(IN_PROCESS_URL, 'in-process-anon-key', {
    global: { fetch: inProcessFetch(db, claims) },
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    // Node 20 has no WebSocket of its own; the realtime part is never connected here.
    realtime: { transport: WebSocket as never },
  });
}
