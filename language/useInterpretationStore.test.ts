/*
 * Drives the interpretation store through whole spoken turns, playback, saved exchanges and
 * opening drafts. The voice client is mocked, and fakes stand in for audio, speech, files, storage
 * and alerts, so a test can read what was played, spoken, deleted or shown. A turn starts and
 * stops listening, then waits for pending work before checking the state. Playback tests follow
 * the order of sources: reply audio or a server clip first, then the device voice, then an alert.
 */
import * as analytics from '@/core/analytics/analytics';
import { useUserPreferencesStore } from '@/core/config/useUserPreferencesStore';
import { alertsFake } from '@/platform/fakes/alert';
import { audioFake } from '@/platform/fakes/audio';
import { fileSystemFake } from '@/platform/fakes/fileSystem';
import { kvStorageFake } from '@/platform/fakes/kvStorage';
import { speechFake } from '@/platform/fakes/speech';
import { deferred } from '@/testing/deferred';

import * as audioCache from './audioCache';
import { resetPlaybackRuntimeForTest } from './interpretationPlayback';
import { getUnsupportedVoiceLanguageMessage } from './languageTable';
import { speakChatDraft } from './speakChatDraft';
import * as service from './translationService';
import * as voice from './voiceClient';
import {
  INTERPRETATION_STORAGE_KEY,
  NEW_CONVERSATION_TITLE,
  resolveTurnLanguages,
  selectConversationList,
  useInterpretationStore,
  type InterpretationConversation,
} from './useInterpretationStore';
import { useTranslationStore } from './useTranslationStore';

/**
 * Three separate paths, so an assertion can tell which file was played or removed: REPLY comes
 * with an interpretation, RECORDING is the captured speech and CLIP is the synthesized speech.
 */
const REPLY = `${fileSystemFake.DOCUMENTS}interpret_1_abcdef.mp3`;
const RECORDING = 'file:///data/cache/recording-1.m4a';
const CLIP = `${fileSystemFake.DOCUMENTS}clip.mp3`;

/**
 * By default the answer carries no audio, so playback has to ask for a synthesized clip. Overrides
 * are spread last and win.
 */
const answer = (over: Partial<voice.VoiceInterpretationResult> = {}): voice.VoiceInterpretationResult => ({
  transcript: 'Where is the nearest metro station please, I am lost',
  translation: '请问，最近的地铁站在哪里？',
  audioUri: null,
  audioFormat: null,
  route: 's2s',
  diagnostics: { requestId: 'voice-1', requestMs: 120, responseParseMs: 3, audioWriteMs: 4, mobileFallback: false },
  ...over,
});

/**
 * Captured before any test changes the stores, so that the setup below can put the complete state
 * back.
 */
const initialPrefs = useUserPreferencesStore.getState();
const initialTab = useTranslationStore.getState();
let interpret: jest.SpyInstance;
let synthesize: jest.SpyInstance;
let track: jest.SpyInstance;

beforeEach(() => {
  // Playback remembers for the whole process that server speech is not configured. Without this
  // reset, the test that provokes that error would silence synthesis in the tests after it.
  resetPlaybackRuntimeForTest();
  useInterpretationStore.getState().reset();
  // `true` replaces the state instead of merging, so no field set by an earlier test survives.
  useUserPreferencesStore.setState(initialPrefs, true);
  useTranslationStore.setState({ ...initialTab, sourceLanguage: 'en', targetLanguage: 'zh', mode: 'voice' }, true);
  interpret = jest.spyOn(voice, 'interpretVoice').mockResolvedValue(answer());
  synthesize = jest.spyOn(voice, 'synthesizeSpeech').mockResolvedValue(CLIP);
  track = jest.spyOn(analytics, 'track').mockImplementation(() => {});
  for (const method of ['log', 'warn', 'error'] as const) jest.spyOn(console, method).mockImplementation(() => {});
  // A turn deletes its recording, so the file has to be put back before each test.
  fileSystemFake.seed(RECORDING, new Uint8Array(2000).fill(1));
});
afterEach(() => {
  // `flush` relies on the real setImmediate; fake timers left on would make later tests hang.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Reads the state afresh at each call, since a snapshot kept from before an action would not show
 * its changes.
 */
const store = () => useInterpretationStore.getState();
const turns = () => Object.values(store().conversations).flatMap((c) => c.items);
/**
 * setImmediate fires after the promise callbacks already waiting, which gives unfinished work a
 * chance to complete.
 */
const flush = () => new Promise((r) => setImmediate(r));
const latency = () => track.mock.calls.filter(([name]) => name === 'translation.s2s_latency').map(([, p]) => p);

/**
 * Stopping is what triggers the interpretation; the flush afterwards lets playback and its
 * reporting settle before the assertions.
 */
async function turn(speaker: 'user' | 'guest' = 'user') {
  await store().startListening(speaker);
  await store().stopListening();
  await flush();
}

describe('resolveTurnLanguages', () => {
  // The columns are source, target, preferred language and speaker. The user speaks the source and
  // the guest the target. With an 'auto' source the preference stands in for the user's language:
  // 'ja' is used as it is, while 'ko' gives 'en'. 'ko' is refused when it would be spoken, yet
  // accepted as the language to translate into, as the last two rows show. 'zh-Hant' becomes 'zh'
  // on either side.
  it.each<[string, string, string, 'user' | 'guest', object]>([
    ['auto', 'zh', 'ja', 'user', { fromLang: 'ja', toLang: 'zh' }],
    ['auto', 'zh', 'ja', 'guest', { fromLang: 'zh', toLang: 'en' }],
    ['zh-Hant', 'en', 'en', 'user', { fromLang: 'zh', toLang: 'en' }],
    ['en', 'zh-Hant', 'en', 'guest', { fromLang: 'zh', toLang: 'en' }],
    ['auto', 'zh', 'ko', 'user', { fromLang: 'en', toLang: 'zh' }],
    ['ko', 'zh', 'en', 'user', { error: getUnsupportedVoiceLanguageMessage() }],
    ['ko', 'zh', 'en', 'guest', { fromLang: 'zh', toLang: 'ko' }],
  ])('%s→%s, preference %s, speaker %s', (source, target, preference, speaker, expected) => {
    useTranslationStore.setState({ sourceLanguage: source as never, targetLanguage: target as never });
    useUserPreferencesStore.setState({ language: preference });
    expect(resolveTurnLanguages(speaker)).toEqual(expected);
  });
});

describe('a turn', () => {
  it('interprets, adds the turn, titles the exchange and plays a server clip', async () => {
    await turn();
    expect(interpret).toHaveBeenCalledWith(RECORDING, 'en', 'zh', 'realtime');
    const [conversation] = Object.values(store().conversations);
    // The title is the first 30 characters of the transcript, cut even in the middle of a word.
    expect(conversation!.title).toBe('Where is the nearest metro sta');
    expect(conversation!.items[0]).toMatchObject({ speaker: 'user', translated: '请问，最近的地铁站在哪里？', translatedAudioUri: null });
    expect(store()).toMatchObject({ isListening: false, isProcessing: false, error: null });
    // The answer had no audio of its own, so the clip heard is the synthesized one.
    expect(audioFake.playing()).toEqual([CLIP]);
    interpret.mockResolvedValue(answer({ transcript: 'Second turn' }));
    await turn('guest');
    // A second turn joins the same exchange and leaves the title of the first in place.
    expect(Object.values(store().conversations)[0]!.title).toBe('Where is the nearest metro sta');
    // The guest's turn runs the other way, from the target language to the source.
    expect(interpret).toHaveBeenLastCalledWith(RECORDING, 'zh', 'en', 'realtime');
  });

  it('deletes the recording once the interpretation has settled, also after a failure', async () => {
    await turn();
    expect(fileSystemFake.exists(RECORDING)).toBe(false);
    // The first turn removed the file, so it is seeded again; otherwise the last check would pass
    // without proving anything.
    fileSystemFake.seed(RECORDING, new Uint8Array(2000).fill(1));
    interpret.mockRejectedValue(new Error('Voice interpretation failed: HTTP 500'));
    await turn();
    expect(store().error).toBe('Voice interpretation failed: HTTP 500');
    expect(fileSystemFake.exists(RECORDING)).toBe(false);
  });

  // 200 ms is refused before any request is made, but a reported length of 0 is let through and
  // interpreted.
  it.each([
    [200, 'That was too short — hold the mic while you speak.', 0],
    [0, null, 1],
  ])('a recording of %i ms gives %s', async (duration, error, requests) => {
    audioFake.setRecording(RECORDING, duration);
    await turn();
    expect(store().error).toBe(error);
    expect(interpret).toHaveBeenCalledTimes(requests);
  });

  it('ends by itself after 60 s', async () => {
    // The fake timers must be in place before listening starts, because the limit's timer is
    // created then.
    jest.useFakeTimers();
    await store().startListening('user');
    expect(store().isListening).toBe(true);
    // One millisecond short and then the last one: this fixes the limit at exactly 60000 ms, and
    // stopping by itself still sends the recording.
    await jest.advanceTimersByTimeAsync(59999);
    expect(interpret).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(interpret).toHaveBeenCalledTimes(1);
    expect(store().isListening).toBe(false);
  });

  it('an unspeakable language records nothing', async () => {
    useTranslationStore.setState({ sourceLanguage: 'ko' as never });
    await store().startListening('user');
    expect(store().error).toBe(getUnsupportedVoiceLanguageMessage());
    // The language is checked before a recorder is created, so the microphone is never opened.
    expect(audioFake.recorders()).toHaveLength(0);
  });

  it('a refused microphone says so', async () => {
    audioFake.setPermission('denied');
    await store().startListening('user');
    expect(store()).toMatchObject({ isListening: false, activeSpeaker: null, error: 'Microphone permission not granted' });
  });

  // The last column is the text kept as the original; null means that no turn is added.
  it.each([
    ['neither transcript nor translation', answer({ transcript: '', translation: '' }), "Didn't catch that. Try again, a little closer to the mic.", null],
    ['a translation only', answer({ transcript: '' }), null, '(No speech detected)'],
  ])('%s', async (_, reply, error, original) => {
    interpret.mockResolvedValue(reply);
    await turn();
    expect(store().error).toBe(error);
    expect(turns().map((t) => t.original)).toEqual(original ? [original] : []);
    // The placeholder text does not become the title; the exchange gets a neutral one.
    if (original) expect(Object.values(store().conversations)[0]!.title).toBe('Exchange');
  });

  it('a reset during the interpretation adds no turn or error and leaves idle flags', async () => {
    const late = deferred<voice.VoiceInterpretationResult>();
    interpret.mockReturnValue(late.promise);
    await store().startListening('user');
    const stopping = store().stopListening();
    // Lets the turn get as far as the pending request, so the reset really happens in the middle
    // of it.
    await flush();
    expect(store().isProcessing).toBe(true);
    // The reset has to come before the answer arrives; the late answer must then neither bring the
    // exchange back nor change the flags.
    store().reset();
    late.resolve(answer());
    await stopping;
    expect(store()).toMatchObject({ conversations: {}, isListening: false, isProcessing: false, activeSpeaker: null, error: null });
  });
});

describe('playback', () => {
  it('unplayable reply audio falls back to the device, never to server speech', async () => {
    audioFake.setLoad('fail');
    interpret.mockResolvedValue(answer({ audioUri: REPLY }));
    await turn();
    // The reply came with its own audio, so when that cannot be played the next step is the device
    // voice, not a second request to the server.
    expect(synthesize).not.toHaveBeenCalled();
    expect(speechFake.spoken().map((s) => s.text)).toEqual(['请问，最近的地铁站在哪里？']);
    // The plain code 'zh' is turned into the regional tag the device voice is given.
    expect(speechFake.spoken()[0]!.options.language).toBe('zh-CN');
    // The turn still counts as a success, but no time to playback is reported for the device
    // voice.
    expect(latency()[0]).toMatchObject({ playbackSource: 'device_tts', releaseToPlaybackMs: null, resultStatus: 'success' });
  });

  it('the configuration error stops server speech for the process', async () => {
    synthesize.mockRejectedValue(new Error('TTS failed: Volcengine TTS credentials not configured'));
    await store().playTranslation('你好');
    await store().playTranslation('谢谢');
    // Two playbacks but one synthesis call: this error is remembered, unlike the network failure
    // in the next test.
    expect(synthesize).toHaveBeenCalledTimes(1);
    expect(speechFake.spoken().map((s) => s.text)).toEqual(['你好', '谢谢']);
    expect(alertsFake.shown()).toHaveLength(0);
  });

  it('an offline synthesis failure still ends at the device voice, and server speech is tried again later', async () => {
    // Fails once only, so the second playback finds the server working again.
    synthesize.mockRejectedValueOnce(new Error('TTS failed: Network request failed'));
    await store().playTranslation('你好');
    expect(speechFake.spoken().map((s) => s.text)).toEqual(['你好']);
    await store().playTranslation('你好');
    expect(synthesize).toHaveBeenCalledTimes(2);
    expect(alertsFake.shown()).toHaveLength(0);
  });

  it('a server clip that fails to play is removed, then the device speaks', async () => {
    // Replaced so that the test sees only the request to drop the clip, without touching the audio
    // cache.
    const invalidate = jest.spyOn(audioCache, 'invalidateCachedAudio').mockResolvedValue();
    audioFake.setLoad('fail');
    await store().playTranslation('Hello');
    // A clip that cannot be played must not be kept, or the next playback would pick it up again.
    expect(invalidate).toHaveBeenCalledWith(CLIP);
    expect(speechFake.spoken()[0]).toMatchObject({ text: 'Hello', options: { language: 'en-US' } });
  });

  it('shows the alert when every path fails', async () => {
    // Both the server and the device voice have to fail before the alert appears.
    synthesize.mockRejectedValue(new Error('TTS failed: HTTP 500'));
    speechFake.answerWith('error');
    await store().playTranslation('你好');
    expect(alertsFake.last()).toMatchObject({
      title: 'Could not play audio',
      message: 'Please try again. The translation is still available to read.',
    });
  });

  it('device speech that never reports counts as device_tts after 10 s', async () => {
    jest.useFakeTimers();
    synthesize.mockRejectedValue(new Error('TTS failed: Volcengine TTS credentials not configured'));
    speechFake.answerWith('never');
    let done = false;
    // Not awaited, because the promise settles only after the clock is moved below.
    void store()
      .playTranslation('你好')
      .then(() => (done = true));
    // Still waiting at 9999 ms and done at 10000. Silence from the device then counts as spoken,
    // so no alert is shown.
    await jest.advanceTimersByTimeAsync(9999);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(alertsFake.shown()).toHaveLength(0);
  });

  it('reports the turn latency with the interpretation diagnostics', async () => {
    await turn();
    // Comparing the whole array also proves that a turn reports its latency exactly once. The two
    // measured times vary from run to run, so any number will do.
    expect(latency()).toEqual([
      expect.objectContaining({
        requestId: 'voice-1',
        fromLang: 'en',
        toLang: 'zh',
        route: 's2s',
        playbackSource: 'backend_tts',
        resultStatus: 'success',
        mobileFallback: false,
        requestMs: 120,
        responseParseMs: 3,
        audioWriteMs: 4,
        recordingFinalizedMs: expect.any(Number),
        releaseToPlaybackMs: expect.any(Number),
      }),
    ]);
  });
});

describe('exchanges', () => {
  it('lists exchanges with turns, newest first; clearing and deleting remove reply audio', async () => {
    interpret.mockResolvedValue(answer({ audioUri: REPLY }));
    fileSystemFake.seed(REPLY, new Uint8Array(100).fill(0xff));
    await turn();
    const first = store().activeConversationId!;
    // The new exchange has no turns, so the list leaves it out and shows only the first.
    store().createConversation();
    expect(selectConversationList(store().conversations).map((c) => c.id)).toEqual([first]);

    // Creating an exchange made it the active one, and clearing works on the active one, so the
    // first is selected again.
    store().setActiveConversation(first);
    store().clearCurrentHistory();
    expect(store().conversations[first]!.items).toEqual([]);
    // Clearing removes the turns and their audio file but keeps the exchange and its title.
    expect(store().conversations[first]!.title).toBe('Where is the nearest metro sta');
    expect(fileSystemFake.exists(REPLY)).toBe(false);

    store().deleteConversation(first);
    // No other exchange takes over when the active one is deleted.
    expect(store().activeConversationId).toBeNull();
    expect(store().conversations[first]).toBeUndefined();
  });

  it('restores saved exchanges with idle flags', async () => {
    const saved: InterpretationConversation = { id: 'c1', title: 'Hi', items: [], createdAt: 1, updatedAt: 1 };
    // The flags are set wrongly both in memory and in the saved state, so idle values afterwards
    // show that neither source is trusted for them.
    useInterpretationStore.setState({ isProcessing: true, error: 'x' });
    kvStorageFake.seed(
      INTERPRETATION_STORAGE_KEY,
      JSON.stringify({ state: { conversations: { c1: saved }, activeConversationId: 'c1', isProcessing: true }, version: 0 }),
    );
    // The store was created on import, before the storage was seeded, so loading has to be started
    // by hand.
    await useInterpretationStore.persist.rehydrate();
    expect(store()).toMatchObject({ activeConversationId: 'c1', isProcessing: false, isListening: false, error: null });
    expect(store().conversations.c1!.title).toBe('Hi');
  });

  it('a new exchange is titled "New exchange"', () => {
    const id = store().createConversation();
    expect(store().conversations[id]).toMatchObject({ title: NEW_CONVERSATION_TITLE, items: [] });
    // The id is made of digits, a dash and one to six characters from 0-9 and a-z.
    expect(id).toMatch(/^\d+-[0-9a-z]{1,6}$/);
  });
});

describe('speakChatDraft', () => {
  // Replaces all exchanges with a single one that carries the draft. setState merges the top
  // level, so the exchange just created stays active.
  const withDraft = (draft: string) => {
    const id = store().createConversation();
    useInterpretationStore.setState({
      conversations: { [id]: { ...store().conversations[id]!, openingDraft: draft } },
    });
    return id;
  };

  it('adds the opening turn with its pronunciation and a 60-character title, then plays it', async () => {
    // The service already supplies a pronunciation with tone marks, and it must reach the turn
    // unchanged.
    jest.spyOn(service, 'translateText').mockResolvedValue({ translation: '请不要放辣椒', pronunciation: 'qǐng bú yào fàng làjiāo' });
    // 68 characters long, so the title has to be cut at 60 while the turn keeps the full text. The
    // spaces added around it must be gone from both.
    const draft = 'Please do not put any chili in my food at all, not even a little bit';
    const id = withDraft(`  ${draft} `);
    await speakChatDraft();
    const c = store().conversations[id]!;
    // The draft is cleared once it has become a turn.
    expect(c.openingDraft).toBeUndefined();
    expect(c.title).toBe(draft.slice(0, 60));
    // The turn's id is built from the exchange's id with a fixed ending, so it can be predicted
    // here.
    expect(c.items).toEqual([
      expect.objectContaining({ id: `${id}-opening`, original: draft, translated: '请不要放辣椒', pronunciation: 'qǐng bú yào fàng làjiāo' }),
    ]);
    expect(store().isProcessing).toBe(false);
    expect(synthesize).toHaveBeenCalledWith('请不要放辣椒', 1);
  });

  it('is dropped without an error when the mode changes during its translation', async () => {
    const late = deferred<service.TextTranslationResult>();
    jest.spyOn(service, 'translateText').mockReturnValue(late.promise);
    const id = withDraft('No chili');
    const speaking = speakChatDraft();
    // The mode has to change while the translation is still pending, so the answer arrives when it
    // is no longer wanted.
    useTranslationStore.getState().setMode('text');
    late.resolve({ translation: '不要辣' });
    await speaking;
    expect(store().conversations[id]!.items).toEqual([]);
    // Leaving voice mode is not a failure: no error is shown, and the busy flag must not stay on.
    expect(store()).toMatchObject({ error: null, isProcessing: false });
  });

  it('a blank translation is an error', async () => {
    // Spaces alone count as blank, so the request succeeding is not enough for a turn.
    jest.spyOn(service, 'translateText').mockResolvedValue({ translation: '  ' });
    withDraft('No chili');
    await speakChatDraft();
    expect(store().error).toBe('Could not translate the phrase. Try again.');
  });
});
