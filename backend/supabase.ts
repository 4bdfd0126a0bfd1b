import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { AppState, Platform } from 'react-native';

import { describeBackendConfig, isBackendConfigValid, readSetting } from './config';
import type { Database } from './database.types';
import { reportingRefusals } from './sessionRefusals';
import { sessionStorage } from './sessionStorage';

export const SUPABASE_URL = readSetting('SUPABASE_URL');
export const SUPABASE_ANON_KEY = readSetting('SUPABASE_ANON_KEY');

console.log('Supabase Config:', describeBackendConfig(SUPABASE_URL, SUPABASE_ANON_KEY));

/** The backend client, typed with the tables, views and functions of the database (`npm run gen:db-types`). */
export type BackendClient = SupabaseClient<Database>;

function createBackendClient(): BackendClient | null {
  if (!isBackendConfigValid(SUPABASE_URL, SUPABASE_ANON_KEY)) {
    console.error('❌ Supabase not configured! Check SUPABASE_URL and SUPABASE_ANON_KEY in the app build settings.');
    return null;
  }
  return createClient<Database>(SUPABASE_URL, SUPABASE_ANON_KEY, {
    // Read at each call, so a fetch put in place later (a test's, a polyfill) is the one used.
    global: { fetch: reportingRefusals((input, init) => fetch(input, init)) },
    auth: {
      storage: sessionStorage,
      persistSession: true,
      autoRefreshToken: true,
      detectSessionInUrl: false,
    },
  });
}

/** The one client of the hosted backend, or null for the whole run when the settings are missing or invalid. */
export const supabase: BackendClient | null = createBackendClient();

// On a phone the refresh timer must only run while the app is in front; the client picks up again on return.
if (supabase && Platform.OS !== 'web') {
  AppState.addEventListener('change', (state) => {
    if (state === 'active') void supabase.auth.startAutoRefresh();
    else void supabase.auth.stopAutoRefresh();
  });
}
