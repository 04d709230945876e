/*
 * Builds the audio service over expo-audio, imported up front with the app.
 */
import * as ExpoAudio from 'expo-audio';

import { createAudio } from './audioCore';

export type { Audio, MicrophonePermission, Player, Recorder, RecorderStatus } from './audio.types';

export const audio = createAudio(async () => ExpoAudio);
