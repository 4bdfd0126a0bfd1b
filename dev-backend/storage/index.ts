// /storage/v1: object uploads (multipart form or raw body) and public object addresses, as
// storage-js and the app's own upload send them. Objects live in storage.objects; writes run
// as the caller's role, so the bucket policies of the database decide who may write where.
import { createHash } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { limitBody } from '@/dev-backend/bodies';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { Database, JwtClaims } from '@/dev-backend/db';
import type { JwtKit } from '@/dev-backend/jwt';
import { gateway, requestLiveClaims } from '@/dev-backend/auth/keys';
import { writeObject } from './objects';

export interface StorageOptions {
  db: Database;
  jwt: JwtKit;
  /** Largest request body accepted at all (buckets may set a lower limit). */
  maxBytes: () => number;
}

export function storageError(c: Context, status: ContentfulStatusCode, error: string, message: string): Response {
  return c.json({ statusCode: String(status), error, message }, status);
}

/** Same characters the storage service accepts in an object name. */
const KEY_CHARS = /^(\w|\/|!|-|\.|\*|'|\(|\)| |&|\$|@|=|;|:|\+|,|\?)*$/;

export type ObjectPath = { bucket: string; key: string } | { error: string };

/** Splits "<bucket>/<path…>" (still percent-encoded) into a checked bucket and object name. */
export function parseObjectPath(encoded: string): ObjectPath {
  const raw = encoded.split('/').filter((s) => s !== '');
  let segments: string[];
  try {
    segments = raw.map((s) => decodeURIComponent(s));
  } catch {
    return { error: 'Invalid key: the path is not valid percent-encoding' };
  }
  if (segments.length < 2) return { error: 'Invalid key: an object path needs a bucket and a name' };
  const [bucket, ...rest] = segments;
  const key = rest.join('/');
  const bad = segments.some((s) => s === '.' || s === '..' || s.includes('/') || s.includes('\\') || s.includes('\0'));
  if (bad || key.length > 1024 || !KEY_CHARS.test(key) || !/^[\w.-]+$/.test(bucket)) {
    return { error: `Invalid key: ${key.slice(0, 200)}` };
  }
  return { bucket, key };
}

function mimeAllowed(type: string, allowed: string[] | null): boolean {
  if (!allowed || allowed.length === 0) return true;
  const t = type.split(';')[0].trim().toLowerCase();
  if (!/^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+$/.test(t)) return false;
  return allowed.some((a) => {
    const p = a.trim().toLowerCase();
    return p.endsWith('/*') ? t.startsWith(p.slice(0, -1)) : p === t;
  });
}

interface Upload {
  bytes: Uint8Array;
  contentType: string;
  cacheControl: string;
}

async function readUpload(c: Context): Promise<Upload | Response> {
  const type = c.req.header('content-type') ?? '';
  if (/^multipart\/form-data/i.test(type)) {
    // The form as Node's fetch parses it (the app's type library knows React Native's FormData).
    let form: { get(name: string): unknown; entries(): IterableIterator<[string, unknown]> };
    try {
      form = (await c.req.raw.formData()) as unknown as typeof form;
    } catch {
      return storageError(c, 400, 'InvalidRequest', 'The multipart form could not be read');
    }
    const named = form.get('file');
    let file: File | null = named instanceof File ? named : null;
    if (!file) {
      for (const [, v] of form.entries()) {
        if (v instanceof File) {
          file = v;
          break;
        }
      }
    }
    if (!file) return storageError(c, 400, 'InvalidRequest', 'No file was found in the form');
    const cache = form.get('cacheControl');
    return {
      bytes: new Uint8Array(await file.arrayBuffer()),
      contentType: file.type || 'application/octet-stream',
      cacheControl: typeof cache === 'string' && /^\d+$/.test(cache) ? `max-age=${cache}` : 'max-age=3600',
    };
  }
  const cache = c.req.header('cache-control');
  return {
    bytes: new Uint8Array(await c.req.arrayBuffer()),
    contentType: type || 'application/octet-stream',
    cacheControl: cache && /^max-age=\d+$/.test(cache) ? cache : 'max-age=3600',
  };
}

/** The upload, read only up to `maxBytes`: a larger body is refused before it is read whole. */
async function readUploadWithin(c: Context, maxBytes: number): Promise<Upload | Response> {
  const read: { upload?: Upload | Response } = {};
  const refused = await limitBody(maxBytes, tooLarge)(c, async () => {
    read.upload = await readUpload(c);
  });
  return refused ?? read.upload ?? tooLarge(c);
}

/** Bytes a multipart form may add around the file it carries. */
const FORM_ROOM = 64 * 1024;

const tooLarge = (c: Context) => {
  // The rest of the body is not read: the connection must not be reused for another request.
  c.header('Connection', 'close');
  return storageError(c, 413, 'Payload too large', 'The object exceeded the maximum allowed size');
};

export function storageRoutes(o: StorageOptions): Hono {
  const app = new Hono();

  app.get('/object/public/*', async (c) => {
    const rest = new URL(c.req.url).pathname.replace(/^.*?\/object\/public\//, '');
    const p = parseObjectPath(rest);
    if ('error' in p) return storageError(c, 400, 'InvalidKey', p.error);
    const r = await o.db.pg.query<{
      content_type: string | null;
      data: Uint8Array | null;
      updated_at: Date;
      metadata: Record<string, unknown> | null;
      allowed_mime_types: string[] | null;
    }>(
      `select o.content_type, o.data, o.updated_at, o.metadata, b.allowed_mime_types
         from storage.objects o join storage.buckets b on b.id = o.bucket_id
        where o.bucket_id = $1 and o.name = $2 and b.public`,
      [p.bucket, p.key],
    );
    const row = r.rows[0];
    if (!row) return storageError(c, 404, 'not_found', 'Object not found');
    const data = row.data ?? new Uint8Array(0);
    const cache = typeof row.metadata?.cacheControl === 'string' ? row.metadata.cacheControl : 'max-age=3600';
    // An object whose type its bucket does not take (stored before the bucket had its list, or by the server)
    // is handed out as a download, never as a page of this origin.
    const stored = row.content_type || 'application/octet-stream';
    const kept = mimeAllowed(stored, row.allowed_mime_types);
    return c.body(data as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': kept ? stored : 'application/octet-stream',
      ...(kept ? {} : { 'Content-Disposition': 'attachment' }),
      'X-Content-Type-Options': 'nosniff',
      'Content-Length': String(data.byteLength),
      'Cache-Control': cache,
      ETag: `"${createHash('md5').update(data).digest('hex')}"`,
      'Last-Modified': new Date(row.updated_at).toUTCString(),
    });
  });

  app.use('*', gateway(o.jwt));

  const upload = async (c: Context, mode: 'create' | 'update') => {
    const rest = new URL(c.req.url).pathname.replace(/^.*?\/object\//, '');
    const p = parseObjectPath(rest);
    if ('error' in p) return storageError(c, 400, 'InvalidKey', p.error);

    const v = await requestLiveClaims(c, o.jwt, o.db);
    if (!v.ok && v.reason === 'session_ended') return storageError(c, 403, 'Unauthorized', v.message);
    if (!v.ok) return storageError(c, 400, 'Unauthorized', v.reason === 'expired' ? 'jwt expired' : 'invalid signature');
    const claims: JwtClaims = v.claims;

    const b = await o.db.pg.query<{ file_size_limit: string | number | null; allowed_mime_types: string[] | null }>(
      'select file_size_limit, allowed_mime_types from storage.buckets where id = $1',
      [p.bucket],
    );
    const bucket = b.rows[0];
    if (!bucket) return storageError(c, 404, 'Bucket not found', 'Bucket not found');

    const limit = bucket.file_size_limit === null ? null : Number(bucket.file_size_limit);
    // The body is read only up to the bucket's own limit, with room for the form around the file.
    const readable = limit !== null && Number.isFinite(limit) ? Math.min(o.maxBytes(), limit + FORM_ROOM) : o.maxBytes();
    const up = await readUploadWithin(c, readable);
    if (up instanceof Response) return up;
    if (limit !== null && Number.isFinite(limit) && up.bytes.byteLength > limit) return tooLarge(c);
    if (!mimeAllowed(up.contentType, bucket.allowed_mime_types)) {
      return storageError(c, 415, 'invalid_mime_type', `mime type ${up.contentType.slice(0, 100)} is not supported`);
    }

    const upsert = mode === 'update' || (c.req.header('x-upsert') ?? '').toLowerCase() === 'true';
    const owner = claims.role === 'authenticated' && typeof claims.sub === 'string' ? claims.sub : null;
    const object = { bucket: p.bucket, name: p.key, owner, contentType: up.contentType, bytes: up.bytes, cacheControl: up.cacheControl };
    try {
      const id = await o.db.asRole(claims, (tx) => writeObject(tx, object, mode === 'update' ? 'update' : upsert ? 'upsert' : 'create'));
      if (!id) return storageError(c, 404, 'not_found', 'Object not found');
      return c.json({ Key: `${p.bucket}/${p.key}`, Id: id });
    } catch (e) {
      const code = (e as { code?: string }).code;
      if (code === '23505') return storageError(c, 409, 'Duplicate', 'The resource already exists');
      if (code === '42501') return storageError(c, 403, 'Unauthorized', 'new row violates row-level security policy');
      throw e;
    }
  };

  const limited = (c: Context, next: () => Promise<void>) => limitBody(o.maxBytes(), tooLarge)(c, next);
  app.post('/object/*', limited, (c) => upload(c, 'create'));
  app.put('/object/*', limited, (c) => upload(c, 'update'));

  app.all('*', (c) => storageError(c, 404, 'not_found', 'Route not found'));
  return app;
}
