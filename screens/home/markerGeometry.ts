// Sizes and colours of the map's price and cluster markers. Label widths are estimated from a table of
// character widths (fractions of the font size), so a marker's size is known before any text is laid out.

import { font, mapColors } from '@/theme';

/**
 * Works out marker sizes, colours and stacking order by plain arithmetic, with no measuring on
 * screen. The calls below fill this table while the module loads, and the width estimate reads it
 * for both kinds of marker. Price markers and cluster bubbles then add their own padding and
 * minimum sizes to that estimate.
 */
const FACTORS: Record<string, number> = {};
function widths(chars: string, factor: number) {
  for (const ch of chars) FACTORS[ch] = factor;
}
widths('0123456789$+od', 0.58);
widths('.', 0.28);
widths(',', 0.24);
widths(' il', 0.26);
widths('/', 0.42);
widths('-f', 0.36);
widths('Mm', 0.9);
widths('K', 0.66);
widths('ea', 0.56);
widths('sck', 0.53);
widths('r', 0.37);
widths('nh', 0.57);
widths('t', 0.35);
widths('x', 0.52);

/**
 * Stands in for characters the table lacks, such as "B" or "ñ".
 */
const OTHER = 0.66;

/** The estimated width of a one-line bold label: the factors summed in text order, times the size and 1.08, rounded up, plus 2. */
export function textWidth(text: string, fontSize: number): number {
  // "$950" at size 12 sums to 2.32, which gives 30.07 and so 31 + 2 = 33. Empty or missing text
  // still gives 2.
  let sum = 0;
  for (const ch of text ?? '') sum += FACTORS[ch] ?? OTHER;
  return Math.ceil(sum * fontSize * 1.08) + 2;
}

export const MARKER_COLORS = mapColors.marker;

export type MarkerSizeSet = { number: number; unit: number; padX: number; height: number; pointer: number };

export const MARKER_SIZES: { normal: MarkerSizeSet; selected: MarkerSizeSet } = {
  normal: { number: font.size.md, unit: font.size.xs, padX: 10, height: 30, pointer: 7 },
  selected: { number: font.size.lg, unit: font.size.sm, padX: 12, height: 36, pointer: 8 },
};

/**
 * Selected markers lie above clusters, clusters above other prices, and unviewed prices above
 * viewed ones.
 */
export const Z_SELECTED = 1000;
export const Z_CLUSTER = 500;
export const Z_UNVIEWED = 2;
export const Z_VIEWED = 1;

export type PriceMarkerLook = {
  sizes: MarkerSizeSet;
  width: number;
  height: number;
  color: string;
  zIndex: number;
};

export function priceMarkerLook(input: {
  priceNumber: string;
  priceUnit: string;
  listingType: string | null | undefined;
  isSelected: boolean;
  isViewed: boolean;
}): PriceMarkerLook {
  // The number and the unit are measured at their own font sizes, and short prices are held at a
  // width of 44.
  const sizes = input.isSelected ? MARKER_SIZES.selected : MARKER_SIZES.normal;
  const width = Math.max(
    44,
    textWidth(input.priceNumber, sizes.number) + textWidth(input.priceUnit, sizes.unit) + 2 * sizes.padX + 4,
  );
  // Selection outranks viewed, and viewed outranks the listing type; any type other than "rent",
  // null included, gets the sale colour.
  const color = input.isSelected
    ? MARKER_COLORS.selected
    : input.isViewed
      ? MARKER_COLORS.viewed
      : input.listingType === 'rent'
        ? MARKER_COLORS.rent
        : MARKER_COLORS.sale;
  const zIndex = input.isSelected ? Z_SELECTED : input.isViewed ? Z_VIEWED : Z_UNVIEWED;
  // The height includes the pointer: 30 + 7 = 37 normally, 36 + 8 = 44 when selected.
  return { sizes, width, height: sizes.height + sizes.pointer, color, zIndex };
}

export type ClusterLook = {
  diameter: number;
  labelWidth: number;
  width: number;
  height: number;
  anchorY: number;
  countSize: number;
};

export const CLUSTER_LABEL_HEIGHT = 22;
export const CLUSTER_LABEL_OVERLAP = 6;

export function clusterLook(count: number, fromLabel: string): ClusterLook {
  const diameter = count < 10 ? 42 : count < 100 ? 48 : 56;
  const labelWidth = fromLabel ? textWidth(fromLabel, 12) + 18 : 0;
  const width = Math.max(diameter, labelWidth);
  const height = fromLabel ? diameter + CLUSTER_LABEL_HEIGHT - CLUSTER_LABEL_OVERLAP : diameter;
  // The anchor is the bubble's centre as a share of the full height, so a label does not shift the
  // bubble off its point. For 12 listings with a label, the height is 48 + 22 - 6 = 64 and the
  // anchor 24 / 64 = 0.375; without a label it is 0.5.
  return { diameter, labelWidth, width, height, anchorY: diameter / 2 / height, countSize: count >= 100 ? font.size.body : font.size.lg };
}
