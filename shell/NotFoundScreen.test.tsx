/*
 * Mounts the screen as the router's fallback at an address no route matches, compares its fonts
 * and colours with the light theme, then presses its link and expects the Home tab.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { Colors } from '@/ui/theme/colors';
import { Typography } from '@/ui/theme/typography';

import NotFoundScreen from './NotFoundScreen';

describe('NotFoundScreen', () => {
  it('draws its texts in the theme and leads Home', () => {
    const app = renderRouter(
      { '(tabs)/index': () => <Text>Home tab</Text>, '+not-found': NotFoundScreen },
      { initialUrl: '/nowhere' },
    );
    expect(screen.getByRole('header')).toHaveTextContent("This page isn't available");
    expect(screen.getByRole('header')).toHaveStyle({ fontFamily: Typography.heading3.fontFamily, color: Colors.light.text });
    expect(
      screen.getByText("That link doesn't open a page in Kelvora. Go Home, or check You for an existing purchase."),
    ).toHaveStyle({ fontFamily: Typography.bodyLarge.fontFamily, color: Colors.light.textSecondary });
    const link = screen.getByRole('link');
    expect(screen.getByText('Go to Home →')).toHaveStyle({ color: Colors.light.primaryText });
    fireEvent.press(link);
    // A group name in brackets is not part of the address, so replacing with /(tabs) reads back as
    // "/".
    expect(app.getPathname()).toBe('/');
    expect(screen.getByText('Home tab')).toBeTruthy();
  });
});
