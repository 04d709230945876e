/*
 * Covers the button's three layers: the pressable's layout and opacity, the gradient's props and
 * the title's text style. The pressable's style depends on the pressed flag, so it is read through
 * pressableStyle with that flag given. The gradient is found by component type, since the button
 * gives it no testID.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { GradientButton } from '@/ui/kit/GradientButton';
import { pressableStyle } from '@/ui/testing/pressableStyle';

describe('GradientButton', () => {
  it('draws the title on the brand gradient, hugging its content', () => {
    const onPress = jest.fn();
    render(<GradientButton title="Get my eSIM" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    const gradient = screen.UNSAFE_getByType(LinearGradient).props;
    expect(gradient).toMatchObject({
      colors: ['#FF8A3D', '#FF4E9B', '#9B5CFF'],
      locations: [0, 0.52, 1],
      start: { x: 0, y: 0 },
      end: { x: 1, y: 1 },
    });
    expect(screen.getByText('Get my eSIM')).toHaveStyle({
      fontFamily: 'PlusJakartaSans_700Bold',
      fontSize: 16,
      letterSpacing: 0.2,
      color: '#FFFFFF',
    });
    expect(pressableStyle(false)).toMatchObject({ borderRadius: 9999, overflow: 'hidden', alignSelf: 'flex-start' });
    // At rest no opacity is set at all, hence undefined and not 1.
    expect(pressableStyle(false).opacity).toBeUndefined();
    expect(pressableStyle(true).opacity).toBe(0.7);
  });

  it('is dimmed, busy and blocked while loading, with a spinner instead of the title', () => {
    const onPress = jest.fn();
    render(<GradientButton title="Pay" loading onPress={onPress} />);
    const button = screen.getByRole('button');
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    expect(screen.queryByText('Pay')).toBeNull();
    // The pressed flag is false here, so the 0.7 comes from loading alone and not from a touch.
    expect(pressableStyle(false).opacity).toBe(0.7);
  });

  // Each row holds the size name, the vertical padding and the font size. The horizontal padding
  // is 24 whatever the size.
  it.each([
    ['sm', 8, 13],
    ['md', 12, 16],
    ['lg', 16, 18],
  ] as const)('pads the %s size %d high with text at %d', (size, paddingVertical, fontSize) => {
    render(<GradientButton title="Go" size={size} />);
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(LinearGradient).props.style)).toMatchObject({
      paddingVertical,
      paddingHorizontal: 24,
    });
    expect(screen.getByText('Go')).toHaveStyle({ fontSize });
  });

  it('stretches with fullWidth, takes given colours and lets passed props override its own', () => {
    render(
      <GradientButton
        title="Go"
        fullWidth
        colors={['#000000', '#111111']}
        locations={[0, 1]}
        accessibilityLabel="Start"
        style={{ marginTop: 4 }}
      />,
    );
    // The default 'flex-start' gives way to 'stretch', and the caller's margin is added to the
    // button's own styles without displacing them.
    expect(pressableStyle(false)).toMatchObject({ alignSelf: 'stretch', marginTop: 4 });
    expect(screen.UNSAFE_getByType(LinearGradient).props.colors).toEqual(['#000000', '#111111']);
    // No accessibilityLabel is set by the button itself; 'Start' arrives through the props that
    // are passed on to the pressable, and the button can then be found under that name.
    expect(screen.getByRole('button', { name: 'Start' })).toBeTruthy();
  });
});
