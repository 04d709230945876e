/*
 * Sends a recorded turn for interpretation and turns text into speech, handing back local audio
 * files. A recording is checked on disk, uploaded as a form over one of two routes, and its JSON
 * answer is reduced to text plus an optional reply clip in the cache folder. Speech takes one
 * request whose audio, sent as JSON or as raw bytes, is brought to base64 and written either to
 * the caller's path or through the audio clip cache. Both read the answer's body within a time
 * budget and throw a readable error for a status outside 200 to 299.
 */
import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';
import { FILE_STORAGE_UNAVAILABLE, fileSystem } from '@/platform/fileSystem';
import { fileUpload } from '@/platform/fileUpload';

import { aiFetch, readWithinBudget, toReadableFetchError } from './aiFetch';
import { getUserLanguage, resolveAiApiBaseUrl } from './aiClient';
import { getOrCreateCachedAudio } from './audioCache';

/**
 * Part of the cache key for spoken clips: a new value makes clips stored under the old one no
 * longer match.
 */
export const SPEECH_VOICE_CONTRACT_VERSION = 'backend-default-voice-v1';
export const LEGACY_PHRASE_VOICE_CONTRACT_VERSION = 'backend-default-voice-v1';
export const MAX_RECORDING_BYTES = 10485760;
const S2S_PATH = '/v1/ai/interpret/voice/s2s';
const LEGACY_PATH = '/v1/ai/interpret/voice';
const SYNTHESIZE_PATH = '/v1/translation/speech/synthesize';
const VOICE_LABEL = 'Voice interpretation failed';
const TTS_LABEL = 'TTS failed';

export interface AudioFileMeta {
  mimeType: string;
  filename: string;
  format: string;
}

export interface VoiceInterpretationResult {
  transcript: string;
  translation: string;
  confidence?: unknown;
  audioUri: string | null;
  audioFormat: string | null;
  route: 's2s' | 'legacy';
  diagnostics: {
    requestId: string;
    requestMs: number;
    responseParseMs: number;
    audioWriteMs: number;
    mobileFallback: boolean;
  };
}

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';
const randomBase36 = (length: number) =>
  Array.from({ length }, () => BASE36[Math.floor(Math.random() * 36)]).join('');
const ok = (res: Response) => res.status >= 200 && res.status <= 299;

/**
 * Name, type and format for the upload follow from the extension alone; the file's content is not
 * looked at. "rec.caf" becomes "audio.caf" with format "caf", typed as audio/m4a.
 */
export function audioFileMeta(uri: string): AudioFileMeta {
  const path = uri.split('?')[0]!;
  const dot = path.lastIndexOf('.');
  const ext = dot >= 0 ? path.slice(dot + 1).toLowerCase() : '';
  if (ext === 'wav') return { mimeType: 'audio/wav', filename: 'audio.wav', format: 'wav' };
  if (ext === 'mp3') return { mimeType: 'audio/mpeg', filename: 'audio.mp3', format: 'mp3' };
  if (ext === 'm4a') return { mimeType: 'audio/m4a', filename: 'audio.m4a', format: 'm4a' };
  if (ext === 'mp4') return { mimeType: 'audio/mp4', filename: 'audio.mp4', format: 'mp4' };
  return { mimeType: 'audio/m4a', filename: `audio.${ext}`, format: ext };
}

export function replyAudioExtension(format: string): string {
  const f = format.trim().toLowerCase();
  if (f === 'mp3' || f === 'mpeg') return 'mp3';
  if (f === 'ogg') return 'ogg';
  if (f === 'm4a' || f === 'mp4') return 'm4a';
  // Also the result for names without a rule, such as "pcm".
  return 'wav';
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  // Three bytes form one 24-bit number that is read out as four 6-bit indexes. The bytes ff fb
  // give fffb00, indexes 63, 63 and 44, so "//s" and one "=" for the missing third byte.
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += B64[(n >> 18) & 63]! + B64[(n >> 12) & 63]!;
    // Compared with `undefined` because a zero byte is real data and must not turn into padding.
    out += b === undefined ? '=' : B64[(n >> 6) & 63]!;
    out += c === undefined ? '=' : B64[n & 63]!;
  }
  return out;
}

async function writeReplyAudio(base64: string, format: string): Promise<string> {
  const folder = fileSystem.cacheDirectory();
  if (!folder) throw new Error(FILE_STORAGE_UNAVAILABLE);
  // The time and six random characters keep replies written in the same millisecond apart.
  const uri = `${folder}interpret_${Date.now()}_${randomBase36(6)}.${replyAudioExtension(format)}`;
  await fileSystem.writeBase64(uri, base64);
  return uri;
}

/** One recorded turn: its transcript, translation and, as a rule, the translation spoken. */
export async function interpretVoice(
  audioUri: string,
  sourceLang?: string,
  targetLang?: string,
  mode: string = 'interpret',
): Promise<VoiceInterpretationResult> {
  // Made once per turn, so an s2s request and the legacy one that follows it carry the same id.
  const requestId = `voice-${Date.now().toString(36)}-${randomBase36(8)}`;
  const baseUrl = resolveAiApiBaseUrl();
  const s2s = useEnvironmentStore.getState().voiceInterpretApiRoute === 's2s' && mode === 'realtime';
  const target = targetLang || getUserLanguage();

  // Existence and size are settled before anything is sent. A size the platform doesn't report is
  // let through.
  const info = await fileSystem.info(audioUri);
  if (!info.exists) throw new Error('Audio file not found');
  if (info.size !== undefined && info.size > MAX_RECORDING_BYTES) throw new Error('Audio too large. Maximum size is 10MB');
  const meta = audioFileMeta(audioUri);

  const send = (path: string, withMode?: string) =>
    aiFetch({
      baseUrl,
      path,
      label: VOICE_LABEL,
      headers: { 'X-Request-Id': requestId },
      noRepeat: true,
      // Runs anew for each `send`, which gives the fallback request a fresh form.
      buildBody: async () => {
        const form = new FormData();
        await fileUpload.appendFile(form, 'audio', { uri: audioUri, name: meta.filename, type: meta.mimeType });
        if (sourceLang) form.append('fromLang', sourceLang);
        if (target) form.append('toLang', target);
        form.append('format', meta.format);
        // The s2s request passes no mode, and the field is then absent rather than empty.
        if (withMode !== undefined) form.append('mode', withMode);
        return form;
      },
    });

  const started = Date.now();
  let route: 's2s' | 'legacy' = s2s ? 's2s' : 'legacy';
  let res = s2s ? await send(S2S_PATH) : await send(LEGACY_PATH, mode);
  // Only 500 and 503 fall back, and only once. Other failures, such as a 400, go straight to the
  // error below, as does a failed legacy answer.
  if (s2s && (res.status === 500 || res.status === 503)) {
    console.warn(`[AI API] S2S interpretation failed (${res.status}), retrying legacy voice route.`);
    res = await send(LEGACY_PATH, 'realtime');
    route = 'legacy';
  }
  if (!ok(res)) throw await readWithinBudget(res, () => toReadableFetchError(VOICE_LABEL, res, baseUrl));
  // Spans both requests when the fallback was used.
  const requestMs = Date.now() - started;

  const parseStarted = Date.now();
  const answer = (await readWithinBudget(res, () => res.json())) as Record<string, unknown>;
  const responseParseMs = Date.now() - parseStarted;

  // An empty translation is kept as it is; `content` is consulted only when the field is null or
  // absent.
  const translation =
    answer.translation !== undefined && answer.translation !== null
      ? String(answer.translation)
      : typeof answer.content === 'string'
        ? answer.content
        : '';
  const audioFormat = typeof answer.audioFormat === 'string' ? answer.audioFormat : null;
  const audioData = typeof answer.audioBase64 === 'string' ? answer.audioBase64 : '';

  let replyUri: string | null = null;
  let audioWriteMs = 0;
  // Saving the clip is optional to the result: a failed write is logged, and `audioUri` stays null
  // and `audioWriteMs` 0 while the text is still returned.
  if (audioData) {
    const writeStarted = Date.now();
    try {
      replyUri = await writeReplyAudio(audioData, audioFormat ?? 'wav');
      audioWriteMs = Date.now() - writeStarted;
    } catch (e) {
      console.warn('[AI API] Failed to persist interpretation audio payload:', e instanceof Error ? e.message : e);
    }
  }

  return {
    transcript: typeof answer.transcript === 'string' ? answer.transcript : '',
    translation,
    confidence: answer.confidence,
    audioUri: replyUri,
    audioFormat,
    route,
    diagnostics: { requestId, requestMs, responseParseMs, audioWriteMs, mobileFallback: s2s && route === 'legacy' },
  };
}

export interface SynthesizeOptions {
  /** Write the clip here instead of into the audio clip cache. */
  destination?: string;
}

/** A spoken clip of the text: from the audio clip cache, or written to `destination`. */
export async function synthesizeSpeech(text: string, speed = 1, options: SynthesizeOptions = {}): Promise<string> {
  const baseUrl = resolveAiApiBaseUrl();
  // Shared by both ways out below. It writes only after the audio has been checked, so a failed
  // request leaves nothing written at `path`.
  const writer = async (path: string) => {
    const res = await aiFetch({
      baseUrl,
      path: SYNTHESIZE_PATH,
      label: TTS_LABEL,
      noRepeat: true,
      buildBody: () => ({ text, speed, returnBase64: true }),
    });
    if (!ok(res)) throw await readWithinBudget(res, () => toReadableFetchError(TTS_LABEL, res, baseUrl));
    // The request asks for base64 in JSON, but the answer's content type decides how the body is
    // read; other types are taken as the audio bytes themselves.
    const type = (res.headers.get('content-type') ?? '').toLowerCase();
    let base64: string;
    if (type.includes('application/json')) {
      const body = (await readWithinBudget(res, () => res.json())) as { audioBase64?: unknown } | null;
      base64 = typeof body?.audioBase64 === 'string' ? body.audioBase64 : '';
    } else {
      base64 = bytesToBase64(new Uint8Array(await readWithinBudget(res, () => res.arrayBuffer())));
    }
    // Covers a missing or non-text field as well as a binary body of zero bytes, which encodes to
    // an empty string.
    if (!base64) throw new Error('TTS failed: empty audio payload');
    await fileSystem.writeBase64(path, base64);
  };
  // A given destination bypasses the cache, so each such call sends a new request.
  if (options.destination) {
    await writer(options.destination);
    return options.destination;
  }
  // Base URL, text and speed are all in the key: the same text at speeds 0.8 and 1 makes two
  // clips.
  return getOrCreateCachedAudio(['server-tts', SPEECH_VOICE_CONTRACT_VERSION, baseUrl, text, speed], writer);
}
