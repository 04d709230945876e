/*
 * Plays and copies one phrase while a shared counter decides whose result still counts. A new
 * phrase, a new play and unmounting each raise the counter, and a play that waits for its audio
 * compares the number it took with the current one before it touches the status.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { clipboard } from '@/platform/clipboard';

import { playPhraseAudio, stopPhraseAudio } from '../phraseAudio';

export type PhrasePlayStatus = 'idle' | 'loading' | 'failed';

/**
 * Play and copy for a phrase card. A play or copy started before the phrase changed, or
 * before the card went away, can no longer change what the card shows.
 */
export function usePhraseCard(
  phrase: string,
  { stopOnChange, guardCopy }: { stopOnChange: boolean; guardCopy: boolean },
) {
  const counter = useRef(0);
  const [status, setStatus] = useState<PhrasePlayStatus>('idle');
  const [copied, setCopied] = useState(false);
  const [shown, setShown] = useState(phrase);
  // Resetting during render lets React start again before it commits, so the new phrase isn't
  // shown with the old status.
  if (shown !== phrase) {
    setShown(phrase);
    setStatus('idle');
    setCopied(false);
  }

  const first = useRef(true);
  useEffect(() => {
    if (!first.current && stopOnChange) void stopPhraseAudio();
    first.current = false;
    counter.current += 1;
  }, [phrase, stopOnChange]);

  useEffect(
    () => () => {
      counter.current += 1;
      void stopPhraseAudio();
    },
    [],
  );

  const play = useCallback(async () => {
    counter.current += 1;
    const mine = counter.current;
    const current = () => counter.current === mine;
    setStatus('loading');
    try {
      await playPhraseAudio(phrase, {
        isCurrent: current,
        onDeviceError: () => {
          if (current()) setStatus('failed');
        },
      });
      // A device error may already have set 'failed' without a throw, and a normal return must not
      // wipe it.
      if (current()) setStatus((s) => (s === 'failed' ? s : 'idle'));
    } catch {
      if (current()) setStatus('failed');
    }
  }, [phrase]);

  const copy = useCallback(async () => {
    // Copy reads the counter without raising it, so a running play stays current.
    const mine = counter.current;
    const current = () => !guardCopy || counter.current === mine;
    try {
      await clipboard.copyText(phrase);
      if (current()) setCopied(true);
    } catch {
      if (current()) setCopied(false);
    }
  }, [phrase, guardCopy]);

  return { status, copied, play, copy };
}
