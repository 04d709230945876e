import { useFonts, type FontSource } from 'expo-font';
import { useEffect, useState } from 'react';

// The exported page declares the faces itself (the @font-face rules expo-font writes, which it
// then counts as loaded from the first render) and preloads their files. Loaded still means
// decoded: the declared faces start loading as this module runs, before the first render rather
// than after it, and the hook settles once they are done.

const unquote = (family: string) => family.replace(/^["']|["']$/g, '');

function declaredFaces(): FontFace[] {
  if (typeof document === 'undefined' || !document.fonts) return [];
  const faces: FontFace[] = [];
  document.fonts.forEach((face) => faces.push(face));
  return faces;
}

const loads = new Map<string, Promise<unknown>>();
for (const face of declaredFaces()) {
  loads.set(unquote(face.family), face.load().catch(() => undefined));
}

function pendingLoads(names: readonly string[]): Promise<unknown>[] {
  const faces = declaredFaces().filter((f) => names.includes(unquote(f.family)));
  if (faces.every((f) => f.status === 'loaded' || f.status === 'error')) return [];
  return names.flatMap((name) => {
    const load = loads.get(name);
    return load ? [load] : [];
  });
}

/** Loads the faces; settled once they loaded or failed. */
export function useFontFaces(faces: Record<string, FontSource>): { settled: boolean; error: Error | null } {
  const [loaded, error] = useFonts(faces);
  const [declaredDone, setDeclaredDone] = useState(() => pendingLoads(Object.keys(faces)).length === 0);
  useEffect(() => {
    if (declaredDone) return;
    let live = true;
    void Promise.all(pendingLoads(Object.keys(faces))).then(() => {
      if (live) setDeclaredDone(true);
    });
    return () => {
      live = false;
    };
    // The faces are fixed for the app's life, as expo-font's own hook assumes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [declaredDone]);
  return { settled: (loaded && declaredDone) || error != null, error: error ?? null };
}
