// A fetch stand-in for the backend client: records every request it is given and answers through a
// handler, so tests can check the exact REST requests the services send.

export type RecordedRequest = {
  method: string;
  url: URL;
  /** Path below the project URL, e.g. "/rest/v1/properties". */
  path: string;
  /** Query parameters in the order they were sent (decoded). */
  params: [string, string][];
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: unknown;
};

export type Answer = { status?: number; body?: unknown; headers?: Record<string, string> };
export type Handler = (req: RecordedRequest) => Answer | Promise<Answer>;

export function jsonResponse({ status = 200, body, headers = {} }: Answer): Response {
  const text = body === undefined ? '' : JSON.stringify(body);
  return new Response(status === 204 ? null : text, {
    status,
    headers: { 'Content-Type': 'application/json', ...headers },
  });
}

export function createRecorder() {
  const requests: RecordedRequest[] = [];
  let handler: Handler = () => ({ status: 200, body: [] });

  const fetch = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, key) => {
      headers[key.toLowerCase()] = value;
    });
    let body: unknown = undefined;
    if (typeof init.body === 'string' && init.body.length > 0) {
      try {
        body = JSON.parse(init.body);
      } catch {
        body = init.body;
      }
    }
    const req: RecordedRequest = {
      method: (init.method ?? 'GET').toUpperCase(),
      url,
      path: url.pathname,
      params: [...url.searchParams.entries()],
      headers,
      body,
    };
    requests.push(req);
    return jsonResponse(await handler(req));
  };

  return {
    fetch,
    requests,
    /** Requests to the REST layer only (the sign-in lookups left out). */
    rest: () => requests.filter((r) => r.path.startsWith('/rest/v1/')),
    respond(next: Handler) {
      handler = next;
    },
    reset() {
      requests.length = 0;
      handler = () => ({ status: 200, body: [] });
    },
  };
}

export type Recorder = ReturnType<typeof createRecorder>;

function base64url(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/** A token the client accepts as a live session (it does not check the signature). */
export function fakeAccessToken(sub: string): string {
  const exp = Math.floor(Date.now() / 1000) + 3600;
  return `${base64url({ alg: 'HS256', typ: 'JWT' })}.${base64url({ sub, exp, role: 'authenticated' })}.c2lnbmF0dXJl`;
}

export function fakeUser(id: string) {
  return {
    id,
    aud: 'authenticated',
    role: 'authenticated',
    email: `${id}@example.com`,
    app_metadata: {},
    user_metadata: {},
    created_at: '2024-01-01T00:00:00Z',
  };
}
