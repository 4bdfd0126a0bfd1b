// The session context and the sign-up write take the backend client typed with the database's tables
// (backend/database.types.ts), so a column or table the database does not have fails the type check. The
// checks below are the type checker's (`tsc`); the test only keeps them in the suite.
import type { SupabaseClient } from '@supabase/supabase-js';
import type { ComponentProps } from 'react';

import type { Database } from '@/backend/database.types';
import type { AuthProvider } from '@/context/AuthContext';
import type { insertSignUpProfile } from '@/context/signUpProfile';

type Same<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;
type Typed = SupabaseClient<Database>;

const sessionClient: Same<NonNullable<ComponentProps<typeof AuthProvider>['client']>, Typed> = true;
const signUpClient: Same<Parameters<typeof insertSignUpProfile>[0], Typed> = true;

test('the session context and the sign-up write take the typed client', () => {
  expect({ sessionClient, signUpClient }).toEqual({ sessionClient: true, signUpClient: true });
});
