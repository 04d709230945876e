/*
 * Tests the card that speaks a Chinese phrase, from pressing play to the reply prompt at the end.
 * The audio cache and stores are real, while downloads, audio players and the device voice are
 * fakes whose answers each test sets. Together the tests follow the choice of source: a recorded
 * clip first, the device voice for composed phrases or a clip that cannot be used, and a note when
 * neither works. Tracking calls are recorded to show which source was chosen. They also cover text
 * sizes, phrase composition and the choice between stored and built-in cards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import * as analytics from '@/core/analytics/analytics';
import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';
import { audioFake } from '@/platform/fakes/audio';
import { fileSystemFake } from '@/platform/fakes/fileSystem';
import { speechFake } from '@/platform/fakes/speech';

import { resetAudioCacheRuntimeForTest } from '../audioCache';
import { useTranslationStore } from '../useTranslationStore';
import { useVoiceCardStore } from '../useVoiceCardStore';
import { fallbackVoiceCard, voiceCardAudioUrl } from '../voiceCards';

import { composedPhrase, phraseFontSize, VoiceCard } from './VoiceCard';

/**
 * Returns a new 400-byte array on each call, so no two downloads share a buffer. Four leading
 * bytes are set and the rest stay zero.
 */
const MP3 = () => {
  const bytes = new Uint8Array(400);
  bytes.set([0xff, 0xfb, 0x90, 0x64]);
  return bytes;
};

const initialEnv = useEnvironmentStore.getState();
const initialCards = useVoiceCardStore.getState();
let track: jest.SpyInstance;
let dismissTo: jest.SpyInstance;

beforeEach(() => {
  resetAudioCacheRuntimeForTest();
  // Starts each test from the initial environment, marked as restored from storage; true replaces
  // the whole state, so a changed setting cannot leak into the next test.
  useEnvironmentStore.setState({ ...initialEnv, hasHydrated: true }, true);
  // Restored, and fresh for this back end: no catalogue request from the cards.
  useVoiceCardStore.setState({
    ...initialCards,
    hasHydrated: true,
    catalogScope: `${initialEnv.environment}\u0000${initialEnv.getApiUrl()}`,
    lastFetchedAt: Date.now(),
  });
  // The empty implementation records the events without sending them, which is what played() reads
  // later.
  track = jest.spyOn(analytics, 'track').mockImplementation(() => {});
  dismissTo = jest.spyOn(router, 'dismissTo').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Downloads succeed unless a test sets another answer afterwards.
  fileSystemFake.answerDownloads(() => ({ status: 200, bytes: MP3() }));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Matches the button in both of its states, so an index keeps pointing at the same card while
 * another one is playing and its button reads Stop.
 */
const playButton = (index = 0) => screen.getAllByRole('button', { name: /Play it out loud|Stop/ })[index]!;
/**
 * Keeps the payloads of the voicecard.played events and drops other tracked events, so comparisons
 * see just the order and the source.
 */
const played = () => track.mock.calls.filter(([name]) => name === 'voicecard.played').map(([, p]) => p);

// The cases sit at the edges of the steps: 10 characters still get 21, 11 and 16 get 19, 17 drops
// to 17, and 25 gets 15. Longer phrases thus shrink in steps, not continuously.
it.each([
  ['一二三四五六七八九十', 21],
  ['一二三四五六七八九十一', 19],
  ['一二三四五六七八九十一二三四五六', 19],
  ['一二三四五六七八九十一二三四五六七', 17],
  ['一二三四五六七八九十一二三四五六七八九十一二三四五', 15],
])('draws %s at %i', (text, size) => {
  expect(phraseFontSize(text)).toBe(size);
});

// An override wins over the card's own text, and a Chinese or Latin full stop goes only when a
// suffix follows: '请打表.' with '!' becomes '请打表!', while '改写。' alone keeps its stop. With neither
// override nor suffix the result is null, which means nothing was composed.
it('drops the final full stop before an address suffix', () => {
  expect(composedPhrase('师傅，请带我去这个地址。', undefined, '北京饭店')).toBe('师傅，请带我去这个地址北京饭店');
  expect(composedPhrase('x', '请打表.', '!')).toBe('请打表!');
  expect(composedPhrase('x', '改写。')).toBe('改写。');
  expect(composedPhrase('x')).toBeNull();
});

it('plays the recorded clip and, at its natural end, offers the reply prompt', async () => {
  render(<VoiceCard order={5} />);
  expect(screen.getByText('请不要放辣椒，一点也不要。')).toBeTruthy();
  fireEvent.press(playButton());
  await waitFor(() => expect(audioFake.playing()).toHaveLength(1));
  expect(screen.getByText('🔊 Playing…')).toBeTruthy();
  expect(played()).toEqual([{ order: 5, source: 'recorded' }]);
  // finish() plays the natural end of the clip. The prompt depends on that event, in contrast to
  // the stop by tap tested below.
  act(() => audioFake.players()[0]!.finish());
  expect(screen.getByText('Now listen for their reply.')).toBeTruthy();

  fireEvent.press(screen.getByText('Open face to face translation'));
  // Opening the conversation also prepares the translation store with English to Chinese in voice
  // mode, before the user sees the translate tab.
  expect(useTranslationStore.getState()).toMatchObject({ sourceLanguage: 'en', targetLanguage: 'zh', mode: 'voice' });
  expect(dismissTo).toHaveBeenCalledWith('/(tabs)/translate');
});

it('a stop by tap does not open the reply prompt', async () => {
  render(<VoiceCard order={5} />);
  fireEvent.press(playButton());
  await waitFor(() => expect(audioFake.playing()).toHaveLength(1));
  fireEvent.press(screen.getByRole('button', { name: 'Stop' }));
  // Stopping releases the player instead of pausing it, so a later press needs a new one.
  expect(audioFake.players()[0]!.released).toBe(true);
  expect(screen.queryByText('Now listen for their reply.')).toBeNull();
});

// The two cards are separate components, so this shows that playback is coordinated across them:
// the first player is released and the second is the sole one playing.
it('tapping card 1, then card 3, stops card 1 first', async () => {
  render(
    <>
      <VoiceCard order={1} />
      <VoiceCard order={3} />
    </>,
  );
  fireEvent.press(playButton(0));
  await waitFor(() => expect(audioFake.playing()).toHaveLength(1));
  fireEvent.press(playButton(1));
  await waitFor(() => expect(audioFake.players()).toHaveLength(2));
  expect(audioFake.players()[0]!.released).toBe(true);
  expect(audioFake.playing()).toEqual([audioFake.players()[1]!.uri]);
});

it('a composed phrase is spoken by the device, tracked as tts and shows no note', async () => {
  // Keeps the device voice from finishing, so the test sees the card in the middle of speaking.
  speechFake.answerWith('never');
  render(<VoiceCard order={2} addressSuffix="北京饭店" />);
  fireEvent.press(playButton());
  await waitFor(() => expect(speechFake.spoken()).toHaveLength(1));
  expect(speechFake.spoken()[0]).toMatchObject({ text: '师傅，请带我去这个地址北京饭店', options: { language: 'zh-CN', rate: 0.88 } });
  expect(played()).toEqual([{ order: 2, source: 'tts' }]);
  // The suffix makes the spoken text differ from the recording, so no clip may be played. Speech
  // is the intended source here and not a fallback, hence no note.
  expect(audioFake.players()).toHaveLength(0);
  expect(screen.queryByText(/device voice|No Chinese voice/)).toBeNull();
});

it('a missing clip falls back to the device voice with its note', async () => {
  fileSystemFake.answerDownloads(() => ({ status: 404 }));
  render(<VoiceCard order={5} />);
  fireEvent.press(playButton());
  await waitFor(() => expect(screen.getByText('Using device voice — recorded audio still loading.')).toBeTruthy());
  expect(speechFake.spoken()[0]!.text).toBe('请不要放辣椒，一点也不要。');
  // The device voice ended by itself: the reply prompt follows.
  expect(screen.getByText('Now listen for their reply.')).toBeTruthy();
});

// The download succeeds but the player cannot load the file. Were that file left in the cache, the
// second press would use it again; two recorded downloads prove that it was dropped and fetched
// anew.
it('a clip that fails to load is removed from the cache before the device speaks', async () => {
  audioFake.setLoad('fail');
  const downloads: string[] = [];
  fileSystemFake.answerDownloads((url) => {
    downloads.push(url);
    return { status: 200, bytes: MP3() };
  });
  render(<VoiceCard order={5} showReplyPrompt={false} />);
  fireEvent.press(playButton());
  await waitFor(() => expect(speechFake.spoken()).toHaveLength(1));
  expect(screen.queryByText('Now listen for their reply.')).toBeNull();
  // Must come after the device has spoken, since the first attempt has to fail and just the second
  // may load.
  audioFake.setLoad('ok');
  fireEvent.press(playButton());
  await waitFor(() => expect(audioFake.players()).toHaveLength(1));
  expect(downloads).toHaveLength(2);
});

// Both routes are closed: the download answers 500 and the installed voices are English and
// French. The play is still tracked, as 'no-voice', and as nothing was heard the reply prompt
// stays away.
it('without a Chinese voice nothing is spoken', async () => {
  fileSystemFake.answerDownloads(() => ({ status: 500 }));
  speechFake.setVoices(['en-US', 'fr-FR']);
  render(<VoiceCard order={5} />);
  fireEvent.press(playButton());
  await waitFor(() => expect(screen.getByText('No Chinese voice on this device — recorded audio required.')).toBeTruthy());
  expect(speechFake.spoken()).toHaveLength(0);
  expect(played()).toEqual([{ order: 5, source: 'no-voice' }]);
  expect(screen.queryByText('Now listen for their reply.')).toBeNull();
});

it('a failing device voice shows the connection note', async () => {
  speechFake.answerWith('error');
  // The override makes this a composed phrase, so the card goes to the device voice, whose error
  // then leaves no other source.
  render(<VoiceCard order={5} textZhOverride="请打表" />);
  fireEvent.press(playButton());
  await waitFor(() => expect(screen.getByText("Couldn't play audio — check your connection.")).toBeTruthy());
});

it('adds the clip digest to the download address as a version', async () => {
  const hash = 'ab'.repeat(32);
  const base = useEnvironmentStore.getState().getApiUrl();
  // The scope joins environment and address with a NUL character and has to equal the active back
  // end; otherwise the card with the digest would be passed over for the built-in one.
  useVoiceCardStore.setState({
    cards: [{ ...fallbackVoiceCard(5)!, audioHash: hash }],
    fromServer: true,
    catalogScope: `${initialEnv.environment}\u0000${base}`,
  });
  const urls: string[] = [];
  fileSystemFake.answerDownloads((url) => {
    urls.push(url);
    return { status: 200, bytes: MP3() };
  });
  render(<VoiceCard order={5} />);
  fireEvent.press(playButton());
  await waitFor(() => expect(audioFake.players()).toHaveLength(1));
  // The digest is part of the address, so a changed recording gets a new one and an older cached
  // copy does not answer for it.
  expect(urls).toEqual([`${voiceCardAudioUrl(base, 'no-chili')}?v=${hash}`]);
});

// The stored text differs on purpose from the built-in one, so the text on screen reveals which
// catalogue was used.
it('shows the built-in cards, on the active base, while the stored catalogue belongs to another back end', () => {
  useVoiceCardStore.setState({
    cards: [{ ...fallbackVoiceCard(5)!, textZh: '别的环境' }],
    fromServer: true,
    catalogScope: 'local\u0000http://elsewhere',
  });
  render(<VoiceCard order={5} />);
  expect(screen.getByText('请不要放辣椒，一点也不要。')).toBeTruthy();
});

it('reveals pinyin and meaning, and can hide the details button', () => {
  const { unmount } = render(<VoiceCard order={1} meaning="Meter, please" />);
  fireEvent.press(screen.getByRole('button', { name: 'Show pinyin' }));
  expect(screen.getByText('Shīfu, qǐng dǎ biǎo, xièxie.')).toBeTruthy();
  expect(screen.getByText('Meter, please')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Hide details' })).toBeTruthy();
  unmount();
  render(<VoiceCard order={1} reveal="none" />);
  expect(screen.queryByRole('button', { name: /Show/ })).toBeNull();
  // The phrase has 10 characters including punctuation, which is the upper edge of the largest
  // size, 21.
  expect(StyleSheet.flatten(screen.getByText('师傅，请打表，谢谢。').props.style).fontSize).toBe(21);
});

// An unknown order is no error: the card draws no button and the screen around it carries on.
it('shows nothing for an order neither catalogue has', () => {
  render(<VoiceCard order={11} />);
  expect(screen.queryByRole('button')).toBeNull();
});
