// Answers that refuse the signed-in user's token: the backend's data services and the web API say so with a 401,
// the storage service also with a 400 or 403 whose text names the JWT. Whoever meets one reports it here; the
// session context listens and asks the auth service whether the session still exists (a session ended on
// another device leaves this device with a token that is refused only where the server checks the session).

type Listener = () => void;

const listeners = new Set<Listener>();

/** Starts listening for refused tokens; answers the function that stops it. */
export function onSessionRefused(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tells every listener that a call made with the user's token was refused. Never fails. */
export function reportSessionRefused(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      console.log('Error checking the session:', error);
    }
  }
}

const JWT_WORDING = /\bjwt\b|\bjws\b|PGRST30[0-9]/i;

/**
 * Whether an answer refuses the token it was sent with: any 401, or a 400 or 403 whose body text names the
 * token (the storage service's "jwt expired", "invalid JWT"). A body that is not text, or none, counts only
 * through the status.
 */
export function refusesToken(status: number, bodyText: string | null | undefined): boolean {
  if (status === 401) return true;
  if (status !== 400 && status !== 403) return false;
  return typeof bodyText === 'string' && JWT_WORDING.test(bodyText);
}

function headerOf(init: RequestInit | undefined, input: RequestInfo | URL, name: string): string | null {
  try {
    const fromInit = init?.headers ? new Headers(init.headers).get(name) : null;
    if (fromInit !== null) return fromInit;
    return typeof Request !== 'undefined' && input instanceof Request ? input.headers.get(name) : null;
  } catch {
    return null;
  }
}

function pathOf(input: RequestInfo | URL): string {
  const text = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  try {
    return new URL(text).pathname;
  } catch {
    return text;
  }
}

/**
 * The backend client's fetch: `base`, reporting every answer of the data services (tables, procedures,
 * storage) that refuses the user's token. The auth service's own answers are left to the client and the
 * session check; a call made with the public key alone (nobody signed in) is never a refused session.
 */
export function reportingRefusals(base: typeof fetch): typeof fetch {
  const wrapped = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const response = await base(input, init);
    if (response.status !== 400 && response.status !== 401 && response.status !== 403) return response;
    if (pathOf(input).includes('/auth/v1/')) return response;
    const authorization = headerOf(init, input, 'Authorization');
    const key = headerOf(init, input, 'apikey');
    if (!authorization || (key !== null && authorization === `Bearer ${key}`)) return response;
    let text: string | null = null;
    if (response.status !== 401) {
      try {
        text = await response.clone().text();
      } catch {
        text = null;
      }
    }
    if (refusesToken(response.status, text)) reportSessionRefused();
    return response;
  };
  return wrapped as typeof fetch;
}
