/*
 * Checks the return banner against the real guide-return store, with the router's dismissTo
 * replaced by a spy. Tests open a hand-off through the store, render the banner, and read the
 * outcome from the screen, the store or the spy. The store outlives a single test, so it is
 * cleared before each one, and the spy is restored afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import { useGuideReturnStore, type GuideOrigin } from '../useGuideReturnStore';
import { GuideReturnBanner } from './GuideReturnBanner';

let dismissTo: jest.SpyInstance;
/**
 * Holds the store's origin at the moment of navigation. It starts undefined, so a later null
 * proves that dismissTo ran and found the origin already cleared.
 */
let originWhenNavigating: GuideOrigin | null | undefined;

beforeEach(() => {
  useGuideReturnStore.getState().clear();
  originWhenNavigating = undefined;
  dismissTo = jest.spyOn(router, 'dismissTo').mockImplementation(() => {
    originWhenNavigating = useGuideReturnStore.getState().origin;
  });
});

afterEach(() => dismissTo.mockRestore());

/**
 * Needs act because the banner is already mounted when this is used and must re-render on the
 * store change. Calls made before render go to the store directly.
 */
const begin = (origin: GuideOrigin) => act(() => useGuideReturnStore.getState().begin(origin));

describe('GuideReturnBanner', () => {
  it.each<[GuideOrigin | null, GuideOrigin | undefined, string | null]>([
    [null, undefined, null],
    [null, 'food', null],
    ['pay', 'pay', null],
    ['pay', 'food', '← Continue my payment guide'],
    ['pay', undefined, '← Continue my payment guide'],
    ['food', 'pay', '← Continue my food guide'],
    ['transport', undefined, '← Continue my transport guide'],
    ['guide', 'food', '← Continue my arrival guide'],
  ])('origin %s on a screen passing %s shows %s', (origin, current, label) => {
    // A null origin leaves the store as beforeEach cleared it.
    if (origin) useGuideReturnStore.getState().begin(origin);
    render(<GuideReturnBanner current={current} />);
    if (label === null) expect(screen.queryAllByRole('button')).toHaveLength(0);
    else expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  it.each<[GuideOrigin, string, string]>([
    ['food', '← Continue my food guide', '/foodtrack'],
    ['pay', '← Continue my payment guide', '/paytrack'],
    ['transport', '← Continue my transport guide', '/aroundtrack'],
    ['guide', '← Continue my arrival guide', '/track'],
  ])('continuing from %s clears the origin first, then dismisses to its guide', (origin, label, route) => {
    useGuideReturnStore.getState().begin(origin);
    render(<GuideReturnBanner />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(dismissTo).toHaveBeenCalledWith(route);
    expect(originWhenNavigating).toBeNull();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('"×" clears the origin and stays on the screen', () => {
    useGuideReturnStore.getState().begin('food');
    // The current guide differs from the origin, so the banner is on screen before the press.
    render(<GuideReturnBanner current="pay" />);
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(useGuideReturnStore.getState().origin).toBeNull();
    expect(dismissTo).not.toHaveBeenCalled();
    expect(screen.queryByText('← Continue my food guide')).toBeNull();
  });

  it('while disabled neither button responds', () => {
    useGuideReturnStore.getState().begin('pay');
    render(<GuideReturnBanner disabled />);
    fireEvent.press(screen.getByRole('button', { name: '← Continue my payment guide' }));
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(useGuideReturnStore.getState().origin).toBe('pay');
    expect(dismissTo).not.toHaveBeenCalled();
  });

  it('follows a later begin and draws both buttons at least 48 high', () => {
    useGuideReturnStore.getState().begin('food');
    render(<GuideReturnBanner />);
    // Replaces the open 'food' hand-off while the banner is mounted, so the new label can come
    // only through its store subscription.
    begin('transport');
    expect(screen.getByText('← Continue my transport guide')).toBeTruthy();
    // The style is an array whose second slot may be false; flattening merges it so minHeight can
    // be read.
    const heights = screen.getAllByRole('button').map((b) => StyleSheet.flatten(b.props.style).minHeight);
    expect(heights).toEqual([48, 48]);
  });
});
