/*
 * Pins down the style that ThemedText ends up with and the colours useThemeColor resolves. Most
 * tests go through one helper that renders a text and flattens its style, so they see the outcome
 * of the whole order: role colour first, then the type, then the caller's style. The expected
 * values are written out as literals, so a change to a theme token shows up here.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ThemedText, type TextColorRole, type ThemedTextType } from '@/ui/ThemedText';
import { Typography } from '@/ui/theme/typography';
import { useThemeColor } from '@/ui/useThemeColor';

/**
 * Flattening merges the style array with later entries winning, as on screen. Each call renders
 * another "Hello", so a test that calls this twice unmounts in between; otherwise getByText would
 * find two matches and throw.
 */
function drawnStyle(props: React.ComponentProps<typeof ThemedText>) {
  render(<ThemedText {...props}>Hello</ThemedText>);
  return StyleSheet.flatten(screen.getByText('Hello').props.style);
}

describe('ThemedText', () => {
  it('draws the default body face, size and line height in ink without props', () => {
    // The line height is 13 * 1.5 = 19.5. toEqual also fails on an extra style key, so nothing
    // else may slip into the default.
    expect(drawnStyle({})).toEqual({
      color: '#161016',
      fontFamily: 'PlusJakartaSans_400Regular',
      fontSize: 13,
      lineHeight: 19.5,
    });
  });

  it('draws "title" exactly as heading1', () => {
    // The colour is split off because it comes from the role, while the typography token holds the
    // rest.
    const { color, ...rest } = drawnStyle({ type: 'title' });
    expect(color).toBe('#161016');
    expect(rest).toEqual(Typography.heading1);
  });

  it('draws an unknown type as "default"', () => {
    const unknown = drawnStyle({ type: 'shout' as ThemedTextType });
    screen.unmount();
    expect(unknown).toEqual(drawnStyle({}));
  });

  // Relaxed lines give 21.125, which is 13 * 1.625; the colour is the plain text colour.
  it('draws "link" in the semi-bold face with relaxed lines and no colour of its own', () => {
    expect(drawnStyle({ type: 'link' })).toEqual({
      color: '#161016',
      fontFamily: 'PlusJakartaSans_600SemiBold',
      fontSize: 13,
      lineHeight: 21.125,
    });
  });

  // The rows from 'default' down are not in the role table and fall back to the text colour.
  // 'toString' exists on every object's prototype, so it proves that only the table's own entries
  // count, and false covers a value that is not a string.
  it.each([
    ['secondary', '#4B434B'],
    ['tertiary', '#6F626C'],
    ['muted', '#6F626C'],
    // Small text takes the deeper pink that reaches 4.5:1 on white.
    ['primary', '#A62658'],
    ['error', '#C0492F'],
    ['success', '#2F7D54'],
    ['warning', '#7A5A34'],
    ['info', '#4E7DFF'],
    ['default', '#161016'],
    ['loud', '#161016'],
    ['', '#161016'],
    ['toString', '#161016'],
    [false, '#161016'],
  ])('gives the role %p the colour %s', (role, color) => {
    expect(drawnStyle({ color: role as unknown as TextColorRole }).color).toBe(color);
  });

  // The primary role keeps the bright pink on large text only: from 24 up, or from 18.66 in a bold
  // face. The type's own style decides this.
  it.each([
    ['title', '#FF4E9B'],
    ['heading2', '#FF4E9B'],
    ['heading4', '#A62658'],
    ['caption', '#A62658'],
    ['button', '#A62658'],
  ] as const)('draws %s in the primary role as %s', (type, color) => {
    expect(drawnStyle({ type, color: 'primary' }).color).toBe(color);
  });

  it('lets lightColor beat the role, and ignores darkColor alone', () => {
    expect(drawnStyle({ color: 'error', lightColor: '#123456' }).color).toBe('#123456');
    screen.unmount();
    expect(drawnStyle({ color: 'error', darkColor: '#123456' }).color).toBe('#C0492F');
  });

  // The caller's style comes last in the array, so it replaces the colour and size, while the face
  // it does not mention still comes from the type.
  it('lets the caller style beat lightColor and the type', () => {
    const style = drawnStyle({ type: 'heading2', lightColor: '#123456', style: { color: '#ABCDEF', fontSize: 40 } });
    expect(style).toMatchObject({ color: '#ABCDEF', fontSize: 40, fontFamily: 'BricolageGrotesque_800ExtraBold' });
  });

  it('passes other text props through', () => {
    render(
      <ThemedText numberOfLines={2} accessibilityLabel="greeting">
        Hello
      </ThemedText>,
    );
    expect(screen.getByLabelText('greeting').props.numberOfLines).toBe(2);
  });
});

describe('useThemeColor', () => {
  // Shows the hook's result as text, so a test can read the resolved colour from the screen.
  function Probe({ light, name }: { light?: string; name: Parameters<typeof useThemeColor>[1] }) {
    return <ThemedText>{useThemeColor({ light }, name)}</ThemedText>;
  }

  it('resolves buttonGhost to transparent', () => {
    render(<Probe name="buttonGhost" />);
    expect(screen.getByText('transparent')).toBeTruthy();
  });

  it('falls back to the table for an empty override', () => {
    render(<Probe light="" name="primary" />);
    expect(screen.getByText('#FF4E9B')).toBeTruthy();
  });
});
