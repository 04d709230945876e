export interface SseFrame {
  event: string;
  data: string;
}

/** Most text held while waiting for a frame boundary (UTF-16 code units). */
export const SSE_BUFFER_LIMIT = 1048576;
const BOUNDARY = /\r?\n\r?\n/;

function frameOf(text: string): SseFrame {
  let event: string | null = null;
  const data: string[] = [];
  for (const line of text.split(/\r?\n/)) {
    if (line.startsWith('event:')) {
      if (event === null) event = line.slice(6).trim();
    } else if (line.startsWith('data:')) {
      const value = line.slice(5);
      data.push(value.startsWith(' ') ? value.slice(1) : value);
    }
  }
  return { event: event ?? 'message', data: data.join('\n') };
}

/** A splitter for one stream: push text as it arrives; complete frames go to `onFrame` in order. */
export function sseFrames(onFrame: (frame: SseFrame) => void): (chunk: string) => void {
  let buffer = '';
  return (chunk) => {
    buffer += chunk;
    if (buffer.length > SSE_BUFFER_LIMIT) throw new Error('SSE frame exceeds limit');
    for (let m = BOUNDARY.exec(buffer); m; m = BOUNDARY.exec(buffer)) {
      const text = buffer.slice(0, m.index);
      buffer = buffer.slice(m.index + m[0].length);
      onFrame(frameOf(text));
    }
  };
}
