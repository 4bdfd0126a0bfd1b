// /favorites and /messages are routes of their own that show nothing, and in a browser they are also the
// addresses at which the favourites and messages tabs are shown: a reload or a typed address lands on them.
import { Stack, Tabs } from 'expo-router';
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import FavoritesRoute from '@/app/favorites';
import MessagesRoute from '@/app/messages';

/**
 * The `mock` prefix lets the hoisted factory below refer to this object. The flag is read at
 * render, so each group sets it before opening an address.
 */
const mockForm = { web: false };
jest.mock('@/navigation/TabAddress', () => {
  const device = jest.requireActual('@/navigation/TabAddress').default as ComponentType<{ tab: string }>;
  const web = jest.requireActual('@/navigation/TabAddress.web').default as ComponentType<{ tab: string }>;
  const { createElement } = jest.requireActual('react');
  // `__esModule` makes a default import receive this component instead of the whole object. Both
  // real forms stay loaded, and each render picks one.
  return { __esModule: true, default: (props: { tab: string }) => createElement(mockForm.web ? web : device, props) };
});

function open(url: string) {
  return renderRouter(
    {
      // The root is a plain stack, so the tabs form a single entry in it and `stack` can show what
      // lies beneath them.
      _layout: () => <Stack />,
      index: () => <Text>welcome</Text>,
      favorites: FavoritesRoute,
      messages: MessagesRoute,
      'messages/[id]': () => <Text>chat</Text>,
      '(tabs)/_layout': () => <Tabs />,
      '(tabs)/index': () => <Text>map tab</Text>,
      '(tabs)/favorites': () => <Text>favourites tab</Text>,
      '(tabs)/messages': () => <Text>messages tab</Text>,
    },
    { initialUrl: url },
  );
}

/** The routes of the root stack, bottom to top. */
const stack = (view: ReturnType<typeof open>): string[] =>
  (view.getRouterState() as unknown as { routes: { state: { routes: { name: string }[] } }[] }).routes[0].state.routes.map((r) => r.name);

const ADDRESSES = [
  ['/favorites', 'favourites tab'],
  ['/messages', 'messages tab'],
] as const;

describe('in a browser', () => {
  beforeEach(() => {
    mockForm.web = true;
  });

  test.each(ADDRESSES)('opening %s shows the tab under the same address', async (url, tab) => {
    const view = open(url);
    await waitFor(() => expect(screen.getByText(tab)).toBeTruthy());
    expect(view.getPathname()).toBe(url);
    // The tabs are the only entry: the empty route was replaced, so going back cannot land on a
    // blank page.
    expect(stack(view)).toEqual(['(tabs)']);
  });

  // `/messages/c1` matches `messages/[id]` and never draws the empty `/messages` route, so nothing
  // sends it on to the tab.
  test('a conversation keeps its own address', async () => {
    open('/messages/c1');
    await waitFor(() => expect(screen.getByText('chat')).toBeTruthy());
    expect(screen.queryByText('messages tab')).toBeNull();
  });
});

describe('on the device', () => {
  beforeEach(() => {
    mockForm.web = false;
  });

  test.each(ADDRESSES)('%s stays the empty route', async (url, tab) => {
    const view = open(url);
    // The stack's single entry carries the address without its slash, `/favorites` giving
    // `favorites`. Waiting for it first makes the absence of the tab below meaningful.
    await waitFor(() => expect(stack(view)).toEqual([url.slice(1)]));
    expect(screen.queryByText(tab)).toBeNull();
  });
});
