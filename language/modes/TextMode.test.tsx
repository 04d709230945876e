/*
 * Exercises TextMode together with its result actions, using the real translation store and a fake
 * clipboard. Most tests skip the translation request by writing a finished result into the store,
 * then press the card's buttons and check the screen, the store or the playback mock. The last
 * tests follow state that has to reset or close in a set order.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { clipboardFake } from '@/platform/fakes/clipboard';

import { useInterpretationStore } from '../useInterpretationStore';
import { useTranslationStore } from '../useTranslationStore';

import { TextMode } from './TextMode';

/**
 * Captured before any test runs, so the full replacement in the setup keeps the store's actions.
 */
const initial = useTranslationStore.getState();
let play: jest.Mock;

beforeEach(() => {
  useTranslationStore.setState({ ...initial, sourceLanguage: 'en', targetLanguage: 'zh', mode: 'text' }, true);
  // A new mock for each test keeps call records apart, and its resolved promise lets playback end
  // without sound.
  play = jest.fn().mockResolvedValue(undefined);
  useInterpretationStore.setState({ playTranslation: play });
});

/**
 * Puts a finished translation in the store as if a request had succeeded. The input is non-empty
 * as well, so a later change to "x2" is a real edit.
 */
const translated = (translatedText: string, targetLanguage = 'zh', pronunciation: string | null = null) =>
  act(() => {
    // The persisted store's setState answers its write: keep act synchronous.
    void useTranslationStore.setState({ inputText: 'x', translatedText, pronunciation, targetLanguage: targetLanguage as never });
  });

it('blanks only: "Translate" is inactive and the clear control shows', () => {
  render(<TextMode />);
  expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  // Three spaces are a non-empty string, so the clear control shows, yet they trim to nothing, so
  // "Translate" stays disabled.
  fireEvent.changeText(screen.getByPlaceholderText('Where is the nearest metro station?'), '   ');
  expect(screen.getByRole('button', { name: 'Translate' }).props.accessibilityState).toMatchObject({ disabled: true });
  fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
  expect(useTranslationStore.getState().inputText).toBe('');
});

it('an edit removes the result card', () => {
  render(<TextMode />);
  translated('你好', 'zh', 'nǐ hǎo');
  expect(screen.getByText('TRANSLATION')).toBeTruthy();
  expect(screen.getByText('nǐ hǎo')).toBeTruthy();
  // The card shows as long as translatedText is non-empty, so its removal means that the store's
  // setInputText dropped the old result.
  fireEvent.changeText(screen.getByPlaceholderText('Where is the nearest metro station?'), 'x2');
  expect(screen.queryByText('TRANSLATION')).toBeNull();
});

// The prompt depends on the exact code "zh": "zh-Hant" shares the prefix but must not raise it.
it.each([
  ['zh', 'Chinese', true],
  ['ja', 'Japanese', false],
  ['zh-Hant', 'Chinese (Traditional)', false],
])('target %s reads %s; the reply prompt follows Play: %s', (target, word, prompt) => {
  render(<TextMode />);
  translated('翻译', target);
  expect(screen.getByRole('button', { name: `Enlarge ${word} card` })).toBeTruthy();
  expect(screen.getByRole('button', { name: `Copy ${word}` })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: `Play ${word}` }));
  expect(play).toHaveBeenCalledWith('翻译');
  expect(!!screen.queryByText('Now listen for their reply.')).toBe(prompt);
});

it('"Open face to face translation" switches to voice with the languages kept', () => {
  render(<TextMode />);
  translated('翻译');
  fireEvent.press(screen.getByRole('button', { name: 'Play Chinese' }));
  fireEvent.press(screen.getByText('Open face to face translation'));
  // Opening face to face changes the mode alone; the pair set up as en and zh must come through
  // untouched.
  expect(useTranslationStore.getState()).toMatchObject({ mode: 'voice', sourceLanguage: 'en', targetLanguage: 'zh' });
});

it('an exact reference phrase opens its sheet; one different character the full-screen card', () => {
  const { unmount } = render(<TextMode />);
  translated('师傅，请带我去这个地址。');
  fireEvent.press(screen.getByRole('button', { name: 'Enlarge Chinese card' }));
  expect(screen.getByText('Show this in Chinese')).toBeTruthy();
  // Removes the first tree, whose sheet is still open, so the next render starts with nothing
  // enlarged.
  unmount();
  render(<TextMode />);
  // The last character alone differs, "!" in place of "。", which is enough to miss the exact match
  // and get the plain card.
  translated('师傅，请带我去这个地址!');
  fireEvent.press(screen.getByRole('button', { name: 'Enlarge Chinese card' }));
  expect(screen.queryByText('Show this in Chinese')).toBeNull();
  expect(screen.getByRole('button', { name: 'Close translation' })).toBeTruthy();
});

it('"Copied" stays until the translation changes; a failed copy says so', async () => {
  render(<TextMode />);
  translated('你好');
  fireEvent.press(screen.getByRole('button', { name: 'Copy Chinese' }));
  await waitFor(() => expect(screen.getByText('Copied')).toBeTruthy());
  expect(clipboardFake.content()).toBe('你好');
  // A new text changes the key of the result actions, so they remount and "Copied" goes back to
  // the copy label.
  translated('谢谢');
  expect(screen.getByRole('button', { name: 'Copy Chinese' })).toBeTruthy();
  clipboardFake.setFails(true);
  fireEvent.press(screen.getByRole('button', { name: 'Copy Chinese' }));
  await waitFor(() => expect(screen.getByText('Could not copy. Try again, or show the translation.')).toBeTruthy());
});

it('with the prompt open in the enlarged view, back closes the prompt, then the view', () => {
  render(<TextMode />);
  translated('你好');
  fireEvent.press(screen.getByRole('button', { name: 'Enlarge Chinese card' }));
  // With the card enlarged there are two Play buttons; the last one in the tree is the one inside
  // the modal.
  fireEvent.press(screen.getAllByRole('button', { name: 'Play Chinese' }).at(-1)!);
  expect(screen.getByText('Now listen for their reply.')).toBeTruthy();
  // Looked up afresh on each call, because the close handler is rebuilt on each render and an old
  // one would still see the prompt as visible. The filter picks the enlarged view by its fade
  // animation and opaque background.
  const modal = () => screen.UNSAFE_getAllByType(require('react-native').Modal).find((m) => m.props.visible && m.props.animationType === 'fade' && !m.props.transparent)!;
  act(() => modal().props.onRequestClose());
  expect(screen.queryByText('Now listen for their reply.')).toBeNull();
  expect(screen.getByRole('button', { name: 'Close translation' })).toBeTruthy();
  act(() => modal().props.onRequestClose());
  expect(screen.queryByRole('button', { name: 'Close translation' })).toBeNull();
});
