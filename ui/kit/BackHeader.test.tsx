/*
 * Drives BackHeader inside a small test router with three routes, so that going back and falling
 * back act on a real stack and can be read off as a path name. The tests open the app at a chosen
 * address and then check the path, the handler calls or the title.
 */
import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen, testRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { BackHeader } from '@/ui/kit/BackHeader';

function DetailScreen({ onBack, onTitlePress }: { onBack?: () => void; onTitlePress?: () => void }) {
  return <BackHeader title="Plans" fallback="/home" onBack={onBack} onTitlePress={onTitlePress} />;
}

/**
 * The detail screen can be replaced, so a test may pass its own handlers while the other routes
 * stay the same. Starting at /detail leaves nothing beneath it; starting at / and pushing /detail
 * leaves one screen beneath.
 */
function renderApp(initialUrl: string, detail: () => React.ReactElement = () => <DetailScreen />) {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <Text>Start</Text>,
      home: () => <Text>Home</Text>,
      detail,
    },
    { initialUrl },
  );
}

const pressBack = () => fireEvent.press(screen.getByRole('button', { name: 'Go back' }));

describe('BackHeader', () => {
  it('replaces a screen opened with nothing beneath it by its fallback', () => {
    const app = renderApp('/detail');
    expect(testRouter.canGoBack()).toBe(false);
    pressBack();
    expect(app.getPathname()).toBe('/home');
    // There is still nothing to go back to: the fallback took the place of /detail and was not
    // pushed on top of it.
    expect(testRouter.canGoBack()).toBe(false);
  });

  it('goes back one screen when there is one beneath', () => {
    const app = renderApp('/');
    testRouter.push('/detail');
    pressBack();
    // Ending at / and not at /home shows that the fallback is ignored when the stack can be
    // popped.
    expect(app.getPathname()).toBe('/');
  });

  it('runs onBack instead of navigating', () => {
    const onBack = jest.fn();
    const app = renderApp('/detail', () => <DetailScreen onBack={onBack} />);
    pressBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    // The path has not moved, so the handler stands in for navigation entirely.
    expect(app.getPathname()).toBe('/detail');
  });

  it('makes the title a button only when onTitlePress is given', () => {
    const onTitlePress = jest.fn();
    renderApp('/detail', () => <DetailScreen onTitlePress={onTitlePress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Plans' }));
    expect(onTitlePress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Plans')).toHaveStyle({ fontFamily: 'BricolageGrotesque_800ExtraBold', fontSize: 24 });
  });

  it('draws a plain title without onTitlePress', () => {
    renderApp('/detail');
    expect(screen.queryByRole('button', { name: 'Plans' })).toBeNull();
    expect(screen.getByText('Plans')).toBeTruthy();
  });
});
