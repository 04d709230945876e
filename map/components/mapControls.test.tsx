/*
 * Tests the map controls in four groups: the sheet's release and clamp arithmetic through plain
 * function calls, then the chips and error banner, the address card, and the place panel with its
 * result row, which are rendered and found by text, label or role. Copied text is read back from a
 * clipboard fake, except in the pending-copy case, where the test holds the promise and settles it
 * itself. The panel and the row share one place fixture.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { clipboardFake } from '@/platform/fakes/clipboard';
import { deferred } from '@/testing/deferred';

import { CategoryChips, MAP_CATEGORIES } from './CategoryChips';
import { MapErrorBanner } from './MapErrorBanner';
import { clampSheetHeight, snapForRelease } from './MapSheet';
import { PlaceAddressCard } from './PlaceAddressCard';
import { PlaceDetail } from './PlaceDetail';
import { PlaceResultRow } from './PlaceResultRow';

/**
 * The midpoint between peek and half is 255, which the tie row below depends on; changing these
 * heights means working out the expected snaps again.
 */
const HEIGHTS = { peek: 150, half: 360, full: 700 };

describe('sheet', () => {
  // The release rule projects height - 0.15 * velocity, so a positive velocity moves the sheet
  // down. 600 at 2000 lands on 300, nearest to 360; 600 at 3000 lands on 150, exactly peek; 400 at
  // -2000 lands on 700. A height of 255 is 105 from both peek and half, and the tie stays with
  // peek.
  it.each([
    [600, 2000, 'half'],
    [600, 3000, 'peek'],
    [255, 0, 'peek'],
    [600, 0, 'full'],
    [400, -2000, 'full'],
  ] as const)('a release at %d with %d pt/s settles at %s', (height, velocity, snap) => {
    expect(snapForRelease(height, velocity, HEIGHTS)).toBe(snap);
  });

  it('holds drags between peek and full', () => {
    expect([clampSheetHeight(900, HEIGHTS), clampSheetHeight(20, HEIGHTS), clampSheetHeight(400, HEIGHTS)]).toEqual([700, 150, 400]);
  });
});

describe('chips and banner', () => {
  it('lists the categories in order with the saved count; the Sights emoji carries its variation selector', () => {
    const onSelect = jest.fn();
    render(<CategoryChips activeId="toilet" onSelect={onSelect} savedCount={0} />);
    expect(MAP_CATEGORIES.map((c) => c.id)).toEqual(['saved', 'toilet', 'metro', 'sights', 'food']);
    // Compared by exact code points, because U+1F3DB without U+FE0F can be drawn as a plain text
    // symbol and looks much the same in an editor.
    expect(MAP_CATEGORIES[3]!.emoji).toBe('\u{1F3DB}\u{FE0F}');
    fireEvent.press(screen.getByLabelText('Saved (0)'));
    fireEvent.press(screen.getByLabelText('Restroom'));
    // Takes the first argument of each call, so this checks that the whole category is handed over
    // and that the calls came in press order.
    expect(onSelect.mock.calls.map(([c]) => c.id)).toEqual(['saved', 'toilet']);
    expect(screen.getByLabelText('Restroom')).toBeChecked();
  });

  // Retry needs both a retryable error and a handler: the first row has only the handler, the
  // second only the retryable error, the third both.
  it.each([
    [{ type: 'permission', message: 'm', retryable: false }, true, false],
    [{ type: 'network', message: 'm', retryable: true }, false, false],
    [{ type: 'network', message: 'm', retryable: true }, true, true],
  ] as const)('%j with onRetry %s shows Retry: %s', (error, withRetry, shown) => {
    render(<MapErrorBanner error={error} onRetry={withRetry ? jest.fn() : undefined} onDismiss={jest.fn()} />);
    // queryByText gives null for a missing text where getByText would throw, so one assertion
    // serves both outcomes.
    expect(screen.queryByText('Retry') !== null).toBe(shown);
    expect(screen.getByLabelText('Dismiss')).toBeTruthy();
  });
});

describe('address card', () => {
  it('copies a Latin name with a Chinese address and notes the missing Chinese name', async () => {
    render(<PlaceAddressCard name=" Starbucks " address="北京市东城区王府井大街138号" />);
    expect(screen.getByText('Chinese place name unavailable. Confirm the name and branch before travelling.')).toBeTruthy();
    // The async act lets the copy's promise settle and the label change before the assertions run.
    await act(async () => {
      fireEvent.press(screen.getByText('Copy'));
    });
    // The spaces around the name are trimmed, and name and address are joined by a single line
    // break.
    expect(clipboardFake.content()).toBe('Starbucks\n北京市东城区王府井大街138号');
    expect(screen.getByText('Copied')).toBeTruthy();
  });

  // These values break the declared string type, as unchecked data can at run time; the card must
  // still draw the name and fall back to the notice for a missing address.
  it.each([
    ['a number', 100086],
    ['an object', { zh: '北京市' }],
    ['null', null],
  ])('draws a place whose address is %s as one without an address', (_label, address) => {
    render(<PlaceAddressCard name="故宫博物院" address={address as unknown as string} />);
    expect(screen.getByText('故宫博物院')).toBeTruthy();
    expect(
      screen.getByText('Chinese address unavailable. Search again using the Chinese place name, or confirm the address with the place.'),
    ).toBeTruthy();
  });

  // Neither the name nor the address has a Han character here, so there is nothing to copy and
  // only the notice remains. The Latin name in the first case still gets a card because its
  // address is Chinese.
  it('shows no card without any Han character', () => {
    render(<PlaceAddressCard name="Cafe" address="1 Main Street" />);
    expect(screen.queryByText('Copy')).toBeNull();
    expect(
      screen.getByText('Chinese address unavailable. Search again using the Chinese place name, or confirm the address with the place.'),
    ).toBeTruthy();
  });

  it('ignores a second tap while the copy is pending, and explains a failure', async () => {
    // A promise settled by hand keeps the copy pending for as long as the test needs, so the
    // second tap surely falls within it.
    const write = deferred<void>();
    const copy = jest.spyOn(require('@/platform/clipboard').clipboard, 'copyText').mockReturnValue(write.promise);
    render(<PlaceAddressCard name="星巴克" address="北京市东城区" />);
    await act(async () => {
      fireEvent.press(screen.getByText('Copy'));
    });
    // Found by role, so the lookup does not depend on what the label says while the copy is
    // pending.
    fireEvent.press(screen.getByRole('button'));
    expect(copy).toHaveBeenCalledTimes(1);
    // Rejecting inside act lets the card handle the failure and draw it before the next lines
    // look.
    await act(async () => write.reject(new Error('denied')));
    expect(screen.getByText('Could not copy. Try again, or show the card directly.')).toBeTruthy();
    expect(screen.getByText('Copy')).toBeTruthy();
  });
});

describe('place panel and row', () => {
  const poi = { id: 'p', name: '星巴克(王府井店)', address: '北京市东城区王府井大街138号', lat: 39.9, lng: 116.4, distance: 420, category: '咖啡', translatedName: 'Starbucks (Wangfujing)', translatedCategory: 'Coffee' };

  it('shows the English heading, the save toggle, the card, the hint in ride-hail mode and the way button', () => {
    const onToggleSaved = jest.fn();
    // Only a walking time is given although the mode is driving: 600 seconds must show as 10 MIN
    // on the walk option, while the mode brings up the ride-hail hint.
    render(<PlaceDetail poi={poi} mode="driving" durations={{ walking: 600 }} onModeChange={jest.fn()} onShowTheWay={jest.fn()} saved={false} onToggleSaved={onToggleSaved} />);
    for (const text of ['COFFEE · 420 M', 'Starbucks (Wangfujing)', '🔖 Save place', '📇 Show this', '🚶 Walk', '10 MIN', 'Show the way →', '💬 Show in Chinese']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('Paste this into DiDi or Meituan — the address is what the driver reads.')).toBeTruthy();
    // The accessibility label leaves out the bookmark emoji that the visible text carries.
    fireEvent.press(screen.getByLabelText('Save place'));
    expect(onToggleSaved).toHaveBeenCalled();
  });

  it('a result row shows the Chinese name, its English line and the distance', () => {
    const onPress = jest.fn();
    render(<PlaceResultRow poi={poi} onPress={onPress} />);
    // The label puts the translated name first and the Chinese one after it, so a screen reader
    // gets both from one row.
    expect(screen.getByLabelText('Starbucks (Wangfujing), 星巴克(王府井店)')).toBeTruthy();
    expect(screen.getByText('420 M')).toBeTruthy();
    fireEvent.press(screen.getByText('星巴克(王府井店)'));
    expect(onPress).toHaveBeenCalled();
  });
});
