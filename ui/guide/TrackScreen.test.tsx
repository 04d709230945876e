/*
 * Runs a guide screen inside a small in-memory app to check where its ways out lead: the back
 * button, the hardware back key, the help card and the footer tabs. Tests render the routes at a
 * URL, press something, and compare the path or the concierge store. Fakes take the place of the
 * back key and the haptics, so a test can press the key, count its listeners and count taps.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, testRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useConciergeStore } from '@/core/stores/useConciergeStore';
import { backHandlerFake } from '@/platform/fakes/backHandler';
import { hapticsFake } from '@/platform/fakes/haptics';

import { AskKelvoraCard } from './AskKelvoraCard';
import { TrackScreen, type TrackScreenProps } from './TrackScreen';

function Guide(props: Partial<TrackScreenProps>) {
  return (
    <TrackScreen title="Arrival" subtitle="STEP BY STEP" {...props}>
      <Text>Guide body</Text>
      <AskKelvoraCard label="Ask about food" topic="food" />
    </TrackScreen>
  );
}

/**
 * The tabs sit in a `(tabs)` group, whose name is left out of the path, so Home is `/`. The guide
 * can be swapped to give it other props.
 */
function renderApp(initialUrl: string, guide: () => React.ReactElement = () => <Guide />) {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/index': () => <Text>Home tab</Text>,
      '(tabs)/translate': () => <Text>Translate tab</Text>,
      '(tabs)/pello': () => <Text>Pello tab</Text>,
      '(tabs)/map': () => <Text>Map tab</Text>,
      '(tabs)/you': () => <Text>You tab</Text>,
      guide,
      other: () => <Text>Other screen</Text>,
      concierge: () => <Text>AI chat</Text>,
    },
    { initialUrl },
  );
}

describe('TrackScreen', () => {
  it('draws the titles and body with a labelled back button', () => {
    renderApp('/guide');
    expect(screen.getByText('Arrival')).toBeTruthy();
    expect(screen.getByText('STEP BY STEP')).toBeTruthy();
    expect(screen.getByText('Guide body')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Go back' })).toBeTruthy();
  });

  it('the hardware back key runs onBack and is consumed', () => {
    const onBack = jest.fn();
    const app = renderApp('/guide', () => <Guide onBack={onBack} />);
    let consumed = false;
    act(() => {
      consumed = backHandlerFake.press();
    });
    expect(consumed).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
    // `onBack` here does nothing, so an unchanged path shows that the screen did not also navigate
    // by itself.
    expect(app.getPathname()).toBe('/guide');
  });

  it('without onBack the key takes the safe back to the tabs, never out of the app', () => {
    // Opened directly, the guide has no screen beneath it, so a plain back would have nowhere to
    // go.
    const app = renderApp('/guide');
    let consumed = false;
    act(() => {
      consumed = backHandlerFake.press();
    });
    expect(consumed).toBe(true);
    expect(app.getPathname()).toBe('/');
  });

  it('the back button goes back one screen when there is one beneath', () => {
    const app = renderApp('/other');
    testRouter.push('/guide');
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(app.getPathname()).toBe('/other');
  });

  it('lets go of the back key while another screen has the focus', () => {
    const onBack = jest.fn();
    renderApp('/guide', () => <Guide onBack={onBack} />);
    expect(backHandlerFake.listenerCount()).toBe(1);
    // The guide stays mounted under the pushed screen, so it must drop its listener on losing
    // focus and not only on unmounting; otherwise its `onBack` would answer the key for the other
    // screen.
    testRouter.push('/other');
    expect(backHandlerFake.listenerCount()).toBe(0);
    testRouter.back();
    expect(backHandlerFake.listenerCount()).toBe(1);
    expect(onBack).not.toHaveBeenCalled();
  });

  it('AskKelvoraCard opens the AI chat on its topic', () => {
    const app = renderApp('/guide');
    fireEvent.press(screen.getByRole('button', { name: 'Ask about food' }));
    expect(app.getPathname()).toBe('/concierge');
    expect(app.getSearchParams()).toEqual({ topic: 'food' });
  });
});

describe('ReferenceTabs', () => {
  // The store outlives a render, so a hand-off left by one test would reach the next.
  beforeEach(() => useConciergeStore.getState().reset());

  it('shows five tabs with Home selected on any guide, and no bar without referenceTabs', () => {
    renderApp('/guide', () => <Guide referenceTabs />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(['Home', 'Translate', 'Pello', 'Map', 'You']);
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Map' })).not.toBeSelected();
    // The tab bar's own icons: Home's tile raised, the helper's round avatar.
    expect(screen.getAllByTestId('tab-icon-focused', { includeHiddenElements: true })).toHaveLength(1);
    // Home's raised tile, three plain icons and one avatar add up to the five tabs.
    expect(screen.getAllByTestId('tab-icon', { includeHiddenElements: true })).toHaveLength(3);
    expect(screen.getAllByTestId('tab-icon-avatar', { includeHiddenElements: true })).toHaveLength(1);
    // Ends the first app before the second render, so the empty result below is about the new one.
    screen.unmount();
    renderApp('/guide');
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });

  it('pressing "Pello" runs onNavigate, prepares the hand-off, then leaves for the helper tab', () => {
    const onNavigate = jest.fn();
    // Fills the hand-off first, so the press has something to clear: the footer calls
    // `prepareHuman` without arguments, which gives job "other" and an empty context.
    useConciergeStore.getState().prepareHuman('rail', 'Train to Suzhou');
    // Read after the setup call, so the + 1 below counts the tab press alone.
    const revision = useConciergeStore.getState().entryRevision;
    const app = renderApp('/guide', () => <Guide referenceTabs onReferenceNavigate={onNavigate} />);
    const pello = screen.getByRole('tab', { name: 'Pello' });
    // The haptic tap hangs on press-in, which `fireEvent.press` does not send, so that event is
    // fired separately.
    fireEvent(pello, 'pressIn');
    fireEvent.press(pello);
    expect(onNavigate).toHaveBeenCalledTimes(1);
    expect(hapticsFake.taps()).toBe(1);
    expect(useConciergeStore.getState()).toMatchObject({ humanJob: 'other', humanContext: '', entryRevision: revision + 1 });
    expect(app.getPathname()).toBe('/pello');
  });

  it('another tab leaves without touching the hand-off', () => {
    const revision = useConciergeStore.getState().entryRevision;
    const app = renderApp('/guide', () => <Guide referenceTabs />);
    fireEvent.press(screen.getByRole('tab', { name: 'Map' }));
    expect(app.getPathname()).toBe('/map');
    expect(useConciergeStore.getState().entryRevision).toBe(revision);
  });
});
