/*
 * Keeps the script for recording and playback in module variables, which `audioFake` sets and
 * `audio` reads as an operation runs. Starts and loads go through `pass`, which lets them through,
 * rejects them, or holds them on a promise. Each recorder made and each player loaded leaves a
 * record in an array, and the returned object changes that same record, so a test sees later plays
 * and stops.
 */
import type { Audio, MicrophonePermission, Player, Recorder } from '../audio.types';

// A scriptable recorder and player. Tests choose the permission, how a start or a load
// goes, the recorded duration, and end a clip with `finish`.
export interface FakePlayer {
  uri: string;
  playing: boolean;
  stopped: boolean;
  released: boolean;
  finish(): void;
}

/**
 * A promise holds the operation until it resolves; if it rejects, the operation fails with the
 * same reason.
 */
type Gate = 'ok' | 'fail' | Promise<void>;

let permission: MicrophonePermission = 'granted';
let recorderStart: Gate = 'ok';
let recordedDuration: number | undefined = 1500;
let recordedUri: string | null = 'file:///data/cache/recording-1.m4a';
let loadGate: Gate = 'ok';
let playFails = false;
let sessions: string[] = [];
let players: FakePlayer[] = [];
let recorders: { started: boolean; stopped: boolean }[] = [];

async function pass(gate: Gate, what: string) {
  if (gate === 'fail') throw new Error(`audio: ${what} failed`);
  if (gate !== 'ok') await gate;
}

export const audio = {
  requestMicrophonePermission: async () => permission,
  async useRecordingSession() {
    sessions.push('recording');
  },
  async usePlaybackSession() {
    sessions.push('playback');
  },
  createRecorder(): Recorder {
    const record = { started: false, stopped: false };
    recorders.push(record);
    return {
      async start() {
        await pass(recorderStart, 'recorder start');
        // Set only after the gate, so a failed or waiting start leaves `isRecording` false and
        // `uri` null.
        record.started = true;
      },
      // With no duration set, `durationMillis` is left out of the status instead of being present
      // as undefined.
      status: () => ({ isRecording: record.started && !record.stopped, ...(recordedDuration !== undefined ? { durationMillis: recordedDuration } : {}) }),
      async stop() {
        record.stopped = true;
      },
      uri: () => (record.started ? recordedUri : null),
    };
  },
  async loadPlayer(uri): Promise<Player> {
    await pass(loadGate, `loading ${uri}`);
    // Holds one listener: a later `onFinished` call replaces the earlier one.
    let finished: (() => void) | null = null;
    const fake: FakePlayer = {
      uri,
      playing: false,
      stopped: false,
      released: false,
      finish() {
        // Cleared before the listener runs, so a listener that looks at `playing` finds the clip
        // ended.
        fake.playing = false;
        finished?.();
      },
    };
    players.push(fake);
    return {
      play() {
        if (playFails) throw new Error(`audio: cannot play ${uri}`);
        fake.playing = true;
      },
      stop() {
        fake.playing = false;
        fake.stopped = true;
      },
      release() {
        fake.playing = false;
        fake.released = true;
      },
      onFinished(listener) {
        finished = listener;
      },
    };
  },
} satisfies Audio;

export const audioFake = {
  reset() {
    permission = 'granted';
    recorderStart = 'ok';
    recordedDuration = 1500;
    recordedUri = 'file:///data/cache/recording-1.m4a';
    loadGate = 'ok';
    playFails = false;
    sessions = [];
    players = [];
    recorders = [];
  },
  setPermission(next: MicrophonePermission) {
    permission = next;
  },
  /** "ok", "fail", or a promise the start waits for. */
  setRecorderStart(next: Gate) {
    recorderStart = next;
  },
  setRecording(uri: string | null, durationMillis?: number) {
    recordedUri = uri;
    // Leaving out `durationMillis` clears the duration; the earlier one is not kept.
    recordedDuration = durationMillis;
  },
  setLoad(next: Gate) {
    loadGate = next;
  },
  failPlays(fail = true) {
    playFails = fail;
  },
  players: () => players,
  /** What is audible: players that play and are not released. */
  playing: () => players.filter((p) => p.playing && !p.released).map((p) => p.uri),
  recorders: () => recorders,
  sessions: () => sessions,
};
