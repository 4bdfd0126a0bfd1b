/*
 * Checks uploadToStorage against a scripted fetch: the request it sends, the URL it returns, the
 * error it throws and when it reports a refused session. beforeEach points fetch at a recorder
 * that pushes each call into sent and then runs answer, so a test replaces answer before it
 * uploads and inspects sent afterwards. The upload runs with React Native's own FormData, whose
 * getParts() lets the tests look at the multipart body.
 */
import { uploadToStorage } from '@/services/storageUpload';

jest.mock('@/backend/supabase', () => ({ SUPABASE_URL: 'https://proj.supabase.co', SUPABASE_ANON_KEY: 'anon-key' }));

// The form as React Native's HTTP client receives it on Android: parts with the file's address, type and name.
type Part = { fieldName: string; uri?: string; type?: string; name?: string; headers: Record<string, string> };
const RNFormData = jest.requireActual('react-native/Libraries/Network/FormData').default as {
  new (): FormData & { getParts(): Part[] };
};

type Sent = { url: string; init: RequestInit };
let sent: Sent[];
/**
 * Called at each fetch rather than once in setup, so a test can swap in another status, a fake
 * response or a throw after beforeEach has run.
 */
let answer: () => Promise<Response>;
const nodeFormData = global.FormData;

beforeEach(() => {
  // Node's FormData would turn a { uri, type, name } object into a plain string, so React Native's
  // class has to be in place before the upload builds its form.
  global.FormData = RNFormData as unknown as typeof FormData;
  sent = [];
  // This Key matches no path used below, so a URL taken from the answer instead of from bucket and
  // path would fail the expectations.
  answer = async () => new Response(JSON.stringify({ Key: 'ignored/other.jpg' }), { status: 200 });
  global.fetch = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    sent.push({ url: String(url), init: init ?? {} });
    return answer();
  }) as typeof fetch;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // restoreAllMocks() undoes the console spy but not a plain assignment, so the form class is put
  // back by hand.
  global.FormData = nodeFormData;
  jest.restoreAllMocks();
});

const USER = '3f1c2a9e-0000-4000-8000-000000000001';

describe('the request', () => {
  test('one POST to the bucket and path, bearer and apikey, one "file" part sent as JPEG under the last segment', async () => {
    const path = `${USER}/${USER}-1718000000000-k3x9.jpg`;
    const url = await uploadToStorage('property-images', path, 'file:///cache/ImagePicker/photo.heic', 'tok-1');

    expect(sent).toHaveLength(1);
    const [{ url: address, init }] = sent;
    expect(address).toBe(`https://proj.supabase.co/storage/v1/object/property-images/${path}`);
    expect(init.method).toBe('POST');
    // The HTTP client sets the multipart type with its boundary, so none is given here.
    expect(init.headers).toEqual({ Authorization: 'Bearer tok-1', apikey: 'anon-key' });
    const parts = (init.body as unknown as { getParts(): Part[] }).getParts();
    expect(parts).toHaveLength(1);
    // A .heic address still goes out as image/jpeg, and the name is what follows the last slash of
    // path, not the local file's name.
    expect(parts[0]).toMatchObject({
      fieldName: 'file',
      uri: 'file:///cache/ImagePicker/photo.heic',
      type: 'image/jpeg',
      name: `${USER}-1718000000000-k3x9.jpg`,
    });
    expect(url).toBe(`https://proj.supabase.co/storage/v1/object/public/property-images/${path}`);
  });

  test('an object at the bucket root keeps its whole name as the file name', async () => {
    const url = await uploadToStorage('avatars', `${USER}-1718000000001.jpg`, 'file:///a.png', 'tok-2');
    expect(sent[0].url).toBe(`https://proj.supabase.co/storage/v1/object/avatars/${USER}-1718000000001.jpg`);
    expect((sent[0].init.body as unknown as { getParts(): Part[] }).getParts()[0].name).toBe(`${USER}-1718000000001.jpg`);
    expect(url).toBe(`https://proj.supabase.co/storage/v1/object/public/avatars/${USER}-1718000000001.jpg`);
  });
});

describe('the answer', () => {
  test('any 2xx is success and its body is never read', async () => {
    // One mock serves as both text() and json(), so reading the body either way would be noticed.
    const text = jest.fn(async () => 'not read');
    answer = async () => ({ status: 204, ok: true, text, json: text }) as unknown as Response;
    await expect(uploadToStorage('avatars', 'u-1.jpg', 'file:///a.jpg', 't')).resolves.toBe(
      'https://proj.supabase.co/storage/v1/object/public/avatars/u-1.jpg',
    );
    expect(text).not.toHaveBeenCalled();
  });

  // toThrow with a string accepts a message that contains it. An empty body still leaves the
  // separator, giving 'Upload failed: 400 - '.
  test.each([
    [413, '{"statusCode":"413","error":"Payload too large"}', 'Upload failed: 413 - {"statusCode":"413","error":"Payload too large"}'],
    [400, '', 'Upload failed: 400 - '],
    [403, 'new row violates row-level security policy', 'Upload failed: 403 - new row violates row-level security policy'],
  ])('status %i fails with the status and the answer text', async (status, body, message) => {
    answer = async () => new Response(body, { status });
    await expect(uploadToStorage('avatars', 'u-1.jpg', 'file:///a.jpg', 't')).rejects.toThrow(message);
    expect(console.log).toHaveBeenCalledWith('Upload failed with status:', status);
    expect(console.log).toHaveBeenCalledWith('Error response:', body);
  });

  test('a redirect counts as a refusal', async () => {
    answer = async () => new Response('moved', { status: 302 });
    await expect(uploadToStorage('avatars', 'u-1.jpg', 'file:///a.jpg', 't')).rejects.toThrow('Upload failed: 302 - moved');
  });

  test('a network failure reaches the caller as the HTTP client gave it', async () => {
    answer = async () => {
      throw new TypeError('Network request failed');
    };
    await expect(uploadToStorage('avatars', 'u-1.jpg', 'file:///a.jpg', 't')).rejects.toThrow(new TypeError('Network request failed'));
  });
});

describe('a refused token', () => {
  // The last column is the number of reports expected. The HTTP status alone does not decide: 403
  // with 'invalid JWT' reports once, 403 with a row-level security text reports nothing, while 401
  // reports even though its body is not JSON.
  test.each([
    ['a 400 naming the JWT is reported', 400, '{"statusCode":"403","error":"Unauthorized","message":"jwt expired"}', 1],
    ['a 403 for an invalid JWT is reported', 403, '{"statusCode":"403","error":"Unauthorized","message":"invalid JWT"}', 1],
    ['a 401 is reported', 401, 'not json', 1],
    ['a 413 for a large file is not', 413, '{"message":"The object exceeded the maximum allowed size"}', 0],
    ['a 403 of the bucket rules is not', 403, '{"message":"new row violates row-level security policy"}', 0],
  ])('%s; the upload fails all the same', async (_name, status, body, reports) => {
    const { onSessionRefused } = jest.requireActual('@/backend/sessionRefusals') as typeof import('@/backend/sessionRefusals');
    const heard = jest.fn();
    // The listener must be registered before the upload runs; stop() takes it off again so it does
    // not stay on for later rows.
    const stop = onSessionRefused(heard);
    answer = async () => new Response(body, { status });
    await expect(uploadToStorage('avatars', `${USER}-1.jpg`, 'file:///a.png', 'tok-3')).rejects.toThrow(`Upload failed: ${status} - ${body}`);
    stop();
    expect(heard).toHaveBeenCalledTimes(reports);
  });
});
