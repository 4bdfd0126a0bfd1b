// The agent form's photo and logo upload as the browser sends it: the picker's blob address is read and the
// picture goes out as a real file part, not as the text of a record.
import { uploadImage } from '@/services/agentApplications';

jest.mock('@/backend/config', () => ({
  readSetting: (name: string) => (name === 'WEB_BASE_URL' ? 'https://web.test/' : ''),
}));
jest.mock('@/backend/supabase', () => ({
  supabase: { auth: { getSession: async () => ({ data: { session: { access_token: 'tok-7' } }, error: null }) } },
}));

/**
 * Eight bytes, enough to recognise the picture by its size at the far end.
 */
const PNG = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]);

type Sent = { url: string; init?: RequestInit };

/**
 * Plays both ends of the upload and tells them apart by address: a 'blob:' address answers with
 * the picked picture, anything else as the upload endpoint, with 201 and the stored address. The
 * picture comes from a function so that a test can make reading it fail. Both kinds of request are
 * recorded in order.
 */
function browserFetch(pickedBlob: () => Promise<Blob>) {
  const sent: Sent[] = [];
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    sent.push({ url: String(input), init });
    if (String(input).startsWith('blob:')) return { status: 200, blob: pickedBlob };
    return { status: 201, ok: true, text: async () => JSON.stringify({ url: 'https://cdn.test/agents/photo.jpg' }) };
  }) as unknown as typeof fetch;
  return sent;
}

test('the picked blob reaches /api/upload as one file part "file" with its bytes, a name and a type', async () => {
  const sent = browserFetch(async () => new Blob([PNG], { type: 'image/png' }));

  const outcome = await uploadImage('blob:http://localhost:8081/4a2c-9f');

  expect(outcome).toEqual({ kind: 'success', url: 'https://cdn.test/agents/photo.jpg' });
  expect(sent.map((s) => s.url)).toEqual(['blob:http://localhost:8081/4a2c-9f', 'https://web.test/api/upload']);
  const upload = sent[1].init!;
  expect(upload.method).toBe('POST');
  // No Content-Type is set: fetch writes the multipart one itself, with the boundary that
  // separates the parts, and a value set by hand would lack it.
  expect(upload.headers).toEqual({ Authorization: 'Bearer tok-7' });
  const form = upload.body as FormData;
  expect(form.getAll('file')).toHaveLength(1);
  const file = form.get('file');
  expect(file).toBeInstanceOf(File);
  // The name is the last segment of the blob address.
  expect((file as File).name).toBe('4a2c-9f');
  expect((file as File).type).toBe('image/jpeg');
  // The same length as the picked bytes shows that the content was sent, not a text form of an
  // object.
  expect((file as File).size).toBe(PNG.length);
});

test('a picked address that can no longer be read fails the upload without sending it', async () => {
  // The fetch of the address itself succeeds here; reading its blob is what rejects.
  const sent = browserFetch(async () => {
    throw new TypeError('Failed to fetch');
  });
  const outcome = await uploadImage('blob:http://localhost:8081/gone');
  expect(outcome).toMatchObject({ kind: 'failed', error: expect.any(TypeError) });
  // The failure comes back as an outcome, not as a rejection, and the upload endpoint is not
  // contacted.
  expect(sent.map((s) => s.url)).toEqual(['blob:http://localhost:8081/gone']);
});
