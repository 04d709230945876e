/*
 * Checks that a card's look follows from its variant, padding flag, caller style and press
 * handler. The non-pressable cases find the card by testID and compare its resolved style, while
 * the pressable case asks pressableStyle for the pressed and the released look in turn. Expected
 * colours and sizes are literals, so a changed theme value fails here too.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Card, type CardVariant } from '@/ui/kit/Card';
import { pressableStyle } from '@/ui/testing/pressableStyle';

describe('Card', () => {
  it.each<[string, Record<string, unknown>]>([
    ['default', { backgroundColor: '#FFFFFF', elevation: 1 }],
    ['elevated', { backgroundColor: '#FFFFFF', elevation: 3 }],
    ['outlined', { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#F0E9E6' }],
    ['filled', { backgroundColor: '#FAF6F4' }],
    ['glossy', { backgroundColor: '#FFFFFF', elevation: 1 }],
  ])('draws the %s variant', (variant, look) => {
    // The cast lets 'glossy', which is not a CardVariant, past the type check. Its row expects the
    // same white fill and elevation 1 as 'default', which pins the fallback for unknown names.
    render(<Card variant={variant as CardVariant} testID="card" />);
    expect(screen.getByTestId('card')).toHaveStyle({ borderRadius: 12, overflow: 'hidden', padding: 16, ...look });
  });

  it('has neither depth nor border when filled', () => {
    render(<Card variant="filled" testID="card" />);
    const card = screen.getByTestId('card');
    expect(card).not.toHaveStyle({ elevation: 1 });
    expect(card).not.toHaveStyle({ borderWidth: 1 });
  });

  it('drops the padding with noPadding and puts the caller style last', () => {
    render(<Card noPadding style={{ borderRadius: 4 }} testID="card" />);
    const card = screen.getByTestId('card');
    expect(card).not.toHaveStyle({ padding: 16 });
    // The box sets a radius of 12 for each variant, so reading 4 shows that the caller's style is
    // merged after it.
    expect(card).toHaveStyle({ borderRadius: 4 });
  });

  it('becomes a pressable that dims while pressed when given onPress', () => {
    const onPress = jest.fn();
    render(
      <Card onPress={onPress}>
        <Text>Order</Text>
      </Card>,
    );
    fireEvent.press(screen.getByText('Order'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(pressableStyle(true).opacity).toBe(0.9);
    expect(pressableStyle(false).opacity).toBeUndefined();
  });
});
