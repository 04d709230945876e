import { createAudio } from './audioCore';

export type { Audio, MicrophonePermission, Player, Recorder, RecorderStatus } from './audio.types';

// The browser records to a blob: URL that names no format; the fragment carries the
// extension (browsers ignore it when reading the blob) so the upload can name the format.
export function webRecordingUri(uri: string | null): string | null {
  return uri && uri.startsWith('blob:') && !uri.includes('#') ? `${uri}#recording.webm` : uri;
}

export const audio = createAudio(webRecordingUri);
