import { useFonts, type FontSource } from 'expo-font';

// The exported page declares every face (the @font-face rules expo-font writes, which it then
// counts as loaded) with `font-display: swap`: the browser fetches a face when text first uses
// it and draws that text in the next font until it lands. So nothing here waits for a face; the
// hook still registers any face a page did not declare (a development server's page).

/** Settled from the first render: on the web no face holds the app back. */
export function useFontFaces(faces: Record<string, FontSource>): { settled: boolean; error: Error | null } {
  const [, error] = useFonts(faces);
  return { settled: true, error: error ?? null };
}
