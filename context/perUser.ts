// State a screen holds for the signed-in user: cleared in the very drawing in which another user (or nobody)
// takes over, so nothing of the previous user is ever drawn beside the next one; and the fields a form
// prefills from the user, which follow a change of user without losing what was typed by hand.
import type { User } from '@supabase/supabase-js';
import { useState, type Dispatch, type SetStateAction } from 'react';

import type { Profile } from '@/services/profile';

import { useAuth } from './AuthContext';
import { useLatest } from './useLatest';

/**
 * Runs `reset` while drawing, as soon as the user id differs from the one of the previous drawing (another
 * user, a sign-out or a sign-in); `reset` may only set this component's own state. Answers the user id of
 * the latest drawing, for asynchronous work to tell whether the user it started for is still there.
 */
export function useOnUserChange(userId: string | null, reset: () => void): { readonly current: string | null } {
  const [seen, setSeen] = useState(userId);
  if (seen !== userId) {
    setSeen(userId);
    reset();
  }
  return useLatest(userId);
}

/** Values a form prefills from the signed-in user, and whose they are. */
export type UserPrefill<K extends string> = {
  /** The user the values belong to; null for a guest. */
  owner: string | null;
  /** The values are final for this owner: the owner's profile row has arrived (at once for a guest). */
  settled: boolean;
  values: Record<K, string>;
};

/** Whose prefill values a form was handed, and whether they are final. */
export type PrefillOwner = Pick<UserPrefill<string>, 'owner' | 'settled'>;

/**
 * The signed-in user's prefill values, as `pick` reads them from the user and from the profile row once it
 * has arrived (before that, and for a guest, `pick` gets no profile).
 */
export function useProfilePrefill<K extends string>(pick: (profile: Profile | null, user: User | null) => Record<K, string>): UserPrefill<K> {
  const { user, profile } = useAuth();
  const owner = user?.id ?? null;
  const rowArrived = owner !== null && profile != null && profile.id === owner;
  return { owner, settled: owner === null || rowArrived, values: pick(rowArrived ? profile : null, user) };
}

/** The form with every field that still holds what `was` put there given its `next` value; typed ones stay. */
export function swapPrefill<K extends string, F extends Record<K, unknown>>(form: F, was: Record<K, string>, next: Record<K, string>): F {
  let out = form;
  for (const key of Object.keys(next) as K[]) {
    if (form[key] === was[key] && form[key] !== next[key]) out = { ...out, [key]: next[key] };
  }
  return out;
}

/**
 * Keeps a form's prefilled fields with the user on the device. When another user (or nobody) takes over,
 * every field that still holds the previous user's value takes the new user's value at once (empty until
 * it is known); when the owner's profile row arrives, the fields still holding the provisional values take
 * the final ones. A field the user typed into keeps its text, and later changes of the same user's profile
 * (a token refresh reads it again) never refill anything. `setForm` is the form's own state setter.
 */
export function useUserPrefill<K extends string, F extends Record<K, unknown>>(prefill: UserPrefill<K>, setForm: Dispatch<SetStateAction<F>>): void {
  const [held, setHeld] = useState(prefill);
  const newOwner = held.owner !== prefill.owner;
  const nowSettled = !held.settled && prefill.settled;
  const provisionalChanged = !held.settled && !prefill.settled && JSON.stringify(held.values) !== JSON.stringify(prefill.values);
  if (newOwner || nowSettled || provisionalChanged) {
    setHeld(prefill);
    const was = held.values;
    setForm((form) => swapPrefill(form, was, prefill.values));
  }
}
