/*
 * Tests the screen frame and the sheet built on top of it. Small helpers render a frame and read
 * back its safe-area edges and its content style, finding the wrappers by component type. The
 * cases then vary one or two props at a time to show which setting wins, and where content and
 * footer end up in the tree.
 */
import { render, screen } from '@testing-library/react-native';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Screen, TAB_SCREEN_EDGES, type ScreenProps } from '@/ui/kit/Screen';
import { SheetScreen } from '@/ui/kit/SheetScreen';

/**
 * Given props are spread after the default testID, so a case can override that as well.
 */
function renderScreen(props: Partial<ScreenProps> = {}) {
  render(
    <Screen testID="frame" {...props}>
      <Text>Body</Text>
    </Screen>,
  );
}

function edges(): unknown {
  return screen.UNSAFE_getByType(SafeAreaView).props.edges;
}

/**
 * Works only for a scrolling screen, because UNSAFE_getByType throws when no ScrollView is
 * rendered. Flattening merges the nested style arrays into the values that take effect.
 */
function contentStyle() {
  return StyleSheet.flatten(screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle);
}

describe('Screen', () => {
  it('keeps clear of all four system bars by default, on a white frame', () => {
    renderScreen();
    expect(edges()).toEqual(['top', 'right', 'bottom', 'left']);
    expect(screen.getByTestId('frame')).toHaveStyle({ flex: 1, backgroundColor: '#FFFFFF' });
  });

  it('leaves the bottom to a footer that handles the safe area', () => {
    renderScreen({ footerHandlesSafeArea: true });
    expect(edges()).toEqual(['top', 'left', 'right']);
  });

  it('lets given edges win over footerHandlesSafeArea', () => {
    // The flag alone would give top, left and right, so getting just 'bottom' proves that the
    // explicit list takes over entirely and is not merged.
    renderScreen({ footerHandlesSafeArea: true, safeAreaEdges: ['bottom'] });
    expect(edges()).toEqual(['bottom']);
  });

  it('applies no insets at all with noSafeArea', () => {
    // Edges are passed on purpose, to show that noSafeArea overrules them.
    renderScreen({ noSafeArea: true, safeAreaEdges: TAB_SCREEN_EDGES });
    expect(screen.UNSAFE_queryByType(SafeAreaView)).toBeNull();
    expect(screen.getByText('Body')).toBeTruthy();
  });

  it('scrolls by default with the screen paddings, and lets the content style win', () => {
    // Only paddingTop is given: it becomes 0, while the screen's 16 at the sides and 32 below
    // remain.
    renderScreen({ contentContainerStyle: { paddingTop: 0 } });
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(scroll.props.showsVerticalScrollIndicator).toBe(false);
    expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
    expect(contentStyle()).toEqual({
      flexGrow: 1,
      paddingHorizontal: 16,
      paddingTop: 0,
      paddingBottom: 32,
    });
  });

  it('draws a plain unpadded container without scroll and noPadding', () => {
    render(
      <Screen scroll={false} noPadding>
        <View testID="content-child" />
      </Screen>,
    );
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
    let container = screen.getByTestId('content-child').parent;
    // The direct parent may be a component and not a native element. Host elements have a string
    // as type, so the walk stops at the first real container.
    while (container && typeof container.type !== 'string') container = container.parent;
    expect(StyleSheet.flatten(container?.props.style)).toEqual({ flex: 1 });
  });

  it('puts the footer outside the scrolling area, after the content', () => {
    render(
      <Screen footer={<Text>Footer</Text>}>
        <Text>Body</Text>
      </Screen>,
    );
    const scroll = screen.UNSAFE_getByType(ScrollView);
    // The footer must be absent from the scroll view's subtree yet present on screen, which places
    // it outside the scrolling area.
    expect(scroll.findAll((n) => n.props.children === 'Footer')).toHaveLength(0);
    expect(screen.getByText('Footer')).toBeTruthy();
  });

  it('wraps the content in a keyboard-avoiding container when asked, with no mode set', () => {
    renderScreen({ keyboardAvoiding: true });
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.behavior).toBeUndefined();
  });
});

describe('SheetScreen', () => {
  it('avoids the keyboard, spaces children by 8 and pads 48 below', () => {
    render(
      <SheetScreen>
        <Text>Sheet body</Text>
      </SheetScreen>,
    );
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView)).toBeTruthy();
    // The 48 and the gap come from the sheet, with 48 replacing the screen's usual 32 below. The
    // top padding of 20 is the screen's own, which the sheet leaves alone.
    expect(contentStyle()).toMatchObject({ gap: 8, paddingBottom: 48, paddingTop: 20 });
    expect(contentStyle().alignItems).toBeUndefined();
  });

  it('starts with the grab bar and centres when asked', () => {
    render(
      <SheetScreen centered contentContainerStyle={{ gap: 16 }}>
        <Text>Sheet body</Text>
      </SheetScreen>,
    );
    // The caller's gap of 16 beats the sheet's 8, as the caller's content style is merged last.
    expect(contentStyle()).toMatchObject({ alignItems: 'center', gap: 16 });
    expect(screen.getByTestId('sheet-grab-bar')).toHaveStyle({
      width: 40,
      height: 4,
      backgroundColor: '#E4DAD5',
      alignSelf: 'center',
    });
  });
});
