/*
 * Tests the shared speech service against a fake audio layer, with most attention to calls that
 * overlap. Deferred promises hold a recorder start or a file load open while another call comes
 * in, and the fake's lists of recorders and players then show what was created, played and
 * released.
 */
import { audioFake } from '@/platform/fakes/audio';
import { deferred } from '@/testing/deferred';

import { speechService } from './speechService';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(async () => {
  // The service is a single object, so playback and recording are both ended here to give the next
  // test an idle one.
  await speechService.stopAudio().catch(() => {});
  await speechService.stopRecording();
  jest.restoreAllMocks();
});

describe('recording', () => {
  it('records with the recording session and answers the file and its duration', async () => {
    await speechService.startRecording();
    expect(audioFake.sessions()).toEqual(['recording']);
    expect(await speechService.stopRecording()).toEqual({ uri: 'file:///data/cache/recording-1.m4a', durationMillis: 1500 });
    // The first stop took the recorder away, so the second finds none.
    expect(await speechService.stopRecording()).toBeNull();
  });

  it('a refused permission fails the start', async () => {
    audioFake.setPermission('denied');
    await expect(speechService.startRecording()).rejects.toThrow('Microphone permission not granted');
  });

  it('a stop during the start waits for it; a failed start answers none', async () => {
    const gate = deferred<void>();
    audioFake.setRecorderStart(gate.promise);
    const start = speechService.startRecording();
    // Joins the start already under way, which is why only one recorder exists at the end.
    const again = speechService.startRecording();
    // Called while the start is still held back; it has to wait for the recorder instead of
    // answering null at once.
    const stop = speechService.stopRecording();
    gate.resolve();
    await Promise.all([start, again]);
    expect(await stop).toMatchObject({ uri: expect.stringMatching(/\.m4a$/) });
    expect(audioFake.recorders()).toHaveLength(1);

    audioFake.setRecorderStart('fail');
    // The handler is attached at once, so the rejection is not reported as unhandled while the
    // stop is awaited.
    const failing = speechService.startRecording().catch(() => 'failed');
    expect(await speechService.stopRecording()).toBeNull();
    expect(await failing).toBe('failed');
  });

  it('no duration reported gives 0', async () => {
    audioFake.setRecording('file:///data/cache/r.m4a', undefined);
    await speechService.startRecording();
    expect(await speechService.stopRecording()).toEqual({ uri: 'file:///data/cache/r.m4a', durationMillis: 0 });
  });
});

// Lets a playback reach the loading of its file.
const settle = async () => {
  // Each turn lets one pending continuation run; ten are enough for playAudio to get past the
  // session call and into the load.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

describe('playback', () => {
  it('two quick plays: the first completes silently, only the second plays', async () => {
    const gate = deferred<void>();
    audioFake.setLoad(gate.promise);
    const first = speechService.playAudio('file:///a.mp3');
    await settle();
    const second = speechService.playAudio('file:///b.mp3');
    // The second play has already raised the revision, so the first finds itself out of date once
    // its file is loaded.
    gate.resolve();
    await Promise.all([first, second]);
    expect(audioFake.playing()).toEqual(['file:///b.mp3']);
    expect(audioFake.players().find((p) => p.uri === 'file:///a.mp3')?.released).toBe(true);
  });

  it('stopAudio while a file loads releases the loaded player; nothing plays', async () => {
    const gate = deferred<void>();
    audioFake.setLoad(gate.promise);
    const playing = speechService.playAudio('file:///a.mp3');
    await settle();
    // No player is stored yet at this point; only the raised revision tells the pending load to
    // release what it gets.
    await speechService.stopAudio();
    gate.resolve();
    await playing;
    expect(audioFake.playing()).toEqual([]);
    expect(audioFake.players()[0]?.released).toBe(true);
  });

  it('a clip that ends by itself releases its player', async () => {
    await speechService.playAudio('file:///a.mp3');
    // Ending on its own must free the player without a call to stopAudio.
    audioFake.players()[0]!.finish();
    expect(audioFake.players()[0]!.released).toBe(true);
  });

  it('a clip that cannot start fails the newest playback and is released', async () => {
    audioFake.failPlays();
    await expect(speechService.playAudio('file:///a.mp3')).rejects.toThrow('cannot play');
    expect(audioFake.players()[0]!.released).toBe(true);
  });

  it('a failure of a superseded playback stays quiet', async () => {
    const gate = deferred<void>();
    audioFake.setLoad(gate.promise);
    const first = speechService.playAudio('file:///a.mp3');
    await settle();
    // Only the first load stays on the gate; the second file loads at once and is playing before
    // the first one fails.
    audioFake.setLoad('ok');
    await speechService.playAudio('file:///b.mp3');
    gate.reject(new Error('load failed'));
    // The older call resolves although its load was rejected, because its failure no longer
    // concerns the caller.
    await expect(first).resolves.toBeUndefined();
    expect(audioFake.playing()).toEqual(['file:///b.mp3']);
  });
});
