import { useSegments } from 'expo-router';
import { useEffect, useState } from 'react';

import { useOnboardingStore } from '@/core/trip/useOnboardingStore';

import { keepsScreen } from './OnboardingRedirect';

/**
 * True from just after the frame that first draws a screen the app keeps (not the one the
 * onboarding redirect replaces), and from then on. `treeShown`: the root layout draws its stack.
 */
export function useFirstScreenDrawn(treeShown: boolean): boolean {
  const segments = useSegments();
  const complete = useOnboardingStore((s) => s.hasCompletedOnboarding);
  const onKeptScreen = treeShown && keepsScreen(segments, complete);
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (!onKeptScreen || drawn) return;
    // The frame callback runs before that frame is drawn; the timer it sets runs after it.
    let timer: ReturnType<typeof setTimeout> | null = null;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
    };
  }, [onKeptScreen, drawn]);
  return drawn;
}
