/*
 * Checks the wrappers around React Native's Linking and two tests on the form of an address. The
 * wrappers run against spies, so a rejection by the system can be staged and has to come back as
 * false. The form tests take plain tables, with values that are not text among them, and need no
 * spy.
 */
import { Linking } from 'react-native';

import { canOpenUrl, isStoreLink, isWebLink, openUrl } from '@/platform/linking';

afterEach(() => jest.restoreAllMocks());

test('openUrl answers whether the system opened the address, never rejecting', async () => {
  // The two prepared results are used up in call order: the first address gets the success and the
  // second the rejection, so the two expectations below cannot swap places.
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true).mockRejectedValueOnce(new Error('no app'));
  await expect(openUrl('mailto:soporte@velanto.mx')).resolves.toBe(true);
  await expect(openUrl('whatsapp://send?phone=52')).resolves.toBe(false);
  expect(open).toHaveBeenNthCalledWith(1, 'mailto:soporte@velanto.mx');
});

test('canOpenUrl is false when the question fails', async () => {
  jest.spyOn(Linking, 'canOpenURL').mockRejectedValueOnce(new Error('not declared'));
  await expect(canOpenUrl('tel:5512345678')).resolves.toBe(false);
});

test.each([
  ['https://velanto.mx/x', true],
  ['http://tour.example', true],
  ['HTTPS://tour.example', true],
  ['javascript:alert(1)', false],
  ['intent://scan#Intent;end', false],
  ['https://', false],
  ['ftp://files.example', false],
  [42, false],
  [null, false],
])('isWebLink(%j) is %s', (value, expected) => {
  expect(isWebLink(value)).toBe(expected);
});

test.each([
  ['market://details?id=mx.velanto.app', true],
  ['MARKET://details?id=mx.velanto.app&hl=es', true],
  [' market://search?q=velanto ', true],
  ['market:details?id=mx.velanto.app', false],
  ['market://', false],
  ['market://details?id=a b', false],
  ['marketplace://details?id=x', false],
  ['intent://details?id=x#Intent;scheme=market;end', false],
  ['javascript:market://x', false],
  ['https://play.google.com/store/apps/details?id=mx.velanto.app', false],
  [42, false],
  [null, false],
])('isStoreLink(%j) is %s', (value, expected) => {
  expect(isStoreLink(value)).toBe(expected);
});
