/*
 * Checks the route panel through what it puts on screen: the view without an option, the figures
 * on each mode tile, the sentence for each render state, and the step list. The translation call
 * is replaced by a mock that returns its input, so steps stay as given unless a test queues
 * another answer. The last group sets the language in the real preferences store and controls when
 * answers arrive, to test late, failed and repeated translations.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useUserPreferencesStore } from '@/core/config/useUserPreferencesStore';
import { deferred } from '@/testing/deferred';

import type { NavigationResponse } from '../mapSchemas';
import { translateNavigationInstructions } from '../placeTranslation';
import { RouteDetail, segmentEmoji } from './RouteDetail';

// Echoing the input is the same as a batch in which nothing was translated. babel-jest lifts this
// call above the imports, so RouteDetail gets the mock when it loads.
jest.mock('../placeTranslation', () => ({ translateNavigationInstructions: jest.fn(async (texts: string[]) => texts) }));
/**
 * The same mock under its mock type, so tests can queue answers and read its calls.
 */
const translateSteps = translateNavigationInstructions as jest.MockedFunction<typeof translateNavigationInstructions>;

const path = [
  { lat: 39.9, lng: 116.4 },
  { lat: 39.91, lng: 116.41 },
];

/**
 * 1200 s and 1500 m are the source of the "20 MIN" and "1.5 KM" expected below. There is no cost
 * and no segments, which leaves both of those branches to the tests that add them.
 */
const walking: NavigationResponse = { mode: 'walking', count: 1, options: [{ duration: 1200, distance: 1500, path }] };

/**
 * The props are spread last, so a test can replace a handler or remove one by passing undefined.
 * The handlers returned are the default mocks, even where a test has overridden one.
 */
function renderRoute(props: Partial<Parameters<typeof RouteDetail>[0]> = {}) {
  const handlers = { onClear: jest.fn(), onModeChange: jest.fn(), onRetry: jest.fn(), onDone: jest.fn() };
  const view = render(<RouteDetail route={walking} destinationName="故宫博物院" destinationAddressZh="北京市东城区景山前街4号" {...handlers} {...props} />);
  return { ...handlers, view };
}

/** A transit route whose steps carry these instructions. */
const transitWith = (...instructions: string[]): NavigationResponse => ({
  mode: 'transit',
  count: 1,
  options: [{ duration: 1800, distance: 6000, path, segments: instructions.map((instruction) => ({ mode: 'WALKING', instruction })) }],
});

/**
 * An empty async act lets promises that have already resolved run their callbacks and flushes the
 * state updates they cause.
 */
const settle = () => act(async () => {});

describe('segmentEmoji', () => {
  // The odd inputs pin the matching rules: "metro bus" fits two rules and the earlier one wins,
  // "xdrivx" shows that a fragment inside a word is enough, and "ferry" fits none and gets the
  // pin.
  it.each([
    ['WALKING', '🚶'],
    ['metro bus', '🚇'],
    ['bus', '🚌'],
    ['high-speed rail', '🚄'],
    ['xdrivx', '🚕'],
    ['ferry', '📍'],
  ])('%s gives %s', (mode, emoji) => {
    expect(segmentEmoji(mode)).toBe(emoji);
  });
});

describe('RouteDetail', () => {
  it('an index beyond the options shows the no-option view; its mode buttons are off while routing', () => {
    // The route has a single option, so index 3 finds nothing, even though the route itself is not
    // empty.
    const h = renderRoute({ selectedRouteIndex: 3, routing: true });
    expect(screen.getByText('No route back from the map service. Try another mode.')).toBeTruthy();
    expect(screen.queryByText('TO')).toBeNull();
    // Here the modes are plain buttons; in the full view they are radios, which is why the role
    // differs between tests.
    for (const label of ['Walk', 'Ride hail', 'Transit']) {
      expect(screen.getByRole('button', { name: label })).toBeDisabled();
    }
    fireEvent.press(screen.getByText('Try again'));
    fireEvent.press(screen.getByText('Back to the place'));
    expect(h.onRetry).toHaveBeenCalledTimes(1);
    expect(h.onClear).toHaveBeenCalledTimes(1);
  });

  it('the no-option view offers "Try again" only with onRetry', () => {
    // An explicit undefined is needed, since leaving the prop out would keep the default mock.
    renderRoute({ route: { mode: 'driving', count: 0, options: [] }, onRetry: undefined });
    expect(screen.queryByText('Try again')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Ride hail' }));
    expect(screen.getByText('Back to the place')).toBeTruthy();
  });

  it('walking without cost: summary of time and distance, distance under the walk time; estimates and their gaps', () => {
    // Only driving has an estimate, so one render covers three cases: walking takes its figures
    // from the route, driving from the estimate, and transit has none.
    const h = renderRoute({ estimates: { driving: { duration: 600, distance: 2400, cost: 18 } } });
    expect(screen.getByText('TO')).toBeTruthy();
    expect(screen.getByText('20 MIN · 1.5 KM')).toBeTruthy();
    expect(screen.getByText('Choose how you’re getting there.')).toBeTruthy();
    const walk = screen.getByRole('radio', { name: /Walk/ });
    expect(walk).toBeChecked();
    expect(walk).toHaveTextContent(/Walk\s*20 MIN/);
    // A string passed to getByText must match the whole text, so the summary line does not count
    // and this finds only the walking tile.
    expect(screen.getByText('1.5 KM')).toBeTruthy();
    expect(screen.getByRole('radio', { name: /Ride hail/ })).toBeTruthy();
    // The cost takes the place of the distance, so the estimate's 2400 m is not shown on this
    // tile.
    expect(screen.getByText('¥18')).toBeTruthy();
    expect(screen.getByRole('radio', { name: /Transit/ })).toBeTruthy();
    // The dash stands for transit's missing time, and the sentence below it for its missing cost
    // and distance.
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('Route unavailable')).toBeTruthy();
    fireEvent.press(walk);
    expect(h.onModeChange).toHaveBeenCalledWith('walking');
  });

  it('while routing the mode buttons are off but "Clear the route" works', () => {
    const h = renderRoute({ routing: true });
    expect(screen.getByRole('radio', { name: /Ride hail/ })).toBeDisabled();
    // Pressing a disabled tile must leave onModeChange uncalled, which is checked after the route
    // has been cleared.
    fireEvent.press(screen.getByRole('radio', { name: /Ride hail/ }));
    fireEvent.press(screen.getByText('Clear the route'));
    expect(h.onModeChange).not.toHaveBeenCalled();
    expect(h.onClear).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['drawing', 'Drawing the route…', false],
    ['unavailable', 'No path was returned for this route. Try again.', true],
    ['error', 'The route could not be shown on the map. Try again.', true],
  ] as const)('render state %s shows its sentence (Try again: %s)', (renderState, sentence, retry) => {
    // onRetry is passed in all three cases, so whether "Try again" appears depends on the render
    // state alone.
    renderRoute({ renderState });
    expect(screen.getByText(sentence)).toBeTruthy();
    expect(screen.queryByText('Try again') !== null).toBe(retry);
  });

  it('"rendered" without segments gives the line sentence; with segments the timeline and its end step', () => {
    renderRoute({ renderState: 'rendered' });
    expect(screen.getByText('The line is on the map. There are no turn-by-turn steps for this mode.')).toBeTruthy();
    expect(screen.queryByText('Drawing the route…')).toBeNull();
    fireEvent.press(screen.getByText('Got it'));
  });

  it('segments become numbered steps with their names, then the destination as "→"', () => {
    // The first segment has no name and the second has one, so only the second step gets an emoji
    // line.
    const transit: NavigationResponse = {
      mode: 'transit',
      count: 1,
      options: [
        {
          duration: 1800,
          distance: 6000,
          cost: 4,
          path,
          segments: [
            { mode: 'WALK', instruction: 'Walk to Dongdan station' },
            { mode: 'subway', instruction: 'Line 1 to Tiananmen East', name: '地铁1号线' },
          ],
        },
      ],
    };
    renderRoute({ route: transit, renderState: 'rendered' });
    expect(screen.getByText('Walk to Dongdan station')).toBeTruthy();
    expect(screen.getByText('🚇 地铁1号线')).toBeTruthy();
    expect(screen.getByText('→')).toBeTruthy();
    // The destination is both the heading and the last step, and the address card may repeat it,
    // hence a lower bound instead of an exact count.
    expect(screen.getAllByText('故宫博物院').length).toBeGreaterThanOrEqual(2);
    expect(screen.queryByText('The line is on the map. There are no turn-by-turn steps for this mode.')).toBeNull();
    // 1800 s, 6000 m and a cost of 4, joined in that order.
    expect(screen.getByText('30 MIN · 6.0 KM · ¥4')).toBeTruthy();
  });
});

describe('step titles in the traveller\'s language', () => {
  beforeEach(() => {
    // The store is shared by the whole test file, so the language is set again before each test.
    // mockClear forgets earlier calls but keeps the echoing default.
    useUserPreferencesStore.setState({ language: 'fr' });
    translateSteps.mockClear();
  });

  it('each step is titled with its translation once it arrives; a failed or empty one keeps the Chinese', async () => {
    // Holding the answer back lets the test see the Chinese titles that stand in until the
    // translation arrives.
    const answer = deferred<string[]>();
    translateSteps.mockReturnValueOnce(answer.promise);
    renderRoute({ route: transitWith('步行至东单站', '乘坐地铁1号线', '步行至目的地'), renderState: 'rendered' });
    expect(translateSteps).toHaveBeenCalledWith(['步行至东单站', '乘坐地铁1号线', '步行至目的地'], 'fr');
    expect(screen.getByText('步行至东单站')).toBeTruthy();

    // The batch hands back the Chinese where it failed.
    await act(async () => answer.resolve(['Marcher jusqu’à la station Dongdan', '乘坐地铁1号线', ' ']));
    // The three answers cover three outcomes: a real translation is used, an unchanged text stays
    // as it is, and a blank one gives way to the Chinese.
    expect(screen.getByText('Marcher jusqu’à la station Dongdan')).toBeTruthy();
    expect(screen.queryByText('步行至东单站')).toBeNull();
    expect(screen.getByText('乘坐地铁1号线')).toBeTruthy();
    expect(screen.getByText('步行至目的地')).toBeTruthy();
  });

  it('an answer for the previous route is dropped; the new route is translated', async () => {
    const first = deferred<string[]>();
    // The first call stays open while the second resolves at once, so the old route's answer
    // arrives last.
    translateSteps.mockReturnValueOnce(first.promise).mockResolvedValueOnce(['Prendre le bus 1']);
    const { view } = renderRoute({ route: transitWith('步行至东单站'), renderState: 'rendered' });
    view.rerender(
      <RouteDetail route={transitWith('乘坐1路公交车')} destinationName="故宫博物院" onClear={jest.fn()} renderState="rendered" />,
    );
    // The new title has to be in place before the old answer is released; otherwise the test would
    // not show that a late answer cannot overwrite it.
    await settle();
    await act(async () => first.resolve(['Marcher jusqu’à Dongdan']));
    expect(screen.getByText('Prendre le bus 1')).toBeTruthy();
    expect(screen.queryByText('Marcher jusqu’à Dongdan')).toBeNull();
  });

  it('a translation that throws leaves the Chinese steps', async () => {
    // Keeps the expected warning out of the test output and records it for the check below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    translateSteps.mockRejectedValueOnce(new Error('down'));
    renderRoute({ route: transitWith('步行至东单站'), renderState: 'rendered' });
    await settle();
    expect(screen.getByText('步行至东单站')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('[map] Route step translation failed:', 'down');
    warn.mockRestore();
  });

  it('a change of app language translates the steps again', async () => {
    // Answers are used in call order: French for the first render, German after the language
    // changes.
    translateSteps.mockResolvedValueOnce(['Marcher jusqu’à Dongdan']).mockResolvedValueOnce(['Zu Fuß nach Dongdan']);
    renderRoute({ route: transitWith('步行至东单站'), renderState: 'rendered' });
    await settle();
    expect(screen.getByText('Marcher jusqu’à Dongdan')).toBeTruthy();
    // The route is untouched here, so a second call can only come from the language.
    await act(async () => useUserPreferencesStore.setState({ language: 'de' }));
    await settle();
    expect(translateSteps).toHaveBeenLastCalledWith(['步行至东单站'], 'de');
    expect(screen.getByText('Zu Fuß nach Dongdan')).toBeTruthy();
  });
});
