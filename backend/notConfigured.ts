/** The failure of an operation that needs the backend client, in a build whose backend settings are missing or invalid. */
export const NOT_CONFIGURED = 'Supabase not configured';

/** The same, with what to do about it: the session's operations and the sign-in screen answer this one. */
export const NOT_CONFIGURED_SET_UP = `${NOT_CONFIGURED}. Please set up environment variables.`;

/** An operation that needs both a signed-in user and the backend client, when either is missing. */
export const NO_USER_OR_NOT_CONFIGURED = `User not authenticated or ${NOT_CONFIGURED}`;
