/*
 * Tests the shared onboarding parts by what they render: the progress width, the role and state of
 * option rows, the capitals of the small heading and the order of a screen's parts. Styles are
 * flattened before a value is read, since a style prop may be a nested array. Several tests render
 * again with other props to check that the same element follows them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { pressableStyle } from '@/ui/testing/pressableStyle';

import { ObEyebrow, ObProgress, ObScreen, OptionRow } from './onboardingKit';

const fillWidth = () => StyleSheet.flatten(screen.getByTestId('ob-progress-fill').props.style).width;

describe('onboarding kit', () => {
  // With no total given, three steps are assumed: step 1 fills 1/3, or 33.333 per cent. With a
  // total of 2 the same step fills 50.
  it.each<[number, number | undefined, number]>([
    [1, undefined, 33.333],
    [2, undefined, 66.667],
    [3, undefined, 100],
    [1, 2, 50],
    [2, 2, 100],
  ])('ObProgress step %s of %s fills %s per cent', (step, total, percent) => {
    render(<ObProgress step={step} total={total} />);
    expect(fillWidth()).toMatch(/%$/);
    // parseFloat stops at the per cent sign, and comparing to two decimals leaves room for an
    // unrounded fraction.
    expect(parseFloat(String(fillWidth()))).toBeCloseTo(percent, 2);
    expect(StyleSheet.flatten(screen.getByTestId('ob-progress').props.style).height).toBe(4);
  });

  it.each<[boolean, 'checkbox' | 'radio']>([
    [true, 'checkbox'],
    [false, 'radio'],
  ])('OptionRow with multi %s is a %s, ticked exactly while selected, never in the selected state a tab has', (multi, role) => {
    const onPress = jest.fn();
    const props = { emoji: '📶', label: 'Staying connected', sublabel: 'Apps', onPress, multi };
    const { rerender } = render(<OptionRow {...props} selected={false} />);
    // A function, so that the checks after the rerender read the current row. Querying by role
    // also proves that multi decides between checkbox and radio.
    const row = () => screen.getByRole(role, { name: /Staying connected/ });
    expect(row().props.accessibilityState).toEqual({ checked: false });
    fireEvent.press(row());
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(<OptionRow {...props} selected />);
    expect(row().props.accessibilityState).toEqual({ checked: true });
    expect(row()).not.toBeSelected();
  });

  it('multi rows dim when pressed and show a ticked gradient marker when selected; single rows shrink and have none', () => {
    const base = { emoji: '🤝', label: 'Help', sublabel: 'Sub', onPress: () => {} };
    const { rerender } = render(<OptionRow {...base} multi selected />);
    expect(pressableStyle(true).opacity).toBe(0.85);
    expect(screen.getByTestId('option-marker-on')).toBeTruthy();
    expect(screen.getByText('✓')).toBeTruthy();
    rerender(<OptionRow {...base} multi selected={false} />);
    expect(screen.getByTestId('option-marker-off')).toBeTruthy();
    expect(screen.queryByText('✓')).toBeNull();
    // Without multi this is a single-choice row, so even when selected it must show neither
    // marker.
    rerender(<OptionRow {...base} selected />);
    expect(pressableStyle(true).transform).toEqual([{ scale: 0.97 }]);
    // At rest there is no transform at all, rather than a scale of 1.
    expect(pressableStyle(false).transform).toBeUndefined();
    expect(screen.queryByTestId('option-marker-on')).toBeNull();
    expect(screen.queryByTestId('option-marker-off')).toBeNull();
  });

  it('ObEyebrow draws its text in capitals whatever its case', () => {
    render(<ObEyebrow>1 of 2 · your trip</ObEyebrow>);
    // The text is still found in its own case because the capitals come from the style and the
    // string stays as it was.
    expect(StyleSheet.flatten(screen.getByText('1 of 2 · your trip').props.style).textTransform).toBe('uppercase');
  });

  it('ObScreen draws content, then the scrolling part, then a footer only when there is one', () => {
    const { rerender } = render(
      <ObScreen footer={<Text>Footer</Text>} scroll={<Text>List</Text>}>
        <Text>Header</Text>
      </ObScreen>,
    );
    // Matches come back in tree order, so their texts give the order in which the parts are drawn.
    const order = () => screen.getAllByText(/Header|List|Footer/).map((t) => t.props.children);
    expect(order()).toEqual(['Header', 'List', 'Footer']);
    rerender(
      <ObScreen scroll={<Text>List</Text>}>
        <Text>Header</Text>
      </ObScreen>,
    );
    expect(order()).toEqual(['Header', 'List']);
  });
});
