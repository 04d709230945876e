/*
 * Checks Button from the outside: press handling, role and name, blocked state, colours per
 * variant, padding per size and the kinds of content it accepts. Container styles depend on
 * whether the button is pressed, so they are read through pressableStyle, whose argument picks the
 * pressed or the resting look. Text styles are read from the rendered text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Button, type ButtonVariant } from '@/ui/kit/Button';
import { pressableStyle } from '@/ui/testing/pressableStyle';

describe('Button', () => {
  it('runs its press handler and names itself after the title', () => {
    const onPress = jest.fn();
    render(<Button title="Continue" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Continue')).toHaveStyle({ color: '#FFFFFF', fontFamily: 'PlusJakartaSans_700Bold', fontSize: 16 });
  });

  // JSX turns this child into a list of strings and numbers. Finding the whole sentence with one
  // query shows that the pieces ended up in a single text.
  it('draws a label built of strings and numbers in JSX as one styled text', () => {
    const price = '$9.99';
    const days = 7;
    render(
      <Button>
        Pay {price} for {days} days
      </Button>,
    );
    expect(screen.getByText('Pay $9.99 for 7 days')).toHaveStyle({ color: '#FFFFFF', fontFamily: 'PlusJakartaSans_700Bold' });
  });

  // loading alone blocks the button here, with disabled left unset. The title still names the
  // button for the lookup by role, although the spinner has replaced its text.
  it('is blocked while loading: press ignored, disabled, spinner in the disabled colour, disabled fill', () => {
    const onPress = jest.fn();
    render(<Button title="Pay" loading onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Pay' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(screen.getByTestId('button-loading-indicator').props.color).toBe('#C9BEB9');
    expect(screen.queryByText('Pay')).toBeNull();
    expect(pressableStyle(false).backgroundColor).toBe('#EDE4E0');
  });

  // The spread carries keys past the prop types, which leave them out. If they reached the
  // pressable, the link role, the other label or the false disabled flag would contradict the
  // button's own state.
  it('keeps its role, label and blocked state against passed-through props', () => {
    const onPress = jest.fn();
    render(
      <Button
        title="Send"
        disabled
        onPress={onPress}
        {...{
          accessibilityRole: 'link',
          role: 'link',
          'aria-label': 'Other',
          'aria-disabled': false,
          accessibilityState: { disabled: false },
        }}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button')).toBeDisabled();
  });

  // 'shiny' is outside ButtonVariant and gets the primary fill, but keeps it while pressed,
  // whereas primary changes from #CC2E70 to #A62658.
  it.each<[ButtonVariant | 'shiny', string, string, string]>([
    ['primary', '#CC2E70', '#A62658', '#FFFFFF'],
    ['secondary', '#F0E9E6', '#EDE4E0', '#161016'],
    ['ghost', 'transparent', '#F0E9E6', '#A62658'],
    ['outline', 'transparent', '#F0E9E6', '#A62658'],
    ['shiny', '#CC2E70', '#CC2E70', '#FFFFFF'],
  ])('draws the %s variant in %s, pressed %s, text %s', (variant, fill, pressedFill, text) => {
    render(<Button title="Go" variant={variant as ButtonVariant} />);
    expect(pressableStyle(false).backgroundColor).toBe(fill);
    expect(pressableStyle(true).backgroundColor).toBe(pressedFill);
    expect(screen.getByText('Go')).toHaveStyle({ color: text });
  });

  // Border and fill share one colour here, so the outline cannot be seen, yet its width still
  // counts in layout and the button keeps its size when it becomes blocked.
  it('keeps the outline border while blocked, in the disabled colour', () => {
    render(<Button title="Go" variant="outline" disabled />);
    expect(pressableStyle(false)).toMatchObject({ borderWidth: 1.5, borderColor: '#EDE4E0', backgroundColor: '#EDE4E0' });
  });

  // medium and large differ in padding and height alone; their text is 16 in both.
  it.each([
    ['small', 8, 12, 36, 'PlusJakartaSans_700Bold', 13],
    ['medium', 12, 20, 44, 'PlusJakartaSans_700Bold', 16],
    ['large', 16, 24, 52, 'PlusJakartaSans_700Bold', 16],
  ] as const)('pads the %s size %d by %d with minimum height %d', (size, vertical, horizontal, minHeight, face, fontSize) => {
    render(<Button title="Go" size={size} />);
    expect(pressableStyle(false)).toMatchObject({ paddingVertical: vertical, paddingHorizontal: horizontal, minHeight });
    expect(screen.getByText('Go')).toHaveStyle({ fontFamily: face, fontSize });
  });

  // The child wins over the title, which then serves only as the accessible name. An undefined
  // style shows that an element's look is left to the caller.
  it('draws an element child unchanged, without the button text style', () => {
    render(
      <Button title="Icon">
        <Text testID="child">★</Text>
      </Button>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('child').props.style)).toBeUndefined();
  });

  // 44 is the minimum height of the default medium size, so even a button without content keeps
  // its touch area.
  it('is an empty pressable of the minimum height without child or title', () => {
    render(<Button />);
    expect(screen.getByRole('button')).toBeEmptyElement();
    expect(pressableStyle(false).minHeight).toBe(44);
  });

  it('puts the caller style last and text style over the content colour', () => {
    render(<Button title="Go" fullWidth style={{ borderRadius: 2 }} textStyle={{ color: '#000000' }} />);
    expect(pressableStyle(false)).toMatchObject({ borderRadius: 2, width: '100%' });
    expect(screen.getByText('Go')).toHaveStyle({ color: '#000000' });
  });
});
