// The one set of contact links: a Mexican ten-digit number reaches WhatsApp with "52" in front wherever it
// comes from, and nothing stored with a phone or an address adds parts to a link.
import { digitsOf, mailtoLink, telLink, whatsAppLink, whatsAppNumber } from '@/platform/contactLinks';

describe('WhatsApp', () => {
  // The prefix depends on how many digits are left, not on how they were typed: "55 1234 5678" has
  // ten and becomes "525512345678", while the eleven of "044 5512 3456" pass unchanged. A value
  // that is a number and not a text gives '' even when it has ten digits.
  test.each([
    ['ten digits in groups get 52', '55 1234 5678', '525512345678'],
    ['ten digits with brackets and a dash get 52', '(55) 1234-5678', '525512345678'],
    ['with +52: twelve digits as they are', '+52 55 1234 5678', '525512345678'],
    ['eleven digits: no prefix', '044 5512 3456', '04455123456'],
    ['thirteen digits: no prefix', '+521 55 1234 5678', '5215512345678'],
    ['a short number as its digits', '123-4567', '1234567'],
    ['no digits', 'n/a', ''],
    ['not a text', 5512345678, ''],
    ['nothing', null, ''],
  ])('number: %s', (_label, phone, number) => {
    expect(whatsAppNumber(phone)).toBe(number);
  });

  test('the click-to-chat link carries only digits and the encoded text', () => {
    // The "&x=" disappears but the 5678 behind it still counts, so the number has twelve digits
    // and gets no second 52. The text is percent-encoded, which keeps its own "&" and "?" from
    // splitting the query.
    expect(whatsAppLink('+52 55 1234&x=5678', 'Hola & "adiós"?')).toBe('https://wa.me/525512345678?text=Hola%20%26%20%22adi%C3%B3s%22%3F');
    expect(whatsAppLink('55 8765 4321', 'Hola')).toBe('https://wa.me/525587654321?text=Hola');
  });

  test('a phone without digits gives no link', () => {
    expect(whatsAppLink('sin número', 'Hola')).toBeNull();
    expect(whatsAppLink('', 'Hola')).toBeNull();
    expect(whatsAppLink(undefined, 'Hola')).toBeNull();
  });
});

// Unlike the WhatsApp number, ten digits stay ten here. In the third row the 1 of "call=1"
// survives as an eleventh digit, because unwanted characters are removed one by one and the tail
// is not cut off.
test.each([
  ['a stored phone with separators', '(55) 1234-5678', 'tel:5512345678'],
  ['a leading + is kept', ' +52 55 1234 5678', 'tel:+525512345678'],
  ['anything else stored with it is dropped', '5512345678?call=1#x', 'tel:55123456781'],
  ['nothing dialable', 'llamar', null],
  ['empty', '', null],
  ['not a text', 42, null],
])('dialler link: %s', (_label, phone, link) => {
  expect(telLink(phone)).toBe(link);
});

describe('e-mail drafts', () => {
  test('the address is encoded, "@" kept, so it cannot add parameters', () => {
    expect(mailtoLink('ana@casa.mx')).toBe('mailto:ana@casa.mx');
    expect(mailtoLink(' ana@casa.mx?subject=hi&body=x ')).toBe('mailto:ana@casa.mx%3Fsubject%3Dhi%26body%3Dx');
  });

  test('a subject and a body are encoded as parameters', () => {
    expect(mailtoLink('ana@casa.mx', { subject: 'Hola & adiós', body: 'a\nb' })).toBe('mailto:ana@casa.mx?subject=Hola%20%26%20adi%C3%B3s&body=a%0Ab');
  });

  test.each([['  '], [''], [null], [7]])('no draft for the address %j', (email) => {
    // A valid subject and body are passed so that the null can come from the address alone.
    expect(mailtoLink(email, { subject: 's', body: 'b' })).toBeNull();
  });
});

test('digits of a stored value', () => {
  expect(digitsOf('+52 (55) 1234-5678')).toBe('525512345678');
  expect(digitsOf(undefined)).toBe('');
});
