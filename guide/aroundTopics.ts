/*
 * Holds the fixed content for getting around: the topic cards, the concierge job and opening
 * message of each hand-off, and a spoken phrase for the metro.
 */
import type { ConciergeJob } from '@/core/stores/useConciergeStore';

/**
 * Each id is also a key of AROUND_HAND_OFFS, which adds hub and open12306. A new topic needs an
 * entry there too; the types here do not enforce it.
 */
export type AroundTopicId = 'train' | 'metro' | 'taxi' | 'flight';

export interface AroundTopic {
  id: AroundTopicId;
  icon: string;
  label: string;
  detail: string;
}

export const AROUND_TOPICS: readonly AroundTopic[] = [
  { id: 'train', icon: '🚄', label: 'Train', detail: 'Book with your passport, board on time' },
  { id: 'metro', icon: '🚇', label: 'Metro', detail: 'Use a ride code or buy a ticket' },
  { id: 'taxi', icon: '🚕', label: 'Taxi and rides', detail: 'Use the meter, show the address' },
  { id: 'flight', icon: '✈️', label: 'Before a domestic flight', detail: 'Power-bank rules, one quick check' },
];

export interface AroundHandOff {
  job: ConciergeJob;
  message: string;
}

// Booking on 12306 is a hand-off too: a local books on the official channel.
export const AROUND_HAND_OFFS = {
  hub: { job: 'ride', message: 'Help with transport.' },
  open12306: { job: 'rail', message: 'Open 12306 to book a train.' },
  train: { job: 'rail', message: 'Help me book train tickets.' },
  metro: { job: 'other', message: 'Help with metro directions.' },
  taxi: { job: 'ride', message: 'Help me arrange a ride.' },
  flight: { job: 'other', message: 'Help with a domestic flight or airport steps.' },
} as const satisfies Record<string, AroundHandOff>;

/**
 * Asks in Chinese which exit to take; the language in METRO_SPEECH has to match it.
 */
export const METRO_EXIT_PHRASE = '请问，应该从哪个出口走？';
export const METRO_SPEECH = { language: 'zh-CN', rate: 0.8 } as const;
