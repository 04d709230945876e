/*
 * Renders the Translate tab and the face-to-face route against the real stores. The tests press
 * the mode tabs and check what each mode shows or hides, then check that the banner follows the
 * guide store and that the route changes the shared mode.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useGuideReturnStore } from '@/guide/useGuideReturnStore';

import { useTranslationStore } from '../useTranslationStore';

import InterpretScreen from './InterpretScreen';
import TranslateScreen from './TranslateScreen';

/**
 * Captured at import, before a test has changed anything, and includes the store's actions.
 */
const initial = useTranslationStore.getState();
beforeEach(() => {
  // The true flag replaces the whole state instead of merging, so leftovers vanish; the actions
  // survive only because they are part of the captured state.
  useTranslationStore.setState({ ...initial, mode: 'text' }, true);
  useGuideReturnStore.getState().clear();
});

it('shows the pair bar and both cards in text mode only', () => {
  render(<TranslateScreen />);
  expect(screen.getByRole('button', { name: 'Swap languages' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Take me to my hotel' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Food needs in Chinese' })).toBeTruthy();
  // The hotel card on this tab starts closed.
  expect(screen.queryByText('Please take me to this hotel. Thank you!')).toBeNull();
  fireEvent.press(screen.getByText('📸 Photo'));
  expect(screen.queryByRole('button', { name: 'Swap languages' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Take me to my hotel' })).toBeNull();
  fireEvent.press(screen.getByText('🗣 Face to face'));
  expect(screen.getByTestId('mic-user')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Food needs in Chinese' })).toBeNull();
});

it('shows the guide-return banner only while a return is held, and "×" clears it', () => {
  render(<TranslateScreen />);
  expect(screen.queryByText('← Continue my food guide')).toBeNull();
  // The store changes outside a press event, so act is needed to flush the re-render before the
  // next check.
  act(() => useGuideReturnStore.getState().begin('food'));
  expect(screen.getByText('← Continue my food guide')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
  expect(useGuideReturnStore.getState().origin).toBeNull();
});

it('the face-to-face route switches the tab to voice', () => {
  // The mode is set in an effect, which render flushes, so the store can be read right away.
  render(<InterpretScreen />);
  expect(useTranslationStore.getState().mode).toBe('voice');
  expect(screen.getByText('Face to face')).toBeTruthy();
  expect(screen.getByTestId('mic-guest')).toBeTruthy();
});
