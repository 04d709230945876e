/**
 * Keeps a scale within 1–4: 0.5 gives 1, 7 gives 4.
 */
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;

export function clampZoom(scale: number): number {
  'worklet';
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
}
