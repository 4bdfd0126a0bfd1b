/** How strong a tint is: the alpha hex digits put after the colour. */
export type TintStrength = 'fill' | 'border' | 'metricBorder' | 'badge';

const TINT_ALPHA: Readonly<Record<TintStrength, string>> = { fill: '15', border: '30', metricBorder: '40', badge: '20' };

/**
 * A colour's light tint: its six-digit form ("#abc" is "#aabbcc"; digits past the sixth are dropped) with the
 * strength's two alpha hex digits appended ("#3b82f6" gives "#3b82f620" as a badge, "#3b82f615" as a fill).
 */
export function tint(color: string, strength: TintStrength = 'badge'): string {
  const six = /^#[0-9a-f]{3}$/i.test(color) ? `#${[...color.slice(1)].map((c) => c + c).join('')}` : color.slice(0, 7);
  return `${six}${TINT_ALPHA[strength]}`;
}
