/*
 * Pins the look of the button in each tone and its answer to a press, by reading the flattened
 * styles of the rendered button and label. Colours are written out, so a theme change that alters
 * a tone shows up here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TrackButton, type TrackButtonTone } from './TrackButton';

const frameOf = () => StyleSheet.flatten(screen.getByRole('button').props.style);
const labelOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('TrackButton', () => {
  // A tone outside the type must fall through to the ghost look, hence two rows with equal
  // colours.
  it.each<[TrackButtonTone | 'unknown', string, string, string]>([
    ['ink', '#161016', '#161016', '#FFFFFF'],
    ['assist', 'rgba(255, 78, 155, 0.09)', 'rgba(255, 78, 155, 0.30)', '#FF4E9B'],
    ['ghost', '#FFFFFF', '#E4DAD5', '#161016'],
    ['unknown', '#FFFFFF', '#E4DAD5', '#161016'],
  ])('"%s" has a 1-wide border, fill %s, border %s and label %s', (tone, fill, border, label) => {
    render(<TrackButton label="Go" tone={tone as TrackButtonTone} />);
    expect(frameOf()).toMatchObject({ backgroundColor: fill, borderColor: border, borderWidth: 1, opacity: 1 });
    expect(labelOf('Go').color).toBe(label);
  });

  it('"primary" is the default: no border, white label on the gradient', () => {
    render(<TrackButton label="Go" />);
    // The primary look is null, so no border style is applied at all.
    expect(frameOf().borderWidth).toBeUndefined();
    expect(labelOf('Go')).toMatchObject({ color: '#FFFFFF', fontSize: 13, fontFamily: 'PlusJakartaSans_700Bold' });
  });

  it('a compact ink button that is disabled draws at half opacity and ignores presses', () => {
    const onPress = jest.fn();
    render(<TrackButton label="Go" tone="ink" compact disabled onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button')).toBeDisabled();
    // The compact radius of 10 overrides the base 12 because its style comes later in the list.
    expect(frameOf()).toMatchObject({ opacity: 0.5, borderRadius: 10, alignSelf: 'flex-start' });
    expect(labelOf('Go').fontSize).toBe(11);
  });

  it('runs onPress when enabled', () => {
    const onPress = jest.fn();
    render(<TrackButton label="Go" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
