// Paged photo strips on Android: the page is taken when a swipe comes to rest (the end of its momentum,
// which the native list reports). The web form (pagedScroll.web.ts) keeps the same interface.

import { offsetOf, pageAt, type PagedScrollProps } from './pagedScrollTypes';

export type { PagedScrollProps } from './pagedScrollTypes';

/** The props that make a horizontal paged list report its page to `onPage`. */
export function pagedScrollProps(pageWidth: number, onPage: (page: number) => void): PagedScrollProps {
  return { onMomentumScrollEnd: (event) => onPage(pageAt(offsetOf(event), pageWidth)) };
}
