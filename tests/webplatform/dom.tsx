// Draws a tree with react-dom, as the web build does (react-dom ships no type declarations here), and
// takes it down again after each test.

import { act, type ReactNode } from 'react';

type Root = { render(node: ReactNode): void; unmount(): void };
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>('react-dom/client');

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let container: HTMLElement | null = null;

export function mount(node: ReactNode) {
  unmount();
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  act(() => root!.render(node));
}

export function unmount() {
  act(() => root?.unmount());
  root = null;
  container?.remove();
  container = null;
}
