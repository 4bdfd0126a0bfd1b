// Paged photo strips in the browser: react-native-web never reports the end of a swipe's momentum, so
// the page follows the scroll offset itself, from scroll events (the last one comes when the strip has
// come to rest). Same interface as the Android form (pagedScroll.ts).

import { offsetOf, pageAt, type PagedScrollProps } from './pagedScrollTypes';

export type { PagedScrollProps } from './pagedScrollTypes';

/** The props that make a horizontal paged list report its page to `onPage`. */
export function pagedScrollProps(pageWidth: number, onPage: (page: number) => void): PagedScrollProps {
  return { onScroll: (event) => onPage(pageAt(offsetOf(event), pageWidth)), scrollEventThrottle: 16 };
}
