import { useFonts, type FontSource } from 'expo-font';

/** Loads the faces; settled once they loaded or failed. `shown` matters on the web only. */
export function useFontFaces(faces: Record<string, FontSource>, _shown?: boolean): { settled: boolean; error: Error | null } {
  const [loaded, error] = useFonts(faces);
  return { settled: loaded || error != null, error: error ?? null };
}
