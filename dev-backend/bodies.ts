// Request bodies of the local backend: the size a JSON endpoint reads at most, and JSON texts
// checked in one pass before they are parsed, so that a hostile body is refused with a 4xx
// instead of being held in memory or exhausting the stack of the code and database behind it.
import type { Context, MiddlewareHandler } from 'hono';

/** Bytes of a JSON request body (`/rest`, `/auth`, `/api`, `/__dev`); uploads set their own. */
export const MAX_BODY_BYTES = 1024 * 1024;

/** Levels of arrays and objects in a JSON body. */
export const MAX_JSON_DEPTH = 64;

/**
 * Refuses a body over `maxBytes` with `tooLarge`: at once by its declared length, else (a chunked
 * body) as soon as the bytes read pass it. The rest is never read, so the connection is closed
 * after the answer.
 */
export function limitBody(maxBytes: number, tooLarge: (c: Context) => Response): MiddlewareHandler {
  return async (c, next) => {
    const raw = c.req.raw;
    const refuse = () => {
      c.header('Connection', 'close');
      return tooLarge(c);
    };
    if (!raw.headers.has('transfer-encoding')) {
      const declared = raw.headers.get('content-length');
      if (declared !== null && Number(declared) > maxBytes) return refuse();
      return next();
    }
    if (!raw.body) return next();
    const reader = raw.body.getReader();
    const chunks: Uint8Array[] = [];
    let size = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > maxBytes) {
        void reader.cancel().catch(() => undefined);
        return refuse();
      }
      chunks.push(value);
    }
    const body = new Uint8Array(size);
    let offset = 0;
    for (const chunk of chunks) {
      body.set(chunk, offset);
      offset += chunk.byteLength;
    }
    // The body as read, for the handlers after this one.
    c.req.raw = new Request(raw.url, { method: raw.method, headers: raw.headers, body, duplex: 'half' } as RequestInit);
    return next();
  };
}

export const BODY_TOO_LARGE = `The request body is larger than ${MAX_BODY_BYTES / (1024 * 1024)} MB`;

/** Why a JSON text is refused before parsing (nested too deeply, a NUL character), or null. */
export function jsonTextRefusal(text: string): string | null {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === 0x5c) {
        // A NUL can be written only as an escape; no database text can hold one.
        if (text.startsWith('u0000', i + 1)) return 'The JSON body cannot contain NUL characters';
        i++;
      } else if (ch === 0x22) {
        inString = false;
      }
    } else if (ch === 0x22) {
      inString = true;
    } else if (ch === 0x5b || ch === 0x7b) {
      if (++depth > MAX_JSON_DEPTH) return `The JSON body is nested more than ${MAX_JSON_DEPTH} levels deep`;
    } else if (ch === 0x5d || ch === 0x7d) {
      depth--;
    }
  }
  return null;
}

export const NUL_IN_ADDRESS = 'The address cannot contain NUL characters';

/** Whether a request's address (path and query) holds a NUL once decoded, which no database text can hold. */
export function addressHoldsNul(url: string): boolean {
  const u = new URL(url);
  return /%00/i.test(u.pathname + u.search);
}

export type ParsedJson = { ok: true; value: unknown } | { ok: false; refusal: string | null };

/** A JSON text parsed, or why not: `refusal` for a text refused before parsing, null for one that is not JSON. */
export function parseJsonText(text: string): ParsedJson {
  const refusal = jsonTextRefusal(text);
  if (refusal) return { ok: false, refusal };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false, refusal: null };
  }
}
