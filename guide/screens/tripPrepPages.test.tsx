/*
 * Checks four trip pages: emergency calls and the help card, the offline document list, the power
 * kit and the departure steps. Each test opens its page from the home tab, presses controls, and
 * then reads the screen, the onboarding checklist or the fakes for alerts, clipboard and links.
 * Both stores are shared between tests and are reset before each one. Tests about notices run on
 * fake timers, switched on before the page is opened so that its timers can be moved by hand.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { whenRestored } from '@/core/persistedStore';
import { useOnboardingStore } from '@/core/trip/useOnboardingStore';
import { alertsFake } from '@/platform/fakes/alert';
import { clipboardFake } from '@/platform/fakes/clipboard';
import { linksFake } from '@/platform/fakes/links';

import * as saveGate from '../useSaveGate';
import { useGuideReturnStore } from '../useGuideReturnStore';
import BackupScreen from './BackupScreen';
import DepartTrackScreen from './DepartTrackScreen';
import OfflineDocsScreen from './OfflineDocsScreen';
import SosScreen from './SosScreen';

const routes = {
  '(tabs)/index': () => <Text>Home screen</Text>,
  sos: SosScreen,
  'offline-docs': OfflineDocsScreen,
  backup: BackupScreen,
  departtrack: DepartTrackScreen,
};

/**
 * Also works under fake timers, because Jest replaces timers but not native promises.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * The cast lets a plain string pass where push expects a known route. Starting at / gives the
 * pages somewhere to close to.
 */
const open = async (path: string) => {
  const app = renderRouter(routes, { initialUrl: '/' });
  act(() => router.push(path as never));
  await settle();
  return app;
};

beforeAll(() => whenRestored(useOnboardingStore));
beforeEach(() => {
  useOnboardingStore.getState().reset();
  useGuideReturnStore.getState().clear();
});
// Kept in a hook rather than at the end of each test, so that a failing test can't leave fake
// timers on for the next one.
afterEach(() => jest.useRealTimers());

describe('SosScreen', () => {
  it('tile 120 asks first; Cancel does nothing; Open dialer opens tel:120', async () => {
    await open('/sos');
    fireEvent.press(screen.getByRole('button', { name: /Medical · ambulance/ }));
    expect(alertsFake.last()).toMatchObject({ title: 'Call 120?', message: 'This will open your phone’s dialer for Medical · ambulance.' });
    expect(alertsFake.last()!.buttons.map((b) => b.text)).toEqual(['Cancel', 'Open dialer']);
    // The fake keeps the alert after Cancel, so its other button can be pressed without tapping
    // the tile again. The length of one proves that Cancel raised no further alert.
    alertsFake.press('Cancel');
    await settle();
    expect(linksFake.opened()).toEqual([]);
    expect(alertsFake.shown()).toHaveLength(1);
    alertsFake.press('Open dialer');
    await settle();
    expect(linksFake.opened()).toEqual(['tel:120']);
  });

  it('a refusing dialer asks the traveller to dial themselves', async () => {
    await open('/sos');
    // The refusal covers the open call, so the first alert still appears as usual; the last alert
    // is then the one that names the number to dial.
    linksFake.setRefuseOpen(true);
    fireEvent.press(screen.getByRole('button', { name: /Police/ }));
    alertsFake.press('Open dialer');
    await settle();
    expect(alertsFake.last()).toMatchObject({ title: 'Could not open dialer', message: 'Please dial 110 yourself.' });
  });

  it('two quick copies write once, as one line; a failure shows the line and the next press retries', async () => {
    // The spy counts the writes but still calls through, so the text reaches the clipboard fake
    // and can be read back.
    const writes = jest.spyOn(require('@/platform/clipboard').clipboard, 'copyText');
    await open('/sos');
    expect(screen.getByText('请帮帮我。我需要紧急帮助。\n我不会说中文。')).toBeTruthy();
    fireEvent.press(screen.getByText('Copy message'));
    expect(screen.getByText('Copying…')).toBeTruthy();
    // The label changes while copying, so the second press has to find 'Copying…'. Two presses
    // with one write show that it was ignored.
    fireEvent.press(screen.getByText('Copying…'));
    await settle();
    expect(writes).toHaveBeenCalledTimes(1);
    // The card shows the text on two lines, but the copy joins them without the line break.
    expect(clipboardFake.content()).toBe('请帮帮我。我需要紧急帮助。我不会说中文。');
    expect(screen.getByText('Copied')).toBeTruthy();

    clipboardFake.setFails(true);
    fireEvent.press(screen.getByText('Copied'));
    await settle();
    expect(screen.getByText('Could not copy. Show this card directly, then try again.')).toBeTruthy();
    clipboardFake.setFails(false);
    // After a failure the button reads 'Copy message' again instead of 'Copied', and a successful
    // retry removes the failure line.
    fireEvent.press(screen.getByText('Copy message'));
    await settle();
    expect(screen.getByText('Copied')).toBeTruthy();
    expect(screen.queryByText('Could not copy. Show this card directly, then try again.')).toBeNull();
    writes.mockRestore();
  });

  it('shows the banner for a food origin and none without one', async () => {
    await open('/sos');
    expect(screen.queryByText('← Continue my food guide')).toBeNull();
    act(() => useGuideReturnStore.getState().begin('food'));
    expect(screen.getByText('← Continue my food guide')).toBeTruthy();
  });
});

describe('OfflineDocsScreen', () => {
  it('a second item press restarts the one notice timer', async () => {
    jest.useFakeTimers();
    await open('/offline-docs');
    fireEvent.press(screen.getByRole('button', { name: /Passport copy/ }));
    expect(screen.getByText('Passport copy is on your offline pack list')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByRole('button', { name: /Insurance/ }));
    // The first press would end its notice at 3000 ms, which is 2000 ms after the second press.
    // Still seeing the notice 2999 ms after the second press proves the timer was restarted, and
    // one more millisecond ends it.
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByText('Insurance is on your offline pack list')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Insurance is on your offline pack list')).toBeNull();
  });

  it('marks docs through the gate; an earlier item timer no longer clears the confirmation, a later item press does', async () => {
    jest.useFakeTimers();
    // Stands in for the save gate and runs the action at once, so the tick can be checked directly
    // after the press. It must be in place before the page renders and calls the hook.
    const gate = jest.fn((action: () => unknown) => action());
    const spy = jest.spyOn(saveGate, 'useSaveGate').mockReturnValue(gate as saveGate.SaveGate);
    await open('/offline-docs');
    fireEvent.press(screen.getByRole('button', { name: /Bookings/ }));
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByText('Mark offline pack as saved'));
    expect(gate).toHaveBeenCalledTimes(1);
    expect(useOnboardingStore.getState().checklist.docs).toBe(true);
    expect(screen.getByText('Offline pack marked as ready')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Offline pack is ready' }).props.accessibilityState.disabled).toBe(true);
    // The notice timer from the Bookings press had 2000 ms left when the pack was marked. Moving
    // on 10 seconds shows that it no longer clears the confirmation.
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.getByText('Offline pack marked as ready')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /Insurance/ }));
    expect(screen.queryByText('Offline pack marked as ready')).toBeNull();
    expect(screen.getByText('Insurance is on your offline pack list')).toBeTruthy();
    spy.mockRestore();
  });

  it('opens with docs ticked: the disabled ready button', async () => {
    // Set before the page opens, so the button has to take its state from the stored checklist and
    // not from a press.
    useOnboardingStore.getState().setChecklist('docs', true);
    await open('/offline-docs');
    expect(screen.getByRole('button', { name: 'Offline pack is ready' }).props.accessibilityState.disabled).toBe(true);
  });

  it('leaving the page cancels the notice timer', async () => {
    jest.useFakeTimers();
    await open('/offline-docs');
    // The spies go in after the fake timers and after opening, so they wrap the fake functions and
    // record only what follows.
    const setSpy = jest.spyOn(global, 'setTimeout');
    const clearSpy = jest.spyOn(global, 'clearTimeout');
    fireEvent.press(screen.getByRole('button', { name: /Bookings/ }));
    // Other code may set timers too, so the notice timer is picked by its 3000 ms delay. calls and
    // results share an index, which leads from the delay to the returned handle.
    const noticeTimer = setSpy.mock.results.find((r, i) => setSpy.mock.calls[i]![1] === 3000)!.value;
    act(() => router.back());
    await settle();
    // Checks for that exact handle, since some other timer being cleared would prove nothing about
    // the notice.
    expect(clearSpy).toHaveBeenCalledWith(noticeTimer);
    setSpy.mockRestore();
    clearSpy.mockRestore();
  });
});

describe('BackupScreen', () => {
  it('two presses return pack to false, only the first through the gate', async () => {
    const gate = jest.fn((action: () => unknown) => action());
    const spy = jest.spyOn(saveGate, 'useSaveGate').mockReturnValue(gate as saveGate.SaveGate);
    await open('/backup');
    // A function rather than a stored element, so each use looks at the checkbox as currently
    // rendered.
    const box = () => screen.getByRole('checkbox');
    expect(screen.getByText('Mark power kit as ready')).toBeTruthy();
    fireEvent.press(box());
    expect(useOnboardingStore.getState().checklist.pack).toBe(true);
    expect(box().props.accessibilityState.checked).toBe(true);
    expect(screen.getByText('Power kit is ready')).toBeTruthy();
    fireEvent.press(box());
    expect(useOnboardingStore.getState().checklist.pack).toBe(false);
    // Counted after both presses: ticking passes through the gate, while unticking changes the
    // checklist directly.
    expect(gate).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });

  it('"Back to my checklist" closes to the tabs; the socket drawing is labelled', async () => {
    const app = await open('/backup');
    expect(
      screen.getByLabelText(
        'Illustration of a common Chinese wall socket with two parallel flat slots above three angled pin slots',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Back to my checklist'));
    await settle();
    expect(app.getPathname()).toBe('/');
  });
});

describe('DepartTrackScreen', () => {
  it('opens on step 1; "✓ Done, open next" walks to the end step, which has no button', async () => {
    await open('/departtrack');
    expect(screen.getByText('Going home')).toBeTruthy();
    expect(screen.getByText('The last 24 hours')).toBeTruthy();
    expect(screen.getByText(/tax-free form/)).toBeTruthy();
    expect(screen.queryByText('✓ Mark as done')).toBeNull();
    expect(screen.queryByText('Skip for now')).toBeNull();
    // Three presses lead from step 1 to the end step. getByText fails on more than one match, so
    // each round also proves that a single step shows the button.
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByText('✓ Done, open next'));
    expect(screen.getByText('You got through China without being overcharged, stranded or hungry.')).toBeTruthy();
    expect(screen.queryByText('✓ Done, open next')).toBeNull();
    expect(screen.queryByText('✓ Mark as done')).toBeNull();
  });

  it('tapping step 3 opens it and closes step 1 without completing anything', async () => {
    await open('/departtrack');
    fireEvent.press(screen.getByRole('button', { name: 'Switch your line back' }));
    expect(screen.getByText(/Set your home SIM/)).toBeTruthy();
    expect(screen.queryByText(/tax-free form/)).toBeNull();
    // Step 1 is opened again to show that it still offers '✓ Done, open next': jumping ahead to
    // step 3 didn't count it as done.
    fireEvent.press(screen.getByRole('button', { name: 'Claim your tax refund' }));
    expect(screen.getByText('✓ Done, open next')).toBeTruthy();
  });
});
