// Stands in for the app's backend module in tests that hand the app a client of their own, built on a fake
// server: `jest.mock('@/backend/supabase', () => require('@/tests/helpers/swappableBackend'))`, then
// `setBackendClient(client)` before the screen shows. Every reader sees the client set last.
import type { SupabaseClient } from '@supabase/supabase-js';

export let supabase: SupabaseClient | null = null;

export function setBackendClient(client: SupabaseClient | null) {
  supabase = client;
}
