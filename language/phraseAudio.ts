/*
 * Speaks a fixed phrase from a server-made clip and falls back to the phone's voice when that clip
 * cannot be made or played. Playback first stops whatever is sounding, then gets the clip through
 * the cache and asks the caller whether it is still wanted before starting it. Any failure on that
 * path leads to the fallback, so a caller learns from the outcome which voice was used.
 */
import { crypto } from '@/platform/crypto';
import { fileSystem } from '@/platform/fileSystem';
import { speech } from '@/platform/speech';

import { getOrCreateCachedAudio, invalidateCachedAudio } from './audioCache';
import { speechService } from './speechService';
import { LEGACY_PHRASE_VOICE_CONTRACT_VERSION, SPEECH_VOICE_CONTRACT_VERSION, synthesizeSpeech } from './voiceClient';

export const PHRASE_SPEECH_SPEED = 0.8;

/** How a fixed phrase was spoken: not at all, by the server clip, or by the phone's own voice. */
export type PhrasePlaybackOutcome = 'cancelled' | 'volcengine' | 'device';

export interface PlayPhraseOptions {
  onDeviceError?: (error: Error) => void;
  isCurrent?: () => boolean;
}

/** The server clip of a fixed Chinese phrase, from the audio clip cache or freshly made. */
export async function ensurePhraseAudio(phrase: string): Promise<string> {
  // The version and speed are literals because they must reproduce the names of existing files;
  // changing PHRASE_SPEECH_SPEED must not alter them.
  const legacyDigest = await crypto.sha256Hex(`v1\u00000.8\u0000${phrase}`);
  const documents = fileSystem.documentDirectory();
  const legacyUri =
    documents && SPEECH_VOICE_CONTRACT_VERSION === LEGACY_PHRASE_VOICE_CONTRACT_VERSION
      ? `${documents}phrase-audio/${legacyDigest}.mp3`
      : undefined;
  // Voice version and speed are among the key parts, so a change to either asks for a new clip
  // instead of reusing the old one.
  return getOrCreateCachedAudio(
    ['fixed-phrase', 'volcengine', SPEECH_VOICE_CONTRACT_VERSION, phrase, PHRASE_SPEECH_SPEED],
    async (path) => {
      await synthesizeSpeech(phrase, PHRASE_SPEECH_SPEED, { destination: path });
    },
    { fixed: true, ...(legacyUri ? { legacyUri } : {}) },
  );
}

/** Stops the clip and the phone's voice; never fails. */
export async function stopPhraseAudio(): Promise<void> {
  await Promise.allSettled([speechService.stopAudio(), speech.stop()]);
}

export async function playPhraseAudio(phrase: string, options: PlayPhraseOptions = {}): Promise<PhrasePlaybackOutcome> {
  const isCurrent = options.isCurrent ?? (() => true);
  await stopPhraseAudio();
  let clip: string | null = null;
  try {
    clip = await ensurePhraseAudio(phrase);
    // Synthesis can take a while, and a caller that moved on must not hear the phrase late.
    if (!isCurrent()) return 'cancelled';
    await speechService.playAudio(clip);
    return 'volcengine';
  } catch (e) {
    console.warn('[SpeechService] Phrase clip unavailable, using the phone voice:', e instanceof Error ? e.message : e);
    // Still null when making the clip failed. After a playback failure the clip is dropped, so the
    // next call makes a new one.
    if (clip) await invalidateCachedAudio(clip).catch(() => {});
    if (!isCurrent()) return 'cancelled';
    speech.speak(phrase, { language: 'zh-CN', rate: PHRASE_SPEECH_SPEED, onError: options.onDeviceError });
    return 'device';
  }
}
