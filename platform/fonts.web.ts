import { useFonts, type FontSource } from 'expo-font';
import { useEffect } from 'react';

// The exported page declares every face (the @font-face rules expo-font writes, which it then
// counts as loaded) with `font-display: swap`, in a sheet held for print (scripts/webStartup.ts)
// so that the first screen paints in the next font without waiting on any face's bytes. Once
// that screen has painted, the sheet applies: the browser fetches the faces its text uses and
// swaps them in. So nothing here waits for a face; the hook still registers any face a page did
// not declare (a development server's page).

const PAGE_FACES_ID = 'expo-generated-fonts';

function applyPageFaces() {
  const sheet = document.getElementById(PAGE_FACES_ID) as HTMLStyleElement | null;
  if (sheet?.media === 'print') sheet.media = 'all';
}

/**
 * Settled from the first render: on the web no face holds the app back. `shown`: the first
 * screen is committed; the page's faces apply once the frame that paints it is on screen.
 */
export function useFontFaces(faces: Record<string, FontSource>, shown = true): { settled: boolean; error: Error | null } {
  const [, error] = useFonts(faces);
  useEffect(() => {
    if (!shown) return;
    // The next frame paints the screen; the one after starts once that paint is on screen.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(applyPageFaces);
    });
    return () => cancelAnimationFrame(frame);
  }, [shown]);
  return { settled: true, error: error ?? null };
}
