import type { SupabaseClient, User } from '@supabase/supabase-js';

import type { Database } from '@/backend/database.types';

/**
 * Writes a new account's `profiles` row (role "user") unless one exists: a backend that makes the row itself
 * when the account is created keeps its row, and the request is not refused as a duplicate. The answer is
 * handed back for whoever wants it; sign-up does not depend on it.
 */
export function insertSignUpProfile(client: SupabaseClient<Database>, user: Pick<User, 'id' | 'email'>, fullName: string) {
  return client
    .from('profiles')
    .upsert({ id: user.id, email: user.email, full_name: fullName, role: 'user' }, { onConflict: 'id', ignoreDuplicates: true });
}
