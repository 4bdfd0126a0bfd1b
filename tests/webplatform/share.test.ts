// The share layer in a browser: the browser's own share sheet where it has one, else a copy to the clipboard
// with a notice; either counts as shared, the user's cancel as dismissed.
import { setFormatLanguage } from '@/format';
import { showAlert } from '@/platform/alert';
import { openShareSheet, shareText } from '@/platform/share';

// The notice is replaced by a mock, so the tests can tell whether the user was told something and
// in which words.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

const notice = showAlert as jest.Mock;
const LISTING = { title: 'Casa en Zapopan', message: 'Casa en Zapopan\n$3,450,000\nhttps://velanto.mx/properties/p1' };

type Browser = { share?: jest.Mock; canShare?: jest.Mock; clipboard?: { writeText: jest.Mock } };

function browser({ share, canShare, clipboard }: Browser) {
  // Each of the three keys is written on every call, with undefined for those left out, so a share
  // sheet or clipboard set by one test does not stay for the next. The properties must be
  // configurable, or the second definition would throw.
  for (const [key, value] of Object.entries({ share, canShare, clipboard })) {
    Object.defineProperty(navigator, key, { value, configurable: true, writable: true });
  }
}

/**
 * Browsers report a closed share sheet as a rejection named AbortError. The name is what tells it
 * from a real refusal such as NotAllowedError.
 */
const cancel = () => Object.assign(new Error('Share canceled'), { name: 'AbortError' });

beforeEach(() => {
  // The mock is shared by the whole file, so its calls are cleared before the checks that no
  // notice was shown.
  notice.mockClear();
  setFormatLanguage('es');
});

test('with a share sheet: the title and the text go to it, and a completed share counts as shared', async () => {
  const share = jest.fn(async () => undefined);
  const writeText = jest.fn(async () => undefined);
  browser({ share, clipboard: { writeText } });
  await expect(shareText(LISTING)).resolves.toBe('shared');
  expect(share).toHaveBeenCalledWith({ title: 'Casa en Zapopan', text: LISTING.message });
  expect(writeText).not.toHaveBeenCalled();
  expect(notice).not.toHaveBeenCalled();
});

test("the user's cancel is dismissed: nothing is copied and nothing is said", async () => {
  const writeText = jest.fn(async () => undefined);
  browser({ share: jest.fn(async () => Promise.reject(cancel())), clipboard: { writeText } });
  await expect(shareText(LISTING)).resolves.toBe('dismissed');
  expect(writeText).not.toHaveBeenCalled();
  expect(notice).not.toHaveBeenCalled();
});

test.each([
  ['no share sheet', {}, 'es', 'Copiado'],
  ['a share sheet that cannot take the text', { canShare: jest.fn(() => false), share: jest.fn() }, 'en', 'Copied'],
  ['a share sheet that refuses', { share: jest.fn(async () => Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' }))) }, 'es', 'Copiado'],
])('%s: the text is copied and a notice says so in the current language', async (_case, sheet: Browser, language, said) => {
  // The clipboard is added to each case's sheet here, so copying is the way left when sharing is
  // missing, ruled out by canShare, or refused.
  const writeText = jest.fn(async () => undefined);
  browser({ ...sheet, clipboard: { writeText } });
  setFormatLanguage(language);
  await expect(shareText(LISTING)).resolves.toBe('shared');
  // Only the message is copied. It already begins with the title, which the share sheet receives
  // as a separate field.
  expect(writeText).toHaveBeenCalledWith(LISTING.message);
  expect(notice).toHaveBeenCalledWith(said);
});

test('a text that can be neither shared nor copied fails with the reason, and the settled form says "failed"', async () => {
  const refusal = Object.assign(new Error('Write permission denied.'), { name: 'NotAllowedError' });
  browser({ clipboard: { writeText: jest.fn(async () => Promise.reject(refusal)) } });
  // The raw form must reject with the very error the clipboard gave, not a wrapped one. The
  // settled form below meets the same refusal but resolves, so its callers read a result and need
  // no catch.
  await expect(openShareSheet(LISTING)).rejects.toBe(refusal);
  await expect(shareText(LISTING)).resolves.toBe('failed');
  expect(notice).not.toHaveBeenCalled();
});
