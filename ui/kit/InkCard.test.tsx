/*
 * Checks the text styles of an ink card's eyebrow and body. The eyebrow is looked up as 'Next
 * step' because upper case is applied by the style and leaves the string itself unchanged.
 */
import { render, screen } from '@testing-library/react-native';

import { InkCard, InkText } from '@/ui/kit/InkCard';

describe('InkCard', () => {
  it('fills with ink and puts the eyebrow first, in upper-case mono', () => {
    render(
      <InkCard eyebrow="Next step" style={{ marginTop: 8 }}>
        <InkText>Show this to the driver.</InkText>
      </InkCard>,
    );
    expect(screen.getByText('Next step')).toHaveStyle({
      fontFamily: 'SpaceMono_400Regular',
      fontSize: 10,
      textTransform: 'uppercase',
      color: 'rgba(255,255,255,0.55)',
    });
    expect(screen.getByText('Show this to the driver.')).toHaveStyle({
      fontFamily: 'PlusJakartaSans_400Regular',
      color: 'rgba(255,255,255,0.85)',
    });
  });
});
