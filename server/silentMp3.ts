// Short valid MP3 clips made in code for the local stand-ins: MPEG-1 Layer III frames at
// 128 kbit/s and 44.1 kHz whose side information and audio data are all zero, which players
// decode as silence. No sample files.

const FRAME_HEADER = [0xff, 0xfb, 0x90, 0x64];
/** 144 × 128000 / 44100, rounded down (no padding). */
const FRAME_BYTES = 417;
/** Each frame holds 1152 samples: about 26 ms. */
const FRAME_MS = 1152 / 44.1;

export function silentMp3(durationMs: number): Buffer {
  const frames = Math.max(1, Math.round(durationMs / FRAME_MS));
  const clip = Buffer.alloc(frames * FRAME_BYTES);
  for (let i = 0; i < frames; i += 1) clip.set(FRAME_HEADER, i * FRAME_BYTES);
  return clip;
}
