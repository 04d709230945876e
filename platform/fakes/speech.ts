/*
 * Each utterance is recorded at once, and its outcome is reported later through the caller's own
 * callbacks.
 */
import type { SpeakOptions, SpeechSynthesis } from '../speech';

// The phone's speech synthesis, answering done, stopped, error or never, as a test chooses.
type Answer = 'done' | 'stopped' | 'error' | 'never';

let answer: Answer = 'done';
let spoken: { text: string; options: SpeakOptions }[] = [];
let stops = 0;
let voices: string[] = ['en-US', 'zh-CN'];

export const speech = {
  speak(text, options = {}) {
    spoken.push({ text, options });
    // Fixed at the time of the call, so a later answerWith affects only later utterances.
    const reply = answer;
    // Deferred so that callbacks run after speak has returned; 'never' matches no branch and calls
    // none.
    queueMicrotask(() => {
      if (reply === 'done') options.onDone?.();
      else if (reply === 'stopped') options.onStopped?.();
      else if (reply === 'error') options.onError?.(new Error('speech: synthesis failed'));
    });
  },
  async stop() {
    // Only counted: no utterance's onStopped is called from here.
    stops += 1;
  },
  voiceLanguages: async () => voices,
} satisfies SpeechSynthesis;

export const speechFake = {
  reset() {
    answer = 'done';
    spoken = [];
    stops = 0;
    voices = ['en-US', 'zh-CN'];
  },
  answerWith(next: Answer) {
    answer = next;
  },
  setVoices(next: string[]) {
    voices = next;
  },
  spoken: () => spoken,
  stops: () => stops,
};
