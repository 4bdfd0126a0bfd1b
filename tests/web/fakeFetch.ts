/** A stand-in for the global fetch that records each call and answers from a script. */
export type FetchCall = { url: string; method: string; headers: Record<string, string>; body: unknown };

/**
 * An Error makes the fetch reject, as a network failure would.
 */
type Scripted = { status?: number; body?: string } | Error;

export function installFetch(answers: Scripted[] = []) {
  const calls: FetchCall[] = [];
  // Copied, so that taking answers off the queue leaves the caller's array whole.
  const queue = [...answers];
  const fetchMock = jest.fn(async (url: string, init: RequestInit = {}) => {
    // Recorded before the answer is picked, so a call that rejects is listed too.
    calls.push({
      url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body,
    });
    // Once the script runs out, further calls get 200 with '{}'.
    const next = queue.shift() ?? { status: 200, body: '{}' };
    if (next instanceof Error) throw next;
    const status = next.status ?? 200;
    return { status, ok: status >= 200 && status < 300, text: async () => next.body ?? '' } as unknown as Response;
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return { calls, fetchMock };
}
