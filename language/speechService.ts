/*
 * Records speech and plays clips through the platform's audio layer, keeping hold of one recorder
 * and one player at most. Recording calls are put in order by two stored promises: a stop waits
 * for a pending start, and a start waits for a pending stop. Playback uses a counter instead,
 * raised by each playAudio and stopAudio, so an older call can see after a wait that it has been
 * overtaken and release what it loaded.
 */
import { audio, type Player, type Recorder } from '@/platform/audio';

export interface RecordingResult {
  uri: string;
  durationMillis: number;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

function quietly(step: () => void) {
  try {
    step();
  } catch {
    // Releasing what is already gone is fine.
  }
}

/**
 * Two separate guarded steps, so a player that fails to stop is still released.
 */
function stopAndRelease(player: Player) {
  quietly(() => player.stop());
  quietly(() => player.release());
}

/** The one recorder and player of the app's speech features. */
class SpeechServiceImpl {
  private recording: Recorder | null = null;
  private sound: Player | null = null;
  private playbackRevision = 0;
  private startingPromise: Promise<void> | null = null;
  private stoppingPromise: Promise<RecordingResult | null> | null = null;

  startRecording(): Promise<void> {
    // Overlapping starts share one promise and so create one recorder.
    if (this.startingPromise) return this.startingPromise;
    const start = (async () => {
      // The stop handles its own errors and never rejects, so waiting for it cannot fail this
      // start.
      if (this.stoppingPromise) await this.stoppingPromise;
      try {
        const permission = await audio.requestMicrophonePermission();
        if (permission !== 'granted') throw new Error('Microphone permission not granted');
        await audio.useRecordingSession();
        // A recorder left from an earlier start is ended before a new one is created, and its
        // errors are ignored.
        if (this.recording) {
          const old = this.recording;
          this.recording = null;
          await old.stop().catch(() => {});
        }
        const recorder = audio.createRecorder();
        await recorder.start();
        // Stored only after the start succeeded, so a failed one leaves nothing for stopRecording
        // to find.
        this.recording = recorder;
        console.log('[SpeechService] Recording started successfully (HIGH_QUALITY preset)');
      } catch (e) {
        console.error('Failed to start recording:', errorText(e));
        throw e;
      }
    })();
    this.startingPromise = start;
    const settle = () => {
      if (this.startingPromise === start) this.startingPromise = null;
    };
    // Handling both outcomes keeps this side chain from raising an unhandled rejection; the caller
    // still gets the error through the returned promise.
    start.then(settle, settle);
    return start;
  }

  async stopRecording(): Promise<RecordingResult | null> {
    if (this.startingPromise) {
      try {
        await this.startingPromise;
      } catch {
        // The start's own caller receives the error; for the stop it only means that there is no
        // recording.
        return null;
      }
    }
    if (this.stoppingPromise) return this.stoppingPromise;
    const stop = (async (): Promise<RecordingResult | null> => {
      const recorder = this.recording;
      if (!recorder) return null;
      // Cleared before the first wait, so no other call can stop the same recorder.
      this.recording = null;
      try {
        // The reported duration comes from this reading, taken before the recorder is stopped.
        const status = recorder.status();
        await recorder.stop();
        const uri = recorder.uri();
        console.log('[SpeechService] Recording stopped:', uri, status.durationMillis, status.isRecording);
        return uri ? { uri, durationMillis: status.durationMillis ?? 0 } : null;
      } catch (e) {
        console.error('Failed to stop recording:', errorText(e));
        return null;
      }
    })();
    this.stoppingPromise = stop;
    try {
      return await stop;
    } finally {
      if (this.stoppingPromise === stop) this.stoppingPromise = null;
    }
  }

  /** Starts the clip; a newer playAudio or stopAudio supersedes it, which then completes quietly. */
  async playAudio(uri: string): Promise<void> {
    this.playbackRevision += 1;
    const revision = this.playbackRevision;
    const superseded = () => revision !== this.playbackRevision;
    const previous = this.sound;
    this.sound = null;
    if (previous) stopAndRelease(previous);
    if (superseded()) return;

    let player: Player | null = null;
    try {
      await audio.usePlaybackSession();
      if (superseded()) return;
      player = await audio.loadPlayer(uri);
      if (superseded()) {
        // Playback never began for this player, so releasing it is enough.
        quietly(() => player!.release());
        return;
      }
      const loaded = player;
      // Stored before play so that a stopAudio from here on can reach it.
      this.sound = loaded;
      loaded.onFinished(() => {
        // A late finish of an older clip must not clear the newer one.
        if (this.sound !== loaded) return;
        this.sound = null;
        quietly(() => loaded.release());
      });
      loaded.play();
      if (superseded()) {
        if (this.sound === loaded) this.sound = null;
        stopAndRelease(loaded);
      }
    } catch (e) {
      if (player) {
        if (this.sound === player) this.sound = null;
        stopAndRelease(player);
      }
      // The newer call now decides what is heard, so an overtaken one reports no error.
      if (superseded()) return;
      console.error('Failed to play audio:', errorText(e));
      throw e;
    }
  }

  async stopAudio(): Promise<void> {
    this.playbackRevision += 1;
    const player = this.sound;
    this.sound = null;
    if (!player) return;
    // Release is tried even when stopping fails. The first error is kept and thrown at the end,
    // when the service no longer holds the player.
    let failure: unknown = null;
    try {
      player.stop();
    } catch (e) {
      failure = e;
    }
    try {
      player.release();
    } catch (e) {
      failure ??= e;
    }
    if (failure) throw failure;
  }
}

export type SpeechService = SpeechServiceImpl;

/** The single recording and playback object; nothing else creates one. */
export const speechService: SpeechService = new SpeechServiceImpl();
