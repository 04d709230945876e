export type MicrophonePermission = 'granted' | 'denied' | 'undetermined';

export interface RecorderStatus {
  isRecording: boolean;
  /** Length so far; absent when the recorder reports none. */
  durationMillis?: number;
}

/** One recording with the high-quality preset (an m4a file on Android). */
export interface Recorder {
  start(): Promise<void>;
  status(): RecorderStatus;
  /** Stops and unloads the recording. */
  stop(): Promise<void>;
  /** The recorded file; its name ends in an extension naming the format. */
  uri(): string | null;
}

export interface Player {
  play(): void;
  stop(): void;
  release(): void;
  /** Called once when the clip is loaded and has just finished playing. */
  onFinished(listener: () => void): void;
}

export interface Audio {
  requestMicrophonePermission(): Promise<MicrophonePermission>;
  /** Recording allowed, playback even with the ringer silenced. */
  useRecordingSession(): Promise<void>;
  /** Recording not allowed, playback even with the ringer silenced. */
  usePlaybackSession(): Promise<void>;
  createRecorder(): Recorder;
  /** A player for a local file, loaded but not started. */
  loadPlayer(uri: string): Promise<Player>;
}
