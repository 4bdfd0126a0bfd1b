// The listings sheet's three heights and the rules that pick a height after a drag or a tap of the list button.

export type SheetHeights = {
  collapsedHeight: number;
  halfHeight: number;
  expandedHeight: number;
  /** The sheet is never drawn taller than this. */
  drawnLimit: number;
};

export const EXPANDED_NEAR = 12;

export function sheetHeights(hasListings: boolean, windowHeight: number, topInset: number): SheetHeights {
  const collapsedHeight = hasListings ? 60 : 85;
  const expandedHeight = Math.max(collapsedHeight, windowHeight - (topInset + 80));
  return {
    collapsedHeight,
    expandedHeight,
    halfHeight: Math.round((collapsedHeight + expandedHeight) / 2),
    drawnLimit: windowHeight - (topInset + 140),
  };
}

export function clampHeight(h: number, heights: Pick<SheetHeights, 'collapsedHeight' | 'expandedHeight'>): number {
  return Math.min(heights.expandedHeight, Math.max(heights.collapsedHeight, h));
}

/** The snap point nearest to h; on a tie the earlier of collapsed, half, expanded. */
export function nearestSnapPoint(h: number, heights: Pick<SheetHeights, 'collapsedHeight' | 'halfHeight' | 'expandedHeight'>): number {
  const points = [heights.collapsedHeight, heights.halfHeight, heights.expandedHeight];
  let best = points[0];
  for (const p of points) {
    if (Math.abs(h - p) < Math.abs(h - best)) best = p;
  }
  return best;
}

/** The list button: collapsed to half, half to expanded, expanded to collapsed (within 2), else upwards. */
export function cycleTarget(h: number, heights: Pick<SheetHeights, 'collapsedHeight' | 'halfHeight' | 'expandedHeight'>): number {
  const { collapsedHeight, halfHeight, expandedHeight } = heights;
  if (Math.abs(h - collapsedHeight) < 2) return halfHeight;
  if (Math.abs(h - halfHeight) < 2) return expandedHeight;
  if (Math.abs(h - expandedHeight) < 2) return collapsedHeight;
  if (h < halfHeight) return halfHeight;
  if (h < expandedHeight) return expandedHeight;
  return collapsedHeight;
}

export function isNearExpanded(h: number, expandedHeight: number): boolean {
  return h >= expandedHeight - EXPANDED_NEAR;
}
