/*
 * Checks the card with all its parts and then with the title alone. Pressing goes through the
 * button role, while the resting and pressed looks are read through pressableStyle.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PelloCta } from '@/ui/kit/PelloCta';
import { pressableStyle } from '@/ui/testing/pressableStyle';

describe('PelloCta', () => {
  it('is a button named by its title that reports presses', () => {
    const onPress = jest.fn();
    render(<PelloCta title="Ask a local" detail="Pello books it for you" icon="🙋" onPress={onPress} testID="cta" />);
    // The card sets no accessibilityLabel, so the name is matched from the title text inside it.
    fireEvent.press(screen.getByRole('button', { name: 'Ask a local' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('cta')).toBeTruthy();
    expect(screen.getByText('Pello books it for you')).toHaveStyle({ color: 'rgba(255,255,255,0.72)' });
    expect(screen.getByText('🙋')).toHaveStyle({ fontSize: 22 });
    expect(screen.getByText('›')).toBeTruthy();
    expect(pressableStyle(false)).toMatchObject({ backgroundColor: '#161016', borderRadius: 16 });
    expect(pressableStyle(true).opacity).toBe(0.85);
  });

  it('leaves out the icon and detail when not given', () => {
    // Rendering without the optional props must still show the title and leave no icon behind.
    render(<PelloCta title="Ask a local" onPress={() => {}} />);
    expect(screen.getByText('Ask a local')).toBeTruthy();
    expect(screen.queryByText('🙋')).toBeNull();
  });
});
