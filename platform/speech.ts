import * as Speech from 'expo-speech';

// expo-speech has a web side of its own (the browser's speech synthesis).

export interface SpeakOptions {
  language?: string;
  rate?: number;
  onDone?: () => void;
  onStopped?: () => void;
  onError?: (error: Error) => void;
}

export interface SpeechSynthesis {
  speak(text: string, options?: SpeakOptions): void;
  stop(): Promise<void>;
  /** Languages of the installed voices. */
  voiceLanguages(): Promise<string[]>;
}

export const speech = {
  speak: (text, options = {}) => Speech.speak(text, options),
  stop: () => Speech.stop(),
  async voiceLanguages() {
    return (await Speech.getAvailableVoicesAsync()).map((v) => v.language);
  },
} satisfies SpeechSynthesis;
