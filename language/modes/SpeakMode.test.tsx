/*
 * Renders SpeakMode against the real interpretation and translation stores, with voice calls
 * mocked and fakes standing in for audio and files. Tests either drive the mic buttons or write
 * store state directly, then check both the screen and the store. Because the stores are shared
 * module state, the hooks around each test put them back to a known start.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { audioFake } from '@/platform/fakes/audio';
import { fileSystemFake } from '@/platform/fakes/fileSystem';

import { useInterpretationStore, type ConversationTurn, type InterpretationConversation } from '../useInterpretationStore';
import { useTranslationStore } from '../useTranslationStore';
import * as voice from '../voiceClient';

import { SpeakMode } from './SpeakMode';

/**
 * Taken at load, before a test has changed anything. The setup replaces the whole state, so the
 * store's actions have to come from this snapshot too.
 */
const initialTab = useTranslationStore.getState();
/**
 * The id joins number and speaker, so turn('user', 1) has the id "1-user"; reusing both within one
 * exchange would give a duplicate id.
 */
const turn = (speaker: 'user' | 'guest', n: number): ConversationTurn => ({
  id: `${n}-${speaker}`,
  speaker,
  original: `said ${n}`,
  translated: `翻译${n}`,
  translatedAudioUri: null,
  timestamp: n,
});
const exchange = (id: string, items: ConversationTurn[], updatedAt = 1): InterpretationConversation => ({
  id,
  title: `Title ${id}`,
  items,
  createdAt: 1,
  updatedAt,
});

beforeEach(() => {
  useInterpretationStore.getState().reset();
  // The final true replaces the state instead of merging, so no field set by an earlier test
  // survives.
  useTranslationStore.setState({ ...initialTab, sourceLanguage: 'en', targetLanguage: 'zh', mode: 'voice' }, true);
  for (const method of ['log', 'warn', 'error'] as const) jest.spyOn(console, method).mockImplementation(() => {});
  // Synthesis rejects throughout, so nothing expected on screen may depend on synthesized audio.
  jest.spyOn(voice, 'synthesizeSpeech').mockRejectedValue(new Error('TTS failed: offline'));
});
afterEach(() => {
  useInterpretationStore.getState().reset();
  jest.restoreAllMocks();
});

it('first use: no past exchanges, the interpreter and the hint; holding "You" creates an exchange', async () => {
  const interpret = jest.spyOn(voice, 'interpretVoice').mockResolvedValue({
    transcript: 'Hello there',
    translation: '你好',
    audioUri: null,
    audioFormat: null,
    route: 's2s',
    diagnostics: { requestId: 'r', requestMs: 1, responseParseMs: 1, audioWriteMs: 1, mobileFallback: false },
  });
  fileSystemFake.seed('file:///data/cache/recording-1.m4a', 2000);
  render(<SpeakMode />);
  expect(screen.getByText('No past exchanges yet.')).toBeTruthy();
  expect(screen.getByText('Hold a mic to start. Nothing is recorded until you do.')).toBeTruthy();
  expect(screen.queryByText('Clear')).toBeNull();

  // The async act lets promises started by the press settle before the checks that follow.
  await act(async () => fireEvent(screen.getByTestId('mic-user'), 'pressIn'));
  // The exchange exists from the moment the mic is held, before any speech has been interpreted.
  expect(useInterpretationStore.getState().activeConversationId).not.toBeNull();
  expect(screen.getByText('Listening…')).toBeTruthy();
  // While one side is held the other mic is locked, both for accessibility and by its dimmed look.
  expect(screen.getByTestId('mic-guest').props.accessibilityState).toMatchObject({ disabled: true });
  expect(StyleSheet.flatten(screen.getByTestId('mic-guest').props.style).opacity).toBe(0.4);

  await act(async () => fireEvent(screen.getByTestId('mic-user'), 'pressOut'));
  await waitFor(() => expect(screen.getByText('你好')).toBeTruthy());
  expect(interpret).toHaveBeenCalledWith(expect.any(String), 'en', 'zh', 'realtime');
  // The user's mic button already carries one "You"; the second match belongs to the new turn.
  expect(screen.getAllByText('You')).toHaveLength(2);
  expect(screen.getByRole('button', { name: 'Clear this exchange' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'New exchange' })).toBeTruthy();
  expect(audioFake.recorders()).toHaveLength(1);
});

it('lists past exchanges with their turn counts; a row opens, its icon deletes', () => {
  // One, two and zero turns cover the singular, the plural and the exchange that must stay out of
  // the list.
  useInterpretationStore.setState({
    conversations: { a: exchange('a', [turn('user', 1)], 1), b: exchange('b', [turn('user', 1), turn('guest', 2)], 2), c: exchange('c', []) },
  });
  render(<SpeakMode />);
  expect(screen.getByText('Past exchanges')).toBeTruthy();
  // A string query matches the whole text, so "1 turns" would fail here.
  expect(screen.getByText('1 turn')).toBeTruthy();
  expect(screen.getByText('2 turns')).toBeTruthy();
  expect(screen.queryByText('Title c')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Delete Title a' }));
  expect(useInterpretationStore.getState().conversations.a).toBeUndefined();
  fireEvent.press(screen.getByRole('button', { name: 'Open Title b' }));
  expect(useInterpretationStore.getState().activeConversationId).toBe('b');
  expect(screen.getAllByText('Them')).toHaveLength(2);

  // Turns are checked in screen order: the user's pink edge first, then the guest's violet one.
  const edges = screen.getAllByTestId(/^turn-/).map((v) => StyleSheet.flatten(v.props.style).borderLeftColor);
  expect(edges).toEqual(['#FF4E9B', '#9B5CFF']);

  fireEvent.press(screen.getByRole('button', { name: 'Past exchanges' }));
  expect(useInterpretationStore.getState().activeConversationId).toBeNull();
});

it('hides "Past" while no exchange has turns, and "Clear" while the active one has none', () => {
  // The exchange is active but empty, so neither condition for the bar holds: it has no turns and
  // the list of past exchanges is empty too.
  useInterpretationStore.setState({ conversations: { a: exchange('a', []) }, activeConversationId: 'a' });
  render(<SpeakMode />);
  expect(screen.queryByRole('button', { name: 'Past exchanges' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Clear this exchange' })).toBeNull();
});

it.each([
  ['Microphone permission not granted', 'Microphone access is off. Enable it in Settings to speak.'],
  ['That was too short — hold the mic while you speak.', 'That was too short — hold the mic while you speak.'],
])('the error %j shows %j', (error, shown) => {
  // The message goes straight into the store, so the test covers how an error is shown, not how it
  // arises. The permission error is reworded; the other passes through unchanged.
  useInterpretationStore.setState({ error });
  render(<SpeakMode />);
  expect(screen.getByText(shown)).toBeTruthy();
  // The expected value follows from the raw message: true for the first row, which contains
  // "permission", and false for the second.
  expect(!!screen.queryByText('Open Settings →')).toBe(error.includes('permission'));
});

it('shows the languages the turns will be taken in', () => {
  // The cast gets "auto" past the type checker. The screen must then name English, both in the
  // language bar and on the user's mic.
  useTranslationStore.setState({ sourceLanguage: 'auto' as never, targetLanguage: 'zh' });
  render(<SpeakMode />);
  expect(screen.getByRole('button', { name: 'Translate from English' })).toBeTruthy();
  expect(screen.getByTestId('mic-user')).toHaveTextContent(/You\s*English/);
});
