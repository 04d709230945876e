/*
 * Exercises fixed-phrase playback with fakes for audio, files and the phone's voice, while
 * synthesis is replaced by a spy that writes a clip to the path it is given. The clip cache and
 * the speech service are the real modules, so the tests follow a phrase from cache lookup to
 * playback. The number of synthesis calls shows whether a clip was reused, and the fakes show
 * which voice was heard.
 */
import { useAuthStore } from '@/core/auth/useAuthStore';
import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';
import { audioFake } from '@/platform/fakes/audio';
import { fileSystemFake } from '@/platform/fakes/fileSystem';
import { speechFake } from '@/platform/fakes/speech';

import { resetAudioCacheRuntimeForTest } from './audioCache';
import { ensurePhraseAudio, playPhraseAudio } from './phraseAudio';
import { speechService } from './speechService';
import * as voice from './voiceClient';

let synth: jest.SpyInstance;
const MP3 = new Uint8Array([0xff, 0xfb, 0x90, 0x64, ...new Array(60).fill(0)]);

beforeEach(() => {
  resetAudioCacheRuntimeForTest();
  useEnvironmentStore.setState({ environment: 'production' });
  useAuthStore.setState({ user: { id: 'u1', isGuest: true } as never });
  synth = jest.spyOn(voice, 'synthesizeSpeech').mockImplementation(async (_text, _speed, options) => {
    // The replacement has to create the file itself, because the cache expects to find the clip at
    // the destination it handed out.
    fileSystemFake.seed(options!.destination!, MP3);
    return options!.destination!;
  });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(async () => {
  // The speech service is shared by all tests, so a clip left playing would carry over into the
  // next one.
  await speechService.stopAudio().catch(() => {});
  jest.restoreAllMocks();
});

it('makes the fixed clip once at speed 0.8 and plays it', async () => {
  expect(await playPhraseAudio('师傅，请打表，谢谢。')).toBe('volcengine');
  expect(synth).toHaveBeenCalledWith('师傅，请打表，谢谢。', 0.8, { destination: expect.stringMatching(/\.tmp$/) });
  expect(audioFake.playing()).toHaveLength(1);
  // The second call finds the stored clip, so the synthesis count stays at one.
  await playPhraseAudio('师傅，请打表，谢谢。');
  expect(synth).toHaveBeenCalledTimes(1);
});

it('answers "cancelled" and plays nothing when the caller moved on during synthesis', async () => {
  let current = true;
  synth.mockImplementationOnce(async (_t, _s, options) => {
    // The caller loses interest while the clip is being made, so the check right after it stops
    // the flow before either voice starts.
    current = false;
    fileSystemFake.seed(options!.destination!, MP3);
    return options!.destination!;
  });
  expect(await playPhraseAudio('你好', { isCurrent: () => current })).toBe('cancelled');
  expect(audioFake.playing()).toEqual([]);
  expect(speechFake.spoken()).toEqual([]);
});

it('a cached clip that fails to play is dropped and the phone speaks the phrase in zh-CN at 0.8', async () => {
  // Making the clip beforehand means the later failure comes from playback alone, not from
  // synthesis.
  const uri = await ensurePhraseAudio('请不要放辣椒');
  audioFake.failPlays();
  const onDeviceError = jest.fn();
  expect(await playPhraseAudio('请不要放辣椒', { onDeviceError })).toBe('device');
  expect(fileSystemFake.exists(uri)).toBe(false);
  expect(speechFake.spoken()).toEqual([{ text: '请不要放辣椒', options: { language: 'zh-CN', rate: 0.8, onError: onDeviceError } }]);
  audioFake.failPlays(false);
  await playPhraseAudio('请不要放辣椒');
  // One synthesis came from the first ensurePhraseAudio call, the other because the failed clip
  // was dropped from the cache.
  expect(synth).toHaveBeenCalledTimes(2);
});

it('a synthesis failure falls back to the phone, whose later error reaches onDeviceError', async () => {
  synth.mockRejectedValueOnce(new Error('TTS failed: 500 Volcengine TTS credentials not configured'));
  speechFake.answerWith('error');
  const onDeviceError = jest.fn();
  expect(await playPhraseAudio('谢谢', { onDeviceError })).toBe('device');
  // Gives the fake voice another microtask to report its error, since the outcome is returned
  // without waiting for the speech to end.
  await Promise.resolve();
  expect(onDeviceError).toHaveBeenCalledWith(expect.any(Error));
});

it('takes over the older phrase file instead of synthesizing', async () => {
  const { createHash } = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  // Rebuilds the older file name independently with Node's own hash: version, speed and phrase,
  // joined by NUL characters.
  const digest = createHash('sha256').update('v1\u00000.8\u0000谢谢').digest('hex');
  fileSystemFake.seed(`${fileSystemFake.DOCUMENTS}phrase-audio/${digest}.mp3`, MP3);
  const uri = await ensurePhraseAudio('谢谢');
  expect(synth).not.toHaveBeenCalled();
  // The returned path lies in the current cache folder, not in phrase-audio where the file was
  // seeded.
  expect(uri).toMatch(/kelvora-audio-v2\//);
});
