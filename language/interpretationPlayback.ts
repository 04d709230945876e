/*
 * Speaks a translation with the first source that works and returns which one it was. A prefetched
 * clip comes first, then a clip made by the server, then the phone's own voice; a prefetched clip
 * that fails goes straight to the phone. isCurrent is asked again before the next source is tried,
 * so a turn that has been replaced goes no further. One flag for the whole process turns server
 * speech off after a configuration error.
 */
import { alerts } from '@/platform/alert';
import { speech } from '@/platform/speech';

import { invalidateCachedAudio } from './audioCache';
import { speechService } from './speechService';
import { synthesizeSpeech } from './voiceClient';

// Spoken output of face to face: the reply audio, else a server clip, else the phone's voice.

export type PlaybackSource = 'prefetched' | 'backend_tts' | 'device_tts' | 'failed';
/**
 * Within playTranslationAudio the mode changes only the wording of warnings; the order of sources
 * is the same.
 */
export type PlaybackMode = 'auto' | 'manual';

export const DEVICE_TTS_TIMEOUT_MS = 10000;
export const PLAYBACK_FAILED_TITLE = 'Could not play audio';
export const PLAYBACK_FAILED_MESSAGE = 'Please try again. The translation is still available to read.';

// Lasts for the process: a restart tries server speech again.
let serverSpeechUnusable = false;
/**
 * Keeps the warning to one even if several requests under way fail together.
 */
let warned = false;

export function resetPlaybackRuntimeForTest() {
  serverSpeechUnusable = false;
  warned = false;
}

export const isServerSpeechUnusable = () => serverSpeechUnusable;

export function isBackendTtsConfigError(e: unknown): boolean {
  const message = e instanceof Error ? e.message : String(e);
  return (
    message.includes('Volcengine TTS credentials not configured') ||
    message.includes('AI_VOLCENGINE_TTS_APP_ID') ||
    message.includes('AI_VOLCENGINE_TTS_TOKEN')
  );
}

const KANA_OR_HAN = /[\u3040-\u30ff\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff]/;

/**
 * Han is tested first, so mixed text like 'OK 谢谢' gets zh-CN. 'OK' gets en-US, and '123' gets
 * undefined, which leaves the voice to the phone.
 */
export function inferDeviceTtsLanguage(text: string): string | undefined {
  if (KANA_OR_HAN.test(text)) return 'zh-CN';
  if (/[A-Za-z]/.test(text)) return 'en-US';
  return undefined;
}

/** Speaks and completes on done or stopped, or after the safety time-out; fails on an error. */
export async function speakWithDeviceOptions(text: string, language?: string): Promise<void> {
  await speech.stop().catch(() => {});
  await new Promise<void>((resolve, reject) => {
    // Timer and callbacks race, and the first one settles the promise. A time-out resolves, so a
    // voice that never reports back can't hold the promise open beyond 10000 ms; an error that
    // comes later is ignored.
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      console.warn('[InterpretationStore] Device TTS timed out. Continuing without waiting.');
      resolve();
    }, DEVICE_TTS_TIMEOUT_MS);
    const finish = (error?: Error) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (error) reject(error);
      else resolve();
    };
    try {
      speech.speak(text, {
        ...(language ? { language } : {}),
        onDone: () => finish(),
        onStopped: () => finish(),
        onError: (e) => finish(new Error(e?.message || 'Device TTS playback failed')),
      });
    } catch (e) {
      finish(e instanceof Error ? e : new Error('Device TTS playback failed'));
    }
  });
}

export async function playDeviceTts(text: string, isCurrent: () => boolean): Promise<void> {
  if (!isCurrent()) return;
  const language = inferDeviceTtsLanguage(text);
  try {
    await speakWithDeviceOptions(text, language);
  } catch (e) {
    // A retry without a language makes sense only if one was set; otherwise it would repeat the
    // same call.
    if (!language || !isCurrent()) throw e;
    console.warn('[InterpretationStore] Device TTS language unavailable. Retrying with default voice.');
    await speakWithDeviceOptions(text);
  }
}

async function deviceOnly(text: string, isCurrent: () => boolean, failureLine: string): Promise<PlaybackSource> {
  if (!isCurrent()) return 'failed';
  try {
    await playDeviceTts(text, isCurrent);
    return 'device_tts';
  } catch (e) {
    console.warn(failureLine, e);
    return 'failed';
  }
}

export async function playTranslationAudio(
  text: string,
  mode: PlaybackMode,
  prefetchedUri: string | null | undefined,
  isCurrent: () => boolean,
): Promise<PlaybackSource> {
  if (!isCurrent()) return 'failed';
  const deviceFailure = mode === 'auto' ? '[InterpretationStore] Device TTS Error:' : 'Playback Error:';

  if (prefetchedUri) {
    try {
      await speechService.playAudio(prefetchedUri);
      return 'prefetched';
    } catch (e) {
      console.warn('[InterpretationStore] Prefetched interpretation audio failed, falling back:', e);
    }
  }
  if (serverSpeechUnusable || prefetchedUri) return deviceOnly(text, isCurrent, deviceFailure);

  let clip: string;
  try {
    clip = await synthesizeSpeech(text, 1);
  } catch (e) {
    // A replaced turn leaves before the error is judged, so it neither sets the flag nor logs.
    if (!isCurrent()) return 'failed';
    if (isBackendTtsConfigError(e)) {
      // Only a configuration error sets this; after a network failure the next turn asks the
      // server again.
      serverSpeechUnusable = true;
      if (!warned) {
        warned = true;
        console.warn('[InterpretationStore] Backend TTS unavailable. Falling back to device speech.');
      }
    } else {
      // Offline, timed out or a server failure: the phone's voice still speaks the turn.
      console.warn(mode === 'auto' ? '[InterpretationStore] TTS Error:' : 'Playback Error:', e);
    }
    return deviceOnly(text, isCurrent, '[InterpretationStore] Device TTS fallback failed:');
  }
  if (!isCurrent()) return 'failed';
  try {
    await speechService.playAudio(clip);
    return 'backend_tts';
  } catch {
    // Drops the unplayable clip from the cache before the phone speaks; a failure to do so is
    // ignored.
    await invalidateCachedAudio(clip).catch(() => {});
    return deviceOnly(text, isCurrent, '[InterpretationStore] Device TTS fallback failed:');
  }
}

/** Plays on request; tells the traveller when nothing could be played. */
export async function playTranslationOnRequest(
  text: string,
  audioUri: string | null | undefined,
  isCurrent: () => boolean,
): Promise<PlaybackSource> {
  const source = await playTranslationAudio(text, 'manual', audioUri, isCurrent);
  // 'failed' also stands for a replaced turn, which must not raise an alert, hence the second
  // test.
  if (source === 'failed' && isCurrent()) alerts.show(PLAYBACK_FAILED_TITLE, PLAYBACK_FAILED_MESSAGE);
  return source;
}
