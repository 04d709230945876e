/*
 * Works out the WCAG contrast ratio from hex colours and holds the theme's small text, tab label
 * and button text to 4.5:1.
 */
import { BrandText, BrandTint, Colors } from '@/ui/theme/colors';
import { palette } from '@/ui/theme/palette';
import { TAB_BAR_BACKGROUND, TAB_INACTIVE_TINT } from '@/ui/theme/tabBar';

/**
 * Takes `#RRGGBB` only: the channels are cut at 1, 3 and 5, and an `rgba(...)` string would give
 * NaN. Each channel is made linear before weighting, so white gives 1 and black 0.
 */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/**
 * Sorting puts the lighter colour on top, so the argument order does not matter. Black on white
 * gives (1 + 0.05) / (0 + 0.05) = 21.
 */
function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

// Small text must reach 4.5:1 on every light ground the screens draw it on.
const GROUNDS = [palette.neutral0, palette.neutral50, palette.neutral100, palette.primary50];

describe('text contrast', () => {
  it.each([
    ['primaryText', Colors.light.primaryText],
    ['BrandText', BrandText],
    ['BrandTint.text', BrandTint.text],
    ['textSecondary', Colors.light.textSecondary],
    ['textMuted', Colors.light.textMuted],
  ])('%s reads at 4.5:1 or more on the light grounds', (_name, color) => {
    for (const ground of GROUNDS) expect(contrast(color, ground)).toBeGreaterThanOrEqual(4.5);
  });

  it('the inactive tab label reads at 4.5:1 on the bar', () => {
    expect(contrast(TAB_INACTIVE_TINT, TAB_BAR_BACKGROUND)).toBeGreaterThanOrEqual(4.5);
  });

  it('white button text reads at 4.5:1 on the primary fill and its pressed fill', () => {
    expect(contrast('#FFFFFF', Colors.light.buttonPrimary)).toBeGreaterThanOrEqual(4.5);
    expect(contrast('#FFFFFF', Colors.light.buttonPrimaryPressed)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the brand pink itself for fills and large titles', () => {
    expect(Colors.light.primary).toBe('#FF4E9B');
    // An upper bound: it fails if the pink is darkened enough to serve as small text.
    expect(contrast(Colors.light.primary, palette.neutral0)).toBeLessThan(4.5);
  });
});
