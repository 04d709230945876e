/*
 * Tests the recorder from createAudio against a fake expo-audio module whose loading the tests
 * control. They follow its life from before the start, when nothing is loaded or built, through
 * recording and stopping, to a module that fails to load.
 */
import type * as ExpoAudio from 'expo-audio';

import { createAudio } from './audioCore';

function fakeModule() {
  // Holds each fake recorder's own state object, so its length counts the recorders built and
  // later changes to them show here.
  const made: { prepared: unknown[]; recording: boolean; stopped: boolean; uri: string | null }[] = [];
  class FakeRecorder {
    state = { prepared: [] as unknown[], recording: false, stopped: false, uri: null as string | null };
    constructor() {
      made.push(this.state);
    }
    async prepareToRecordAsync(options: unknown) {
      this.state.prepared.push(options);
    }
    record() {
      this.state.recording = true;
      this.state.uri = 'blob:rec';
    }
    getStatus() {
      return { isRecording: this.state.recording, durationMillis: 1200 };
    }
    async stop() {
      this.state.recording = false;
      this.state.stopped = true;
    }
    get uri() {
      return this.state.uri;
    }
  }
  // Offers the class just under its web name, so these tests also cover the fallback that looks it
  // up.
  const m = { AudioModule: { AudioRecorderWeb: FakeRecorder }, RecordingPresets: { HIGH_QUALITY: { preset: 'high' } } };
  return { made, load: jest.fn(async () => m as unknown as typeof ExpoAudio) };
}

describe('the recorder over a module that loads apart', () => {
  it('loads nothing and records nothing until it starts', async () => {
    const { made, load } = fakeModule();
    const recorder = createAudio(load).createRecorder();
    expect(load).not.toHaveBeenCalled();
    expect(recorder.status()).toEqual({ isRecording: false });
    expect(recorder.uri()).toBeNull();
    // Stopping before any start resolves quietly, since there is no recorder to stop.
    await expect(recorder.stop()).resolves.toBeUndefined();
    expect(made).toHaveLength(0);
  });

  it('records with the high-quality preset once started, and marks its file', async () => {
    const { made, load } = fakeModule();
    const recorder = createAudio(load, (uri) => (uri ? `${uri}#recording.webm` : uri)).createRecorder();
    await recorder.start();
    expect(made).toHaveLength(1);
    expect(made[0]!.prepared).toEqual([{ preset: 'high' }]);
    expect(recorder.status()).toEqual({ isRecording: true, durationMillis: 1200 });
    await recorder.stop();
    expect(made[0]!.stopped).toBe(true);
    expect(recorder.uri()).toBe('blob:rec#recording.webm');
  });

  it('fails the start when the module does not load', async () => {
    const recorder = createAudio(() => Promise.reject(new Error('chunk failed'))).createRecorder();
    await expect(recorder.start()).rejects.toThrow('chunk failed');
    // The load is awaited before a recorder is built, so after the failure the status is still
    // that of one never started.
    expect(recorder.status()).toEqual({ isRecording: false });
  });
});
