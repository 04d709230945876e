/*
 * Runs the home actions against an in-memory expo-router app and checks where they land. The hook
 * is rendered outside the routed tree, which works because the actions push through the global
 * router rather than a navigation context. The app is therefore mounted first, and actions run
 * inside act so that the navigation is applied before the path is read.
 */
import { act, renderHook, renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useOnboardingStore } from '@/core/trip/useOnboardingStore';
import { TILES } from '@/core/trip/tripContent';

import { useHomeActions } from './useHomeActions';

const stub = () => <Text>page</Text>;
/**
 * Group names in parentheses are not part of the pathname: '(sheets)/buy' is read back as '/buy'.
 */
const routes = {
  index: stub,
  track: stub,
  aroundtrack: stub,
  paytrack: stub,
  visa: stub,
  'offline-docs': stub,
  '(tabs)/map': stub,
  '(onboarding)/worries': stub,
  '(me)/preferences': stub,
  '(me)/esim-install': stub,
  '(sheets)/buy': stub,
  '(sheets)/places': stub,
};

describe('useHomeActions', () => {
  it('gives the same record on every redraw', () => {
    renderRouter(routes, { initialUrl: '/' });
    const { result, rerender } = renderHook(() => useHomeActions());
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);
  });

  // In the first row the key 'aroundtrack' must land on '/track', although the stubs also have an
  // 'aroundtrack' page.
  it.each([
    ['runSfy', 'aroundtrack', '/track'],
    ['runSfy', 'paytrack', '/paytrack'],
    ['runSfy', 'openPlaces', '/places'],
    ['runChecklist', 'hotel', '/preferences'],
    ['runChecklist', 'offlineDocs', '/offline-docs'],
    ['runChecklist', 'entry', '/visa'],
  ] as const)('%s("%s") opens %s', (runner, key, path) => {
    const app = renderRouter(routes, { initialUrl: '/' });
    const { result } = renderHook(() => useHomeActions());
    act(() => result.current[runner](key));
    expect(app.getPathname()).toBe(path);
  });

  // 'hotel' and 'aroundtrack' are real keys, but of the other runner's table; 'toString' is
  // inherited by plain objects, so a bare lookup would find something.
  it.each([
    ['runSfy', 'hotel'],
    ['runSfy', 'toString'],
    ['runChecklist', 'aroundtrack'],
    ['runChecklist', 'nope'],
  ] as const)('%s("%s") does nothing', (runner, key) => {
    const app = renderRouter(routes, { initialUrl: '/' });
    const { result } = renderHook(() => useHomeActions());
    act(() => result.current[runner](key));
    expect(app.getPathname()).toBe('/');
  });

  it('editPriorities starts the edit and opens the worries screen in edit mode; a tile opens its route', () => {
    // spyOn still runs the real action; it wraps it on the current state object, which
    // editPriorities fetches at call time.
    const begin = jest.spyOn(useOnboardingStore.getState(), 'beginPriorityEdit');
    const app = renderRouter(routes, { initialUrl: '/' });
    const { result } = renderHook(() => useHomeActions());
    act(() => result.current.editPriorities());
    expect(begin).toHaveBeenCalled();
    expect(app.getPathname()).toBe('/worries');
    expect(app.getSearchParams()).toEqual({ edit: '1' });
    act(() => result.current.runTile(TILES.find((t) => t.id === 'places')!));
    expect(app.getPathname()).toBe('/map');
    expect(app.getSearchParams()).toEqual({ category: 'sights' });
    begin.mockRestore();
  });

  it('openEsim without a plan opens the buy sheet', () => {
    const app = renderRouter(routes, { initialUrl: '/' });
    const { result } = renderHook(() => useHomeActions());
    act(() => result.current.openEsim());
    expect(app.getPathname()).toBe('/buy');
  });
});
