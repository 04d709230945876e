import { createAudio } from './audioCore';
import { loadCode } from './loadCode';
import { preload } from './preload';

export type { Audio, MicrophonePermission, Player, Recorder, RecorderStatus } from './audio.types';

// The browser records to a blob: URL that names no format; the fragment carries the
// extension (browsers ignore it when reading the blob) so the upload can name the format.
export function webRecordingUri(uri: string | null): string | null {
  return uri && uri.startsWith('blob:') && !uri.includes('#') ? `${uri}#recording.webm` : uri;
}

// The translator, the interpreter and the voice cards record or play: on the web the module loads
// in a chunk of its own, fetched as soon as a screen that uses it loads.
const module = preload(loadCode(() => import('expo-audio')));

export const audio = createAudio(module, webRecordingUri);
