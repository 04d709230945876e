/*
 * Checks the text Callout draws, its colours by tone and the link colour helper. The space between
 * lead and body is the delicate part, so some queries switch off the trimming and whitespace
 * folding that text matching applies by default.
 */
import { getDefaultNormalizer, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Callout, calloutLink } from '@/ui/kit/Callout';

// Matches the text as drawn, so a stray space counts.
const asDrawn = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

describe('Callout', () => {
  it('runs the bold lead into the body with one space, in the tone colours', () => {
    render(
      <Callout tone="warn" lead="Heads up:">
        Turn off your VPN.
      </Callout>,
    );
    expect(screen.getByText('Heads up: Turn off your VPN.')).toHaveStyle({
      color: '#8A3A24',
      fontFamily: 'PlusJakartaSans_400Regular',
      fontSize: 13,
    });
    expect(screen.getByText('Heads up:')).toHaveStyle({ color: '#6E2A17', fontFamily: 'PlusJakartaSans_700Bold' });
  });

  it('draws the lead alone without a trailing space', () => {
    render(<Callout lead="Done." />);
    // Default matching would trim the drawn text and so hide a trailing space; asDrawn makes the
    // two spellings differ.
    expect(screen.queryByText('Done. ', asDrawn)).toBeNull();
    // More than one match is allowed, because the lead is a text nested in another text and both
    // can read 'Done.'.
    expect(screen.getAllByText('Done.', asDrawn).length).toBeGreaterThan(0);
  });

  it('draws the body alone on the note tone by default, with the foot below', () => {
    render(<Callout foot={<Text>More</Text>}>Keep your passport at hand.</Callout>);
    expect(screen.getByText('Keep your passport at hand.', asDrawn)).toHaveStyle({ color: '#4B434B' });
    expect(screen.getByText('More')).toBeTruthy();
  });

  it.each([
    ['warn', '#8A3A24'],
    ['tip', '#7A5A34'],
    ['success', '#2F7D54'],
    ['note', '#6F626C'],
  ] as const)('gives the %s tone the link colour %s', (tone, color) => {
    expect(calloutLink(tone)).toBe(color);
  });
});
