import { fireEvent, render, screen } from '@testing-library/react-native';

import { ChinaOnlyMap, DEFAULT_CHINA_ONLY_MESSAGE } from './ChinaOnlyMap';
import { MapFallback } from './MapFallback';

it('the placard shows its texts, and a message replaces only the body', () => {
  const { rerender } = render(<ChinaOnlyMap testID="placard" />);
  // A string passed to getByText must match the whole text, so the single letters find the compass
  // marks and not words containing them.
  for (const text of ['MAP SERVICE', 'Available in\nMainland China', DEFAULT_CHINA_ONLY_MESSAGE, '🇨🇳 Mainland China only', 'N', 'E', 'S', 'W']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // Rerendering the same tree shows that a new message replaces the default body while the heading
  // stays.
  rerender(<ChinaOnlyMap testID="placard" message="Come back once you land." />);
  expect(screen.getByText('Come back once you land.')).toBeTruthy();
  expect(screen.queryByText(DEFAULT_CHINA_ONLY_MESSAGE)).toBeNull();
  expect(screen.getByText('MAP SERVICE')).toBeTruthy();
  expect(screen.getByTestId('placard')).toBeTruthy();
});

it('the fallback explains and retries', () => {
  const onRetry = jest.fn();
  render(<MapFallback onRetry={onRetry} />);
  expect(screen.getByText("The map didn't load")).toBeTruthy();
  expect(screen.getByText('Check your connection and try again.')).toBeTruthy();
  fireEvent.press(screen.getByText('Try again'));
  expect(onRetry).toHaveBeenCalledTimes(1);
});
