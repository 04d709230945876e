import { AudioModule, createAudioPlayer, RecordingPresets, requestRecordingPermissionsAsync, setAudioModeAsync } from 'expo-audio';

import type { Audio, MicrophonePermission, Player, Recorder } from './audio.types';

// A plain alias: the linter takes the module object for a namespace import.
const NativeAudio: typeof AudioModule = AudioModule;
// The web module names its recorder class differently; looked up when first needed.
const recorderClass = (): typeof AudioModule.AudioRecorder =>
  NativeAudio.AudioRecorder ?? (NativeAudio as unknown as { AudioRecorderWeb: typeof AudioModule.AudioRecorder }).AudioRecorderWeb;

/** The audio service over expo-audio; `recordedUri` lets a platform mark the recording's format. */
export function createAudio(recordedUri: (uri: string | null) => string | null = (uri) => uri): Audio {
  return {
    async requestMicrophonePermission(): Promise<MicrophonePermission> {
      const answer = await requestRecordingPermissionsAsync();
      return answer.granted ? 'granted' : answer.status === 'undetermined' ? 'undetermined' : 'denied';
    },
    useRecordingSession: () => setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true }),
    usePlaybackSession: () => setAudioModeAsync({ allowsRecording: false, playsInSilentMode: true }),
    createRecorder(): Recorder {
      const Recorder = recorderClass();
      const recorder = new Recorder(RecordingPresets.HIGH_QUALITY);
      return {
        async start() {
          await recorder.prepareToRecordAsync(RecordingPresets.HIGH_QUALITY);
          recorder.record();
        },
        status() {
          const s = recorder.getStatus();
          return { isRecording: s.isRecording, ...(Number.isFinite(s.durationMillis) ? { durationMillis: s.durationMillis } : {}) };
        },
        stop: () => recorder.stop(),
        uri: () => recordedUri(recorder.uri),
      };
    },
    async loadPlayer(uri): Promise<Player> {
      const player = createAudioPlayer(uri);
      return {
        play: () => player.play(),
        stop: () => player.pause(),
        release: () => player.remove(),
        onFinished(listener) {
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
