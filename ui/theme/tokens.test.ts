/*
 * Pins the theme's tokens to literal values, so a change to the palette, type or layout scales
 * shows up here even when every reference still compiles. It covers the colour names of both
 * schemes, the gradients, a sample of text styles and the screen paddings.
 */
import { Callouts } from '@/ui/theme/callouts';
import { Colors } from '@/ui/theme/colors';
import { Gradient } from '@/ui/theme/gradient';
import { Layout } from '@/ui/theme/layout';
import { palette } from '@/ui/theme/palette';
import { Typography } from '@/ui/theme/typography';

describe('colour tokens', () => {
  it('holds the 54 ramp entries and the 52 semantic names in both schemes', () => {
    // Adding or removing a ramp entry or a semantic name means updating these counts.
    expect(Object.keys(palette)).toHaveLength(54);
    expect(Object.keys(Colors.light)).toHaveLength(52);
    // Sorted on both sides, because only the set of names has to agree, not their order.
    expect(Object.keys(Colors.dark).sort()).toEqual(Object.keys(Colors.light).sort());
  });

  it('maps every dark name to a real colour', () => {
    // Accepts a hex colour, an `rgba(` value or exactly `transparent`; a name left undefined by a
    // missing palette entry fails too.
    for (const value of Object.values(Colors.dark)) expect(value).toMatch(/^(#|rgba\(|transparent$)/);
  });

  it.each([
    ['background', '#FFFFFF'],
    ['text', '#161016'],
    ['textMuted', '#6F626C'],
    ['tabIconSelected', '#A62658'],
    ['primaryText', '#A62658'],
    ['buttonPrimary', '#CC2E70'],
    ['buttonGhost', 'transparent'],
    ['successBackground', 'rgba(55, 160, 106, 0.10)'],
    ['overlay', 'rgba(13, 10, 13, 0.5)'],
  ] as const)('light %s is %s', (name, value) => {
    // The expected values are written out rather than read from the palette, so shifting a ramp
    // step fails for the names that use it.
    expect(Colors.light[name]).toBe(value);
  });

  it('keeps the note callout link on the neutral 500 grey', () => {
    expect(Callouts.note.link).toBe('#6F626C');
  });

  it('runs both gradients diagonally over three stops', () => {
    for (const spec of [Gradient.brand, Gradient.tint]) {
      expect(spec.start).toEqual({ x: 0, y: 0 });
      expect(spec.end).toEqual({ x: 1, y: 1 });
      expect(spec.colors).toHaveLength(3);
    }
    expect(Gradient.brand.locations).toEqual([0, 0.52, 1]);
  });
});

describe('type and layout tokens', () => {
  it.each([
    ['heading1', 'BricolageGrotesque_800ExtraBold', 30, 33, -0.9],
    ['heading2', 'BricolageGrotesque_800ExtraBold', 24, 28.8, -0.5],
    ['heading4', 'BricolageGrotesque_700Bold', 16, 22, -0.1],
    ['body', 'PlusJakartaSans_400Regular', 13, 19.5, 0],
    ['label', 'PlusJakartaSans_600SemiBold', 13, 17.875, 0.1],
    ['button', 'PlusJakartaSans_700Bold', 16, 19.2, 0],
    ['caption', 'PlusJakartaSans_400Regular', 11, 16.5, 0.2],
    ['mono', 'SpaceMono_400Regular', 13, 17.875, 0],
  ] as const)('%s is %s at %d over %d, spacing %d', (name, face, size, lineHeight, letterSpacing) => {
    const style = Typography[name];
    expect(style.fontFamily).toBe(face);
    expect(style.fontSize).toBe(size);
    // Compared to six decimals, so a line height worked out as a product, such as 13 × 1.375 =
    // 17.875, may carry a rounding error.
    expect(style.lineHeight).toBeCloseTo(lineHeight, 6);
    expect(style.letterSpacing).toBe(letterSpacing);
  });

  it('shows the overline in upper case', () => {
    expect(Typography.overline).toMatchObject({ fontFamily: 'SpaceMono_400Regular', letterSpacing: 1.3, textTransform: 'uppercase' });
  });

  it('pads screens 16 at the sides, 20 on top and 32 below', () => {
    // These come from the `base`, `lg` and `2xl` spacing steps, so resizing one of those steps
    // fails here.
    expect(Layout).toMatchObject({ screenPaddingHorizontal: 16, screenPaddingTop: 20, screenPaddingBottom: 32 });
  });
});
