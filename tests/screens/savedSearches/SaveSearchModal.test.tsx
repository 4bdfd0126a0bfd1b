// The save-search dialog under the app's real providers (language, session over a fake server, query client).
jest.mock('@/backend/supabase', () => require('@/tests/helpers/swappableBackend'));

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Language } from '@/context/LanguageContext';
import SaveSearchModal, { type SaveSearchModalProps, type SaveSearchRecord } from '@/screens/savedSearches/SaveSearchModal';
import type { SavedSearch } from '@/services/savedSearches';
import type { SearchCriteria } from '@/services/searchCriteria';
import { createFakeBackend } from '@/tests/helpers/fakeBackend';
import { renderWithProviders } from '@/tests/helpers/renderWithProviders';

// Storage outlives a single test, so without this a value kept by one test could be read by the
// next.
beforeEach(async () => {
  await AsyncStorage.clear();
});

/**
 * The tests share this one object on purpose: the record handed to onSave is compared with it by
 * identity, and equal or changed criteria are made by spreading it. Mutating it in a test would
 * leak into the others.
 */
const criteria: SearchCriteria = { listing_type: 'sale', city: 'Mérida', min_bedrooms: 2, has_pool: true };

/**
 * E-mail, frequency, new properties and back on market all differ here from what create mode
 * starts with (on, instant, on, off). A form that ignored the stored search and kept its defaults
 * would therefore fail the edit test.
 */
const stored: SavedSearch = {
  id: 's1',
  user_id: 'u1',
  name: 'Casas en Mérida',
  search_criteria: criteria,
  email_notifications: false,
  push_notifications: true,
  notification_frequency: 'weekly',
  notify_new_properties: false,
  notify_price_drops: true,
  notify_back_on_market: true,
  active: true,
  created_at: '2024-03-05T10:00:00Z',
};

/** The dialog shown in `language` (Spanish without it), once the stored language has been read. */
async function setup(over: Partial<SaveSearchModalProps> = {}, language?: Language) {
  // This object is kept for the whole test: `rerender` merges into it, so changes add up from one
  // call to the next and the same onClose and onSave mocks stay in place unless replaced.
  const props: SaveSearchModalProps = {
    visible: true,
    onClose: jest.fn(),
    searchCriteria: criteria,
    onSave: jest.fn(async () => undefined),
    ...over,
  };
  // Nothing may be queried before `settled` resolves, since the texts depend on a language that is
  // read asynchronously.
  const view = renderWithProviders(<SaveSearchModal {...props} />, { backend: createFakeBackend(), language });
  await view.settled();
  const rerender = (next: Partial<SaveSearchModalProps>) => {
    Object.assign(props, next);
    view.rerenderWithProviders(<SaveSearchModal {...props} />);
  };
  return { props, rerender };
}

const nameValue = () => screen.getByTestId('save-search-name').props.value;
/**
 * The state is read from the `on` prop of the rendered element, whereas `toggle` only fires the
 * event; a changed value here means the dialog took the event and drew again.
 */
const switchOn = (id: string) => screen.getByTestId(id).props.on;
const toggle = (id: string, value: boolean) => fireEvent(screen.getByTestId(id), 'valueChange', value);
const pressSave = async () => {
  // The async act lets the promise chain behind the press run, so the state set after a quick save
  // is in place when it returns. The block body returns nothing to act, so a save that stays
  // pending does not hold the test up.
  await act(async () => {
    fireEvent.press(screen.getByTestId('save-search-save'));
  });
};
/**
 * Takes the first call only, and throws if onSave was never called. A test that saves twice has to
 * look at the mock itself.
 */
const savedRecord = (props: SaveSearchModalProps) => (props.onSave as jest.Mock).mock.calls[0][0] as SaveSearchRecord;

test('create mode: default name and alerts; the record is trimmed, ordered and carries the criteria unchanged', async () => {
  const { props } = await setup();
  expect(screen.getByTestId('save-search-title').props.children).toBe('💾 Guardar Búsqueda');
  expect(nameValue()).toBe('Mi Búsqueda');
  expect(screen.getByTestId('save-search-name').props.placeholder).toBe('ej. "Santo Domingo 2BR"');
  expect(screen.getByTestId('save-search-frequency-instant').props.accessibilityState).toMatchObject({ selected: true });

  fireEvent.changeText(screen.getByTestId('save-search-name'), '  Casas con alberca  ');
  fireEvent.press(screen.getByTestId('save-search-frequency-daily'));
  await pressSave();

  const record = savedRecord(props);
  // toEqual ignores the order of keys, so the order is checked separately here.
  expect(Object.keys(record)).toEqual([
    'name',
    'search_criteria',
    'email_notifications',
    'push_notifications',
    'notification_frequency',
    'notify_new_properties',
    'notify_price_drops',
    'notify_back_on_market',
  ]);
  expect(record).toEqual({
    name: 'Casas con alberca',
    search_criteria: criteria,
    email_notifications: true,
    push_notifications: true,
    notification_frequency: 'daily',
    notify_new_properties: true,
    notify_price_drops: true,
    notify_back_on_market: false,
  });
  // A copy of the criteria would pass the toEqual above; toBe demands the very same object.
  expect(record.search_criteria).toBe(criteria);
  expect(props.onClose).toHaveBeenCalledTimes(1);
});

test.each([
  ['es', 'Por favor ingresa un nombre'],
  ['en', 'Please enter a name'],
] as const)('a name of blanks only (%s) shows the message and saves nothing', async (language, message) => {
  const { props } = await setup({}, language);
  // Three blanks trim to an empty name, which has to be refused before onSave is reached.
  fireEvent.changeText(screen.getByTestId('save-search-name'), '   ');
  await pressSave();
  expect(screen.getByTestId('save-search-error').props.children).toBe(message);
  expect(props.onSave).not.toHaveBeenCalled();
  expect(props.onClose).not.toHaveBeenCalled();
});

test('with e-mail off the three alert switches hide, and their last values are still handed over', async () => {
  const { props } = await setup();
  // These two must be switched while e-mail is still on, because turning it off removes them from
  // the tree. Back on market goes from off to on and price drops from on to off, so the record
  // below shows the chosen values and not the defaults.
  toggle('save-search-back-on-market', true);
  toggle('save-search-price-drops', false);
  toggle('save-search-email', false);
  expect(screen.queryByTestId('save-search-new-properties')).toBeNull();
  expect(screen.queryByTestId('save-search-price-drops')).toBeNull();
  expect(screen.queryByTestId('save-search-back-on-market')).toBeNull();
  await pressSave();
  expect(savedRecord(props)).toMatchObject({
    email_notifications: false,
    notify_new_properties: true,
    notify_price_drops: false,
    notify_back_on_market: true,
  });
});

test('edit mode fills from the stored search; the title changes, the button does not', async () => {
  const { props } = await setup({ existingSearch: stored }, 'en');
  expect(screen.getByTestId('save-search-title').props.children).toBe('💾 Edit Search');
  expect(screen.getByText('Save Search')).toBeTruthy();
  expect(nameValue()).toBe('Casas en Mérida');
  expect(screen.getByTestId('save-search-name').props.placeholder).toBe('e.g. "Santo Domingo 2BR"');
  expect(switchOn('save-search-email')).toBe(false);
  expect(screen.getByTestId('save-search-frequency-weekly').props.accessibilityState).toMatchObject({ selected: true });
  // Saved without touching a field: the record repeats the stored settings but leaves out id,
  // user_id, active and created_at, which toEqual would report as extra keys.
  await pressSave();
  expect(savedRecord(props)).toEqual({
    name: 'Casas en Mérida',
    search_criteria: criteria,
    email_notifications: false,
    push_notifications: true,
    notification_frequency: 'weekly',
    notify_new_properties: false,
    notify_price_drops: true,
    notify_back_on_market: true,
  });
});

test('while saving the button reads "Guardando..." and ignores taps; a failure shows inline and keeps the form', async () => {
  let fail: (failure: unknown) => void = () => undefined;
  // Each call makes a new promise and points `fail` at it, so `fail` settles the latest attempt
  // only.
  const onSave = jest.fn(() => new Promise<void>((_resolve, reject) => (fail = reject)));
  const { props } = await setup({ onSave });
  fireEvent.changeText(screen.getByTestId('save-search-name'), 'Mérida 3BR');
  toggle('save-search-push', false);
  await pressSave();
  expect(screen.getByText('Guardando...')).toBeTruthy();
  // The first promise is still pending, so this tap has to be swallowed; a second call would also
  // repoint `fail`.
  await pressSave();
  expect(onSave).toHaveBeenCalledTimes(1);

  await act(async () => fail(new Error('Límite de búsquedas alcanzado')));
  expect(screen.getByTestId('save-search-error').props.children).toBe('Límite de búsquedas alcanzado');
  expect(screen.getByText('Guardar Búsqueda')).toBeTruthy();
  expect(nameValue()).toBe('Mérida 3BR');
  expect(switchOn('save-search-push')).toBe(false);
  expect(props.onClose).not.toHaveBeenCalled();

  // The next attempt clears the message first; an empty message falls back to the fixed text.
  await pressSave();
  expect(screen.queryByTestId('save-search-error')).toBeNull();
  // By now `fail` belongs to the second attempt.
  await act(async () => fail(new Error('')));
  expect(screen.getByTestId('save-search-error').props.children).toBe('Error al guardar');
  expect(onSave).toHaveBeenCalledTimes(2);
});

test('create mode after a typed name and a close shows the default name again, keeping the alert settings', async () => {
  const { rerender } = await setup();
  fireEvent.changeText(screen.getByTestId('save-search-name'), 'Algo');
  toggle('save-search-push', false);
  fireEvent.press(screen.getByTestId('save-search-frequency-weekly'));
  // The component stays mounted through both draws, so its state survives the close. Only the name
  // goes back to the default; push stays off and the frequency stays weekly.
  rerender({ visible: false });
  rerender({ visible: true });
  expect(nameValue()).toBe('Mi Búsqueda');
  expect(switchOn('save-search-push')).toBe(false);
  expect(screen.getByTestId('save-search-frequency-weekly').props.accessibilityState).toMatchObject({ selected: true });
});

test('a caller drawing again with equal criteria does not wipe the typed name; new criteria refill it', async () => {
  const { rerender } = await setup();
  fireEvent.changeText(screen.getByTestId('save-search-name'), 'Algo');
  // The copy has the same content but a new identity, as when a parent builds the object on every
  // draw. Comparing by reference would count it as new criteria and wipe "Algo"; only the changed
  // city below may do that.
  rerender({ searchCriteria: { ...criteria } });
  expect(nameValue()).toBe('Algo');
  rerender({ searchCriteria: { ...criteria, city: 'Puebla' } });
  expect(nameValue()).toBe('Mi Búsqueda');
});

test('the close button and the backdrop call onClose', async () => {
  const { props } = await setup();
  fireEvent.press(screen.getByTestId('save-search-close'));
  // onClose is a mock that leaves `visible` true, so the dialog is still there for the backdrop
  // press after the close button.
  fireEvent.press(screen.getByTestId('save-search-backdrop'));
  expect(props.onClose).toHaveBeenCalledTimes(2);
});

test('as a bare route, without props, it shows nothing', async () => {
  // The cast stands for a router drawing the file as a page: `visible` and the criteria are
  // undefined, and drawing must not throw.
  await renderWithProviders(<SaveSearchModal {...({} as SaveSearchModalProps)} />, { backend: createFakeBackend() }).settled();
  expect(screen.queryByTestId('save-search-sheet')).toBeNull();
});
