/*
 * Renders the link and the spinner row and finds them by role and accessible name as well as by
 * the text they draw. Expected colours are read from the light scheme rather than written out, so
 * a palette change needs no edit here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SpinnerRow } from '@/ui/kit/SpinnerRow';
import { TextLink } from '@/ui/kit/TextLink';
import { Colors } from '@/ui/theme/colors';

describe('TextLink', () => {
  it('is a button named by its text, in the readable pink', () => {
    const onPress = jest.fn();
    render(<TextLink label="Try again" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Try again')).toHaveStyle({ color: Colors.light.primaryText });
  });

  it('says its detail after the text it shows', () => {
    render(<TextLink label="Remove" detail="Day 1–2" onPress={() => {}} />);
    // The detail is part of the name only and is not drawn, so a query by text would miss it.
    expect(screen.getByRole('button', { name: 'Remove, Day 1–2' })).toBeTruthy();
  });

  it('while disabled ignores presses and draws in the disabled grey', () => {
    const onPress = jest.fn();
    render(<TextLink label="Try again" disabled onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button')).toBeDisabled();
    expect(screen.getByText('Try again')).toHaveStyle({ color: Colors.light.textDisabled });
  });
});

describe('SpinnerRow', () => {
  it('names its spinner with the words it shows', () => {
    render(<SpinnerRow label="Loading your eSIM…" stacked />);
    expect(screen.getByText('Loading your eSIM…')).toBeTruthy();
    // The visible label already satisfies the query by text; this one needs the spinner's own
    // `aria-label`.
    expect(screen.getByLabelText('Loading your eSIM…')).toBeTruthy();
  });
});
