/*
 * Checks the frame splitter from outside: chunks go in through `push`, and the frames handed to
 * the callback are compared with an expected list. The table covers line endings, chunk borders
 * and ignored lines; the last test covers the size limit.
 */
import { sseFrames, type SseFrame } from './sseFrames';

/**
 * A new splitter for each call, so an unfinished tail from one case cannot join the next.
 */
function split(...chunks: string[]): SseFrame[] {
  const frames: SseFrame[] = [];
  const push = sseFrames((f) => frames.push(f));
  for (const c of chunks) push(c);
  return frames;
}

it.each([
  ['one frame', ['event: metadata\ndata: x\n\n'], [{ event: 'metadata', data: 'x' }]],
  ['two data lines joined by LF', ['data: a\ndata:b\n\n'], [{ event: 'message', data: 'a\nb' }]],
  ['CR LF alike', ['event: x\r\ndata:  two\r\n\r\ndata: y\r\n\r\n'], [{ event: 'x', data: ' two' }, { event: 'message', data: 'y' }]],
  ['split across chunks', ['data: he', 'llo\n', '\nda', 'ta: b\n\n'], [{ event: 'message', data: 'hello' }, { event: 'message', data: 'b' }]],
  ['upper-case prefixes, comments and ids ignored', ['EVENT: metadata\n: note\nid: 3\nDATA: no\ndata: yes\n\n'], [{ event: 'message', data: 'yes' }]],
  ['the first event line wins', ['event: a \nevent: b\n\n'], [{ event: 'a', data: '' }]],
  ['a tail without boundary is never delivered', ['data: a\n\ndata: tail\n'], [{ event: 'message', data: 'a' }]],
])('%s', (_name, chunks, frames) => {
  expect(split(...chunks)).toEqual(frames);
});

it('throws once the buffer passes 1048576 characters, even with complete frames in it', () => {
  const frames: SseFrame[] = [];
  const push = sseFrames((f) => frames.push(f));
  // 1048566 characters fit. The next push adds 9 + 20, giving 1048595, and the length check runs
  // before any frame is cut.
  push('x'.repeat(1048576 - 10));
  expect(() => push('data: a\n\n' + 'y'.repeat(20))).toThrow('SSE frame exceeds limit');
  expect(frames).toEqual([]);
});
