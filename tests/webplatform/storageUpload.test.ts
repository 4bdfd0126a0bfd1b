/*
 * Runs the upload against a fake `fetch` that records its calls, then checks the blob read, the
 * multipart request and the returned public address.
 */
import { uploadToStorage } from '@/services/storageUpload';

jest.mock('@/backend/supabase', () => ({ SUPABASE_URL: 'http://demo.supabase.co.localhost:54321', SUPABASE_ANON_KEY: 'anon-key' }));

test('in a browser the picked blob is read and sent as one JPEG "file" part under the last segment', async () => {
  const sent: { url: string; init?: RequestInit }[] = [];
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    // Recorded before the branch, so `sent` keeps call order and `sent[1]` below is the upload.
    sent.push({ url: String(input), init });
    // The page's own fetch reads the picker's blob address; the second call is the upload.
    if (String(input).startsWith('blob:')) return { status: 200, blob: async () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }) };
    return { status: 200, text: async () => '{}' };
  }) as unknown as typeof fetch;

  const url = await uploadToStorage('property-images', 'u1/u1-1718000000000-ab12.jpg', 'blob:http://localhost/5f1e', 'tok-9');

  expect(sent.map((s) => s.url)).toEqual([
    'blob:http://localhost/5f1e',
    'http://demo.supabase.co.localhost:54321/storage/v1/object/property-images/u1/u1-1718000000000-ab12.jpg',
  ]);
  const { init } = sent[1];
  expect(init?.method).toBe('POST');
  // An added `Content-Type` would fail this match; a hand-set one would lack the multipart
  // boundary the HTTP client generates.
  expect(init?.headers).toEqual({ Authorization: 'Bearer tok-9', apikey: 'anon-key' });
  const form = init?.body as FormData;
  expect(form.getAll('file')).toHaveLength(1);
  const file = form.get('file') as File;
  expect(file.name).toBe('u1-1718000000000-ab12.jpg');
  // The fake blob says `image/png`, so this shows the part's type is not taken from it.
  expect(file.type).toBe('image/jpeg');
  // The four bytes of the fake blob, so the content arrived whole.
  expect(file.size).toBe(4);
  expect(url).toBe('http://demo.supabase.co.localhost:54321/storage/v1/object/public/property-images/u1/u1-1718000000000-ab12.jpg');
});
