/*
 * Checks the drawn styles of Badge: colours by variant, padding and text size by size, and the dot
 * that replaces the pill when the label is missing or empty. Colours are expected as literal
 * values, so a change to the theme shows up here too.
 */
import { render, screen } from '@testing-library/react-native';

import { Badge, type BadgeVariant } from '@/ui/kit/Badge';

describe('Badge', () => {
  // The variant is typed as a plain string so that 'sparkly', which is outside BadgeVariant, can
  // be passed; it must draw exactly like default.
  it.each<[string, string, string]>([
    ['success', 'rgba(55, 160, 106, 0.10)', '#2F7D54'],
    ['warning', '#FFF7EE', '#7A5A34'],
    ['error', '#FFF3F0', '#C0492F'],
    ['info', '#EAF1FF', '#4E7DFF'],
    ['neutral', '#EDE4E0', '#4B434B'],
    ['default', '#FF4E9B', '#FFFFFF'],
    ['sparkly', '#FF4E9B', '#FFFFFF'],
  ])('draws the %s variant as a %s pill with %s text', (variant, fill, text) => {
    render(<Badge label="Active" variant={variant as BadgeVariant} testID="badge" />);
    expect(screen.getByTestId('badge')).toHaveStyle({ backgroundColor: fill, borderRadius: 9999 });
    expect(screen.getByText('Active')).toHaveStyle({ color: text, fontWeight: '600' });
  });

  it.each([
    ['small', 4, 2, 11],
    ['medium', 8, 4, 11],
    ['large', 12, 8, 13],
  ] as const)('pads the %s size %d by %d with text at %d', (size, paddingHorizontal, paddingVertical, fontSize) => {
    render(<Badge label="New" size={size} testID="badge" />);
    expect(screen.getByTestId('badge')).toHaveStyle({ paddingHorizontal, paddingVertical });
    expect(screen.getByText('New')).toHaveStyle({ fontSize });
  });

  // Both undefined and the empty string count as no label. The diameters 8, 6 and 10 are the dot's
  // own and do not come from the pill's padding.
  it.each([
    [undefined, 'medium', 8],
    ['', 'small', 6],
    ['', 'large', 10],
  ] as const)('draws a dot for the label %p at size %s, %d across', (label, size, diameter) => {
    render(<Badge label={label} size={size} variant="error" testID="badge" />);
    expect(screen.getByTestId('badge')).toHaveStyle({ width: diameter, height: diameter, backgroundColor: '#FFF3F0' });
    expect(screen.getByTestId('badge')).toBeEmptyElement();
  });
});
