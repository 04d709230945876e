/*
 * Checks that a component wrapped by whenFirstShown fetches its code on the first showing, stays
 * mounted through a later hide, and retries a failed fetch only after a hide and a new showing.
 * One zustand flag drives both the wrapper and the banner, so setting it from outside re-renders
 * the two together. The banner words its text by that flag, which tells a mounted but hidden
 * banner from an absent one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { create } from 'zustand';

import { whenFirstShown } from './whenFirstShown';

const useFlag = create<{ shown: boolean }>(() => ({ shown: false }));

function Banner() {
  const shown = useFlag((s) => s.shown);
  return <Text>{shown ? 'Banner up' : 'Banner leaving'}</Text>;
}

// The store is shared by the whole module, so a flag left true by one test would make the next
// load on its first render.
beforeEach(() => useFlag.setState({ shown: false }));

it('loads nothing until first shown, then stays mounted after it is hidden again', async () => {
  const load = jest.fn(async () => ({ default: Banner }));
  const Lazy = whenFirstShown(load, () => useFlag((s) => s.shown));
  render(<Lazy />);
  expect(load).not.toHaveBeenCalled();
  expect(screen.toJSON()).toBeNull();

  act(() => useFlag.setState({ shown: true }));
  expect(await screen.findByText('Banner up')).toBeTruthy();
  act(() => useFlag.setState({ shown: false }));
  expect(screen.getByText('Banner leaving')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

it('loads at once when already shown on the first render', async () => {
  useFlag.setState({ shown: true });
  const Lazy = whenFirstShown(async () => ({ default: Banner }), () => useFlag((s) => s.shown));
  render(<Lazy />);
  expect(await screen.findByText('Banner up')).toBeTruthy();
});

it('draws nothing when its code fails to arrive, and loads it again the next time it is shown', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const load = jest
    .fn<Promise<{ default: typeof Banner }>, []>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    .mockResolvedValue({ default: Banner });
  const Lazy = whenFirstShown(load, () => useFlag((s) => s.shown));
  render(<Lazy />);
  // The async act lets the rejected load settle, so the tree read next is the one after the
  // failure.
  await act(async () => useFlag.setState({ shown: true }));
  expect(screen.toJSON()).toBeNull();
  expect(load).toHaveBeenCalledTimes(1);

  // The hide clears the wait that the failure set; with the flag left true, no second load would
  // start.
  act(() => useFlag.setState({ shown: false }));
  await act(async () => useFlag.setState({ shown: true }));
  expect(await screen.findByText('Banner up')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
  jest.restoreAllMocks();
});
