// The one write of a storage object (an upload through /storage/v1, the web API's /api/upload and the
// seed's pictures all store their bytes here) and the public address of an object.
import { createHash } from 'node:crypto';
import type { Transaction } from '@/dev-backend/db';

export interface ObjectWrite {
  bucket: string;
  /** The object's name inside the bucket, e.g. "<user id>/photo.jpg". */
  name: string;
  /** The uploader; null for objects the server stores itself. */
  owner: string | null;
  contentType: string;
  bytes: Uint8Array;
  /** As the object is served, e.g. "max-age=3600". */
  cacheControl: string;
}

type Queryable = Pick<Transaction, 'query'>;

/**
 * Stores one object with the connection given, so the caller's role and the bucket policies decide.
 * `create` refuses a name that exists (unique key), `upsert` replaces it, `update` changes only an
 * existing object. Answers the object's id, or null when an update found nothing to change.
 */
export async function writeObject(tx: Queryable, o: ObjectWrite, mode: 'create' | 'upsert' | 'update'): Promise<string | null> {
  const metadata = JSON.stringify({
    eTag: `"${createHash('md5').update(o.bytes).digest('hex')}"`,
    size: o.bytes.byteLength,
    mimetype: o.contentType,
    cacheControl: o.cacheControl,
  });
  const params = [o.bucket, o.name, o.owner, o.contentType, o.bytes.byteLength, o.bytes, metadata];
  if (mode === 'update') {
    const r = await tx.query<{ id: string }>(
      `update storage.objects set owner = coalesce(owner, $3::uuid), content_type = $4, size = $5, data = $6,
              metadata = $7::jsonb, updated_at = now()
        where bucket_id = $1 and name = $2 returning id::text as id`,
      params,
    );
    return r.rows[0]?.id ?? null;
  }
  const conflict =
    mode === 'upsert'
      ? `on conflict (bucket_id, name) do update set content_type = excluded.content_type, size = excluded.size,
           data = excluded.data, metadata = excluded.metadata, updated_at = now()`
      : '';
  const r = await tx.query<{ id: string }>(
    `insert into storage.objects (bucket_id, name, owner, content_type, size, data, metadata)
     values ($1, $2, $3::uuid, $4, $5, $6, $7::jsonb) ${conflict} returning id::text as id`,
    params,
  );
  return r.rows[0]?.id ?? null;
}

/** The public address of an object, as the hosted service and its clients build it. */
export function publicObjectUrl(base: string, bucket: string, name: string): string {
  const path = name
    .split('/')
    .map((segment) => encodeURIComponent(segment))
    .join('/');
  return `${base.replace(/\/+$/, '')}/storage/v1/object/public/${encodeURIComponent(bucket)}/${path}`;
}
