/*
 * Checks what the route error screen does after a failure, with throwing routes in a real router
 * or with the boundary rendered alone around a chosen error. The main split is between loaded code
 * that throws, which is retried in place, and a chunk that never arrived, where the boundary first
 * asks whether the origin answers and then loads a fresh page or shows the no-connection line.
 * `startPageFake` plays the browser page: it holds the address and the origin's answer, and
 * records probes and loads. `faulty` is the switch that lets a failing route recover.
 */
import { render } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { startPageFake } from '@/platform/fakes/startPage';
import { loadCode } from '@/platform/loadCode';

import { lazyPart } from '@/ui/lazyPart';

import { ErrorBoundary, NO_CONNECTION_LINE, partLoadFailed, ROUTE_ERROR_SENTENCE } from './RouteErrorBoundary';
import { originAnswers } from './originProbe';
import { mainRegion } from './screenRegions';

// WCAG relative luminance of "#rrggbb".
function luminance(hex: string): number {
  // The red, green and blue pairs start at 1, 3 and 5, after the "#". White gives 1 on each
  // channel and a luminance of 1; black gives 0.
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}
function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour first, so the order of the arguments does not matter; white
  // and black give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}
/**
 * Flattening merges nested style arrays into the values that apply; a node without a style gives
 * an empty object.
 */
const styleOf = (node: { props: { style?: unknown } }): { color?: unknown; backgroundColor?: unknown } =>
  StyleSheet.flatten(node.props.style as StyleProp<TextStyle>) ?? {};

/**
 * Read at render time, so setting it to false lets the next retry succeed in the app already
 * mounted.
 */
let faulty = true;
function MapTab() {
  if (faulty) throw new TypeError("Cannot read properties of null (reading 'lat')");
  return <Text>Map tab</Text>;
}

/**
 * A failing map is caught by the boundary on the tabs layout. With `layoutFails` the root layout
 * itself throws, which leaves only the boundary exported beside it.
 */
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

beforeEach(async () => {
  // Each test starts on a page whose origin has answered.
  await originAnswers('/');
  // Comes after the probe above, so that probe cannot show up among those the tests count.
  startPageFake.reset();
  faulty = true;
  // React logs the errors a boundary catches, which would fill the output; the warn spy is also
  // read by the first test.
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
    // 4.5 is the WCAG AA minimum contrast for text of normal size.
    expect(contrast(styleOf(sentence).color as string, background)).toBeGreaterThanOrEqual(4.5);
    for (const name of ['Try again', 'Go to Home']) {
      const button = screen.getByRole('button', { name });
      const label = styleOf(screen.getByText(name)).color as string;
      expect(contrast(label, styleOf(button).backgroundColor as string)).toBeGreaterThanOrEqual(4.5);
    }
    expect(screen.getAllByRole('button')).toHaveLength(2);
    // The log names the error's type and leaves out its message.
    expect(console.warn).toHaveBeenCalledWith('[Shell] a screen failed to draw (TypeError)');
  });

  it('Try again draws the screen once it no longer fails', () => {
    renderApp('/map');
    // The map still throws, so this press must end on the error screen again, with its button
    // still working.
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
    // The root layout threw, so there is no stack to navigate in; the press has to bring the
    // layout back before Home can show.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Go to Home' }));
    });
    expect(screen.getByText('Home tab')).toBeTruthy();
  });
});

// The router's own load of a screen's chunk, as the exported page's bundler rejects it.
function chunkFetchFailure(): Error {
  const error = new Error('Loading module http://127.0.0.1:3000/_expo/static/js/web/documents-0a1b2c.js failed.\n(error: …)');
  error.name = 'AsyncRequireError';
  return error;
}

const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};
/**
 * The async form runs promise callbacks between timers, so a probe's answer and what follows from
 * it are handled in the same step.
 */
const waitMs = async (ms: number) => {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
};

describe('a screen whose code never arrived', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // With an answer, Try again loads the failed address and Go to Home loads "/". Without one no
  // page is loaded and the line is shown, and only Go to Home also retries in place. An answer at
  // 3001 ms is one past the 3000 ms limit and counts as none.
  it.each([
    // origin's answer, button, the fresh page loaded, the line shown, retried in place
    ['answers', 'Try again', ['/documents?from=guide'], false, 0],
    ['answers', 'Go to Home', ['/'], false, 0],
    ['no answer', 'Try again', [], true, 0],
    ['no answer', 'Go to Home', [], true, 1],
    [{ afterMs: 3001 }, 'Try again', [], true, 0],
    [{ afterMs: 3001 }, 'Go to Home', [], true, 1],
  ] as const)('origin %p, %s: loads %p, the line shown: %p, retried in place %p times', async (answer, button, loads, line, retries) => {
    startPageFake.setAddress('/documents?from=guide');
    startPageFake.setOriginAnswer(answer);
    const retry = jest.fn(async () => {});
    render(<ErrorBoundary error={chunkFetchFailure()} retry={retry} />);
    await press(button);
    // Stops exactly at the limit: the probe times out here, while the answer due at 3001 ms is
    // still to come.
    await waitMs(3000);
    // The origin is asked for the same path the button would load.
    expect(startPageFake.probes()).toEqual([{ path: button === 'Try again' ? '/documents?from=guide' : '/', timeoutMs: 3000 }]);
    expect(startPageFake.loads()).toEqual(loads);
    expect(screen.queryByText(NO_CONNECTION_LINE) !== null).toBe(line);
    expect(retry).toHaveBeenCalledTimes(retries);
    // An answer after the limit is none: nothing loads later.
    await waitMs(60_000);
    expect(startPageFake.loads()).toEqual(loads);
    // Rows that loaded a page end here; in the others the screen stays, so its buttons must be
    // usable again.
    if (!line) return;
    expect(screen.getByText(ROUTE_ERROR_SENTENCE)).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(2);
    for (const name of ['Try again', 'Go to Home']) expect(screen.getByRole('button', { name })).toBeEnabled();
  });

  it('says "no connection" in a polite live region that is there before its line', async () => {
    startPageFake.setAddress('/documents');
    startPageFake.setOriginAnswer('no answer');
    render(<ErrorBoundary error={chunkFetchFailure()} retry={async () => {}} />);
    // The tree holds component and host nodes with the same props; a string type keeps the host
    // views, so one region is not counted twice.
    const region = screen.getByTestId('route-error').findAll((n) => typeof n.type === 'string' && n.props.accessibilityLiveRegion === 'polite');
    expect(region).toHaveLength(1);
    // Screen readers announce changes inside a live region, so it has to be mounted empty first; a
    // region that arrives together with its text may go unread.
    expect(region[0]).not.toContainElement(screen.queryByText(NO_CONNECTION_LINE));
    await press('Try again');
    await waitMs(20);
    expect(region[0]).toContainElement(screen.getByText(NO_CONNECTION_LINE));
  });

  it('presses while the origin is asked join the question, and a later press asks again', async () => {
    startPageFake.setAddress('/documents');
    startPageFake.setOriginAnswer({ afterMs: 1000 });
    render(<ErrorBoundary error={chunkFetchFailure()} retry={async () => {}} />);
    // The presses share one `act`, so the disabled state is not drawn between them and the
    // boundary itself must join them into one probe.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      fireEvent.press(screen.getByRole('button', { name: 'Go to Home' }));
    });
    for (const name of ['Try again', 'Go to Home']) expect(screen.getByRole('button', { name })).toBeDisabled();
    await press('Go to Home');
    expect(startPageFake.probes()).toHaveLength(1);
    await waitMs(1000);
    // The first press decides: Try again came before Go to Home, so the failed address is loaded
    // and not "/".
    expect(startPageFake.loads()).toEqual(['/documents']);

    // The page would be gone now; the same screen asked again after no answer asks afresh.
    startPageFake.reset();
    startPageFake.setAddress('/documents');
    startPageFake.setOriginAnswer('no answer');
    screen.unmount();
    render(<ErrorBoundary error={chunkFetchFailure()} retry={async () => {}} />);
    await press('Try again');
    await waitMs(20);
    expect(screen.getByText(NO_CONNECTION_LINE)).toBeTruthy();
    startPageFake.setOriginAnswer('answers');
    await press('Try again');
    // The reset emptied the record, so these two are the unanswered probe and the one from the
    // later press.
    expect(startPageFake.probes()).toHaveLength(2);
    expect(startPageFake.loads()).toEqual(['/documents']);
  });

  it('loads nothing when the answer comes after the screen has gone', async () => {
    startPageFake.setAddress('/documents');
    startPageFake.setOriginAnswer({ afterMs: 1000 });
    render(<ErrorBoundary error={chunkFetchFailure()} retry={async () => {}} />);
    await press('Try again');
    screen.unmount();
    // Goes well past the answer due at 1000 ms, so an empty list means the answer was ignored and
    // not that it is still pending.
    await waitMs(5000);
    expect(startPageFake.loads()).toEqual([]);
  });

  it('Try again loads the address the screen failed at, though the page has moved on since', async () => {
    startPageFake.setAddress('/documents');
    render(<ErrorBoundary error={chunkFetchFailure()} retry={async () => {}} />);
    // Changes the address between the first draw and the press, so the test passes only if the
    // boundary kept the earlier one.
    startPageFake.setAddress('/');
    await press('Try again');
    expect(startPageFake.loads()).toEqual(['/documents']);
  });

  // The second error wraps the same chunk failure but has been through `loadCode`, whose parts can
  // be fetched again without a new page. The boundary has to tell it from the router's own
  // rejection.
  it.each([
    ['a screen that loaded but throws', async () => new Error('broken screen')],
    ['a part the app’s loader fetches again in place', () => loadCode(() => Promise.reject(chunkFetchFailure()))().catch((e: unknown) => e)],
  ])('%s is retried in place, with no new page', async (_, makeError) => {
    const error = await makeError();
    startPageFake.setAddress('/documents');
    const retry = jest.fn(async () => {});
    render(<ErrorBoundary error={error as Error} retry={retry} />);
    await press('Try again');
    expect(retry).toHaveBeenCalledTimes(1);
    expect(startPageFake.probes()).toEqual([]);
    expect(startPageFake.loads()).toEqual([]);
  });

  it('on the phone, with no page to load, retries as before', async () => {
    const retry = jest.fn(async () => {});
    // No address was set after the reset, which is how the fake stands for a platform without a
    // page; the same chunk failure then goes straight to `retry`.
    render(<ErrorBoundary error={chunkFetchFailure()} retry={retry} />);
    await press('Try again');
    expect(retry).toHaveBeenCalledTimes(1);
    expect(startPageFake.probes()).toEqual([]);
  });
});

describe("Home's code missing too", () => {
  // Throws on each draw, so neither route using it can recover by a retry in place.
  function Unfetched(): never {
    throw chunkFetchFailure();
  }

  it('Go to Home with no connection gives Home’s error screen with the line, whose Try again reloads at "/" once the origin answers', async () => {
    startPageFake.setAddress('/visa');
    startPageFake.setOriginAnswer('no answer');
    const app = renderRouter(
      {
        _layout: { default: () => <Stack screenOptions={{ headerShown: false }} />, ErrorBoundary },
        '(tabs)/_layout': { default: () => <Stack screenOptions={{ headerShown: false }} />, ErrorBoundary },
        '(tabs)/index': Unfetched,
        visa: Unfetched,
      },
      { initialUrl: '/visa' },
    );
    expect(screen.queryByText(NO_CONNECTION_LINE)).toBeNull();
    // The browser's address follows the router.
    startPageFake.setAddress('/');
    // With no answer the press navigates inside the app, where Home's code turns out to be missing
    // as well.
    await press('Go to Home');
    expect(app.getPathname()).toBe('/');
    // Nobody has pressed anything on Home's error screen yet: the line comes from the probe made
    // on the screen before, so that result must outlive the first boundary.
    expect(await screen.findByText(NO_CONNECTION_LINE)).toBeTruthy();
    expect(screen.getByText(ROUTE_ERROR_SENTENCE)).toBeTruthy();
    expect(startPageFake.loads()).toEqual([]);

    startPageFake.setOriginAnswer('answers');
    await press('Try again');
    // The failure began at /visa, but this boundary was first drawn at "/", so that is the address
    // it loads.
    expect(startPageFake.loads()).toEqual(['/']);
  });
});

describe('a part drawn in place whose code fails to arrive', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['fails to fetch again', chunkFetchFailure, true],
    ['fails as a broken module', () => new Error('broken module'), false],
  ])('when its Try again %s, the line shown: %p; the next Try again draws it', async (_, secondFailure, line) => {
    // Each fetch takes one entry: the first draw and the first Try again fail, and the third fetch
    // finds the list empty and returns the part.
    const failures = [chunkFetchFailure(), secondFailure()];
    const Part = lazyPart(
      loadCode(async () => {
        const failure = failures.shift();
        if (failure) throw failure;
        return { default: () => <Text>Chat</Text> };
      }),
      { failed: partLoadFailed },
    );
    render(<Part />);
    await waitMs(20);
    expect(screen.getByText(ROUTE_ERROR_SENTENCE)).toBeTruthy();
    // A first failure shows the sentence alone; the line has to wait for the outcome of a retry.
    expect(screen.queryByText(NO_CONNECTION_LINE)).toBeNull();
    await press('Try again');
    await waitMs(20);
    expect(screen.getByText(ROUTE_ERROR_SENTENCE)).toBeTruthy();
    // A second failed fetch points to the connection, while a broken module did arrive, so the
    // line would be untrue there.
    expect(screen.queryByText(NO_CONNECTION_LINE) !== null).toBe(line);
    await press('Try again');
    expect(screen.getByText('Chat')).toBeTruthy();
    // A part is fetched again in place, so the origin is not asked at all.
    expect(startPageFake.probes()).toEqual([]);
  });
});

describe('the error screen inside a main region', () => {
  it('leaves the one main landmark to the region around it', () => {
    render(mainRegion({ children: <ErrorBoundary error={new Error('boom')} retry={async () => {}} /> }));
    // A page should have one main landmark, so the view drops the role it carries when no region
    // surrounds it, as in the first test.
    expect(screen.getByTestId('route-error').props.role).toBeUndefined();
  });
});
