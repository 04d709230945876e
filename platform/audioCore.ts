/*
 * Implements the audio service on top of an expo-audio module obtained through a loader, which
 * each call that needs the module awaits first. A failed load therefore rejects that call.
 * Recorders are handed out at once and build their native object on start, while players are built
 * as soon as they are loaded.
 */
import type * as ExpoAudio from 'expo-audio';

import type { Audio, MicrophonePermission, Player, Recorder } from './audio.types';

type AudioRecorder = InstanceType<typeof ExpoAudio.AudioModule.AudioRecorder>;

// The web module names its recorder class differently.
const recorderClass = (m: typeof ExpoAudio): typeof ExpoAudio.AudioModule.AudioRecorder =>
  m.AudioModule.AudioRecorder ?? (m.AudioModule as unknown as { AudioRecorderWeb: typeof ExpoAudio.AudioModule.AudioRecorder }).AudioRecorderWeb;

/**
 * The audio service over expo-audio, however the module is loaded; `recordedUri` lets a platform
 * mark the recording's format.
 */
export function createAudio(
  module: () => Promise<typeof ExpoAudio>,
  recordedUri: (uri: string | null) => string | null = (uri) => uri,
): Audio {
  return {
    async requestMicrophonePermission(): Promise<MicrophonePermission> {
      const answer = await (await module()).requestRecordingPermissionsAsync();
      // Any refusal other than "undetermined" counts as denied.
      return answer.granted ? 'granted' : answer.status === 'undetermined' ? 'undetermined' : 'denied';
    },
    useRecordingSession: async () => (await module()).setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true }),
    usePlaybackSession: async () => (await module()).setAudioModeAsync({ allowsRecording: false, playsInSilentMode: true }),
    createRecorder(): Recorder {
      // Made when the recording starts, once the module is there.
      let recorder: AudioRecorder | null = null;
      return {
        async start() {
          const m = await module();
          const Recorder = recorderClass(m);
          // A second start reuses the same recorder, but prepares it again before recording.
          recorder ??= new Recorder(m.RecordingPresets.HIGH_QUALITY);
          await recorder.prepareToRecordAsync(m.RecordingPresets.HIGH_QUALITY);
          recorder.record();
        },
        status() {
          if (!recorder) return { isRecording: false };
          const s = recorder.getStatus();
          // A missing or NaN length is left out altogether, so callers see no durationMillis key.
          return { isRecording: s.isRecording, ...(Number.isFinite(s.durationMillis) ? { durationMillis: s.durationMillis } : {}) };
        },
        stop: async () => {
          await recorder?.stop();
        },
        // Null before the first start; recordedUri must accept that.
        uri: () => recordedUri(recorder?.uri ?? null),
      };
    },
    async loadPlayer(uri): Promise<Player> {
      const player = (await module()).createAudioPlayer(uri);
      return {
        play: () => player.play(),
        // Pausing keeps the clip loaded, so play can follow; release is what frees the player.
        stop: () => player.pause(),
        release: () => player.remove(),
        onFinished(listener) {
          // Status updates keep coming after the end, so the flag limits each onFinished call to
          // one notification, even if the clip is played again.
          let done = false;
          player.addListener('playbackStatusUpdate', (status) => {
            if (done || !status.isLoaded || !status.didJustFinish) return;
            done = true;
            listener();
          });
        },
      };
    },
  };
}
