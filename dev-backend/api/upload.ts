// POST /api/upload: a photo sent as a multipart form, answered with its public address.
// The form's part "file" (else its first file part) must be an image within the bucket's size limit; it is
// stored as the caller (so the bucket's policies decide) in the public bucket `avatars`, under a new name in
// the caller's folder, and answered 201 `{ url, path }`, where `url` loads the image without a token.
// Refusals are `{ error }` with 400 (no form, no file, empty file), 401 (no session), 403 (refused by the
// bucket's policies), 413 (too large) or 415 (not an image).
import { randomBytes } from 'node:crypto';

import { limitBody } from '@/dev-backend/bodies';

import { publicObjectUrl, writeObject } from '@/dev-backend/storage/objects';

import type { ApiResource } from './context';
import { withUser } from './context';

export const UPLOAD_BUCKET = 'avatars';
/** Largest request accepted at all; the bucket may set less. */
const MAX_REQUEST_BYTES = 12 * 1024 * 1024;

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
  'image/heif': 'heif',
};

function fileOf(body: Record<string, unknown>): File | null {
  if (body.file instanceof File) return body.file;
  for (const value of Object.values(body)) {
    if (value instanceof File) return value;
    if (Array.isArray(value)) {
      const first = value.find((entry) => entry instanceof File);
      if (first) return first as File;
    }
  }
  return null;
}

const upload: ApiResource = {
  name: 'upload',
  ownBodyLimits: ['/upload'],
  register(app, ctx) {
    app.post(
      '/upload',
      limitBody(MAX_REQUEST_BYTES, (c) => c.json({ error: 'The file is too large' }, 413)),
      withUser(ctx, async (c, user) => {
        if (!/^multipart\/form-data/i.test(c.req.header('content-type') ?? '')) {
          return c.json({ error: 'The request must be a multipart form' }, 400);
        }
        let body: Record<string, unknown>;
        try {
          body = (await c.req.parseBody({ all: true })) as Record<string, unknown>;
        } catch {
          return c.json({ error: 'The multipart form could not be read' }, 400);
        }
        const file = fileOf(body);
        if (!file) return c.json({ error: 'No file was found in the form' }, 400);
        const given = (file.type || '').split(';')[0].trim().toLowerCase();
        const extension = EXTENSIONS[given];
        if (!extension) return c.json({ error: 'Only images can be uploaded' }, 415);
        // Some pickers name JPEG "image/jpg"; it is stored under its registered name, which the bucket takes.
        const type = given === 'image/jpg' ? 'image/jpeg' : given;
        const bytes = new Uint8Array(await file.arrayBuffer());
        if (bytes.byteLength === 0) return c.json({ error: 'The file is empty' }, 400);

        const { rows } = await ctx.db.pg.query<{ file_size_limit: string | number | null }>(
          'select file_size_limit from storage.buckets where id = $1',
          [UPLOAD_BUCKET],
        );
        const limit = rows[0]?.file_size_limit == null ? null : Number(rows[0].file_size_limit);
        if (limit !== null && Number.isFinite(limit) && bytes.byteLength > limit) return c.json({ error: 'The file is too large' }, 413);

        const name = `${user.id}/${Date.now()}-${randomBytes(6).toString('hex')}.${extension}`;
        try {
          await ctx.db.asRole(user.claims, (tx) =>
            writeObject(tx, { bucket: UPLOAD_BUCKET, name, owner: user.id, contentType: type, bytes, cacheControl: 'max-age=3600' }, 'create'),
          );
        } catch (error) {
          if ((error as { code?: string }).code === '42501') return c.json({ error: 'Forbidden' }, 403);
          throw error;
        }
        const origin = new URL(c.req.url).origin;
        return c.json({ url: publicObjectUrl(origin, UPLOAD_BUCKET, name), path: name }, 201);
      }),
    );
  },
};

export default upload;
