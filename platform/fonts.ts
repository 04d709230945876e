import { useFonts, type FontSource } from 'expo-font';

/** Loads the faces; settled once they loaded or failed. */
export function useFontFaces(faces: Record<string, FontSource>): { settled: boolean; error: Error | null } {
  const [loaded, error] = useFonts(faces);
  return { settled: loaded || error != null, error: error ?? null };
}
