import { render } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { startPageFake } from '@/platform/fakes/startPage';
import { loadCode } from '@/platform/loadCode';

import { ErrorBoundary, ROUTE_ERROR_SENTENCE } from './RouteErrorBoundary';
import { mainRegion } from './screenRegions';

// WCAG relative luminance of "#rrggbb".
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}
function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}
const styleOf = (node: { props: { style?: unknown } }): { color?: unknown; backgroundColor?: unknown } =>
  StyleSheet.flatten(node.props.style as StyleProp<TextStyle>) ?? {};

let faulty = true;
function MapTab() {
  if (faulty) throw new TypeError("Cannot read properties of null (reading 'lat')");
  return <Text>Map tab</Text>;
}

function renderApp(initialUrl: string, layoutFails = false) {
  function Root() {
    if (layoutFails && faulty) throw new Error('layout');
    return <Stack screenOptions={{ headerShown: false }} />;
  }
  return renderRouter(
    {
      _layout: { default: Root, ErrorBoundary },
      '(tabs)/_layout': { default: () => <Stack screenOptions={{ headerShown: false }} />, ErrorBoundary },
      '(tabs)/index': () => <Text>Home tab</Text>,
      '(tabs)/map': MapTab,
    },
    { initialUrl },
  );
}

beforeEach(() => {
  faulty = true;
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('route error boundary', () => {
  it('draws one sentence in a main landmark with two named buttons, all readable', () => {
    renderApp('/map');
    // A landmark is not a focus stop of its own, so the role is read from the view.
    const main = screen.getByTestId('route-error');
    expect(main.props.role).toBe('main');
    expect(main).toContainElement(screen.getByText(ROUTE_ERROR_SENTENCE));
    const sentence = screen.getByText(ROUTE_ERROR_SENTENCE);
    const background = styleOf(main).backgroundColor as string;
    expect(contrast(styleOf(sentence).color as string, background)).toBeGreaterThanOrEqual(4.5);
    for (const name of ['Try again', 'Go to Home']) {
      const button = screen.getByRole('button', { name });
      const label = styleOf(screen.getByText(name)).color as string;
      expect(contrast(label, styleOf(button).backgroundColor as string)).toBeGreaterThanOrEqual(4.5);
    }
    expect(screen.getAllByRole('button')).toHaveLength(2);
    expect(console.warn).toHaveBeenCalledWith('[Shell] a screen failed to draw (TypeError)');
  });

  it('Try again draws the screen once it no longer fails', () => {
    renderApp('/map');
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText(ROUTE_ERROR_SENTENCE)).toBeTruthy();
    faulty = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Map tab')).toBeTruthy();
  });

  it('Go to Home leaves the failing screen for the Home tab', async () => {
    const app = renderApp('/map');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Go to Home' }));
    });
    expect(app.getPathname()).toBe('/');
    expect(screen.getByText('Home tab')).toBeTruthy();
  });

  it('catches a failing root layout too, and its retry brings the app back', async () => {
    renderApp('/', true);
    expect(screen.getByText(ROUTE_ERROR_SENTENCE)).toBeTruthy();
    faulty = false;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Go to Home' }));
    });
    expect(screen.getByText('Home tab')).toBeTruthy();
  });
});

describe('a screen whose code never arrived', () => {
  // The router's own load of a screen's chunk, as the exported page's bundler rejects it.
  function chunkFetchFailure(): Error {
    const error = new Error('Loading module http://127.0.0.1:3000/_expo/static/js/web/documents-0a1b2c.js failed.\n(error: …)');
    error.name = 'AsyncRequireError';
    return error;
  }

  it.each([
    ['Try again', '/documents?from=guide'],
    ['Go to Home', '/'],
  ])('%s on the web loads a fresh page (the router keeps the failure), at %p', (button, path) => {
    startPageFake.setAddress('/documents?from=guide');
    const retry = jest.fn(async () => {});
    render(<ErrorBoundary error={chunkFetchFailure()} retry={retry} />);
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(startPageFake.loads()).toEqual([path]);
    expect(retry).not.toHaveBeenCalled();
  });

  it('Try again loads the address the screen failed at, though the page has moved on since', () => {
    startPageFake.setAddress('/documents');
    render(<ErrorBoundary error={chunkFetchFailure()} retry={async () => {}} />);
    startPageFake.setAddress('/');
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(startPageFake.loads()).toEqual(['/documents']);
  });

  it.each([
    ['a screen that loaded but throws', async () => new Error('broken screen')],
    ['a part the app’s loader fetches again in place', () => loadCode(() => Promise.reject(chunkFetchFailure()))().catch((e: unknown) => e)],
  ])('%s is retried in place, with no new page', async (_, makeError) => {
    const error = await makeError();
    startPageFake.setAddress('/documents');
    const retry = jest.fn(async () => {});
    render(<ErrorBoundary error={error as Error} retry={retry} />);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(startPageFake.loads()).toEqual([]);
  });

  it('on the phone, with no page to load, retries as before', () => {
    const retry = jest.fn(async () => {});
    render(<ErrorBoundary error={chunkFetchFailure()} retry={retry} />);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe('the error screen inside a main region', () => {
  it('leaves the one main landmark to the region around it', () => {
    render(mainRegion({ children: <ErrorBoundary error={new Error('boom')} retry={async () => {}} /> }));
    expect(screen.getByTestId('route-error').props.role).toBeUndefined();
  });
});
