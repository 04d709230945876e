/*
 * Runs a table of platform and action pairs through the native shareSheet, with Share.share
 * stubbed so that no sheet opens, and checks the outcome each pair is turned into.
 */
import { Platform, Share } from 'react-native';

const { shareSheet } = jest.requireActual<typeof import('./share')>('./share');

// Puts back both the spied Share.share and the replaced Platform.OS, so one row's platform cannot
// leak into the next.
afterEach(() => jest.restoreAllMocks());

describe('the system share sheet', () => {
  it.each<[string, string, 'shared' | 'dismissed' | 'opened']>([
    ['ios', Share.sharedAction, 'shared'],
    ['ios', Share.dismissedAction, 'dismissed'],
    // Android answers "shared" however the sheet was closed: it only says the sheet opened.
    ['android', Share.sharedAction, 'opened'],
  ])('on %s, the answer %s reads %s', async (os, action, outcome) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action } as Awaited<ReturnType<typeof Share.share>>);
    await expect(shareSheet.share({ message: 'Hello', title: 'Trip' })).resolves.toBe(outcome);
    expect(share).toHaveBeenCalledWith({ message: 'Hello', title: 'Trip' });
  });
});
