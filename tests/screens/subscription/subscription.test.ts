/*
 * Pins how the subscription helpers turn raw plan fields and billing dates into display text and
 * pick the current plan's id, by calling them directly.
 */
import { billingDateText, currentPlanId, groupedMxn, priceLine } from '@/screens/subscription/subscription';

// Thousands are grouped and fractions rounded to three digits without padding, so 12.3456 becomes
// 12.346 while 1000.1 keeps its single decimal.
test.each([
  [0, '0'],
  [999, '999'],
  [1499, '1,499'],
  [1234567.891, '1,234,567.891'],
  [12.3456, '12.346'],
  [1000.1, '1,000.1'],
])('groupedMxn(%p) = %p', (value, text) => {
  expect(groupedMxn(value)).toBe(text);
});

test.each([
  ['an empty price is free', { price_mxn: null }, 'es', 'Gratis'],
  ['a numeric text price', { price_mxn: '2500' as unknown as number }, 'en', '$2,500 MXN/mo'],
  ['a commission wins over a price', { is_commission_based: true, commission_rate: '2.50', price_mxn: 900 }, 'es', '2.5% por venta'],
  ['a commission without a rate', { is_commission_based: true }, 'en', '0% per sale'],
])('priceLine: %s', (_name, plan, language, text) => {
  expect(priceLine(plan, language as 'es' | 'en')).toBe(text);
});

test('current plan id: the application first, then plan_name, then plan; empty texts do not count', () => {
  expect(currentPlanId('pro', { plan_name: 'basic' })).toBe('pro');
  expect(currentPlanId('', { plan_name: '', plan: 'enterprise' })).toBe('enterprise');
  expect(currentPlanId(null, null)).toBeNull();
});

// JavaScript reads a bare date as UTC midnight, which is still 31 January west of Greenwich; hence
// the expected value is built from local parts, where month 1 is February.
test('a date without a time is that calendar day on the device, whatever its time zone', () => {
  expect(billingDateText('2027-02-01')).toBe(new Date(2027, 1, 1).toLocaleDateString());
  expect(billingDateText('2027-02-01T18:00:00Z')).toBe(new Date('2027-02-01T18:00:00Z').toLocaleDateString());
  expect(billingDateText('soon')).toBe('soon');
});
