// Shapes of the travel-context synchronisation's bookkeeping, held by the travel-sync store.
// The synchronisation itself (assistant/travelContextSync.ts) builds on these; core keeps them so the store can hold them.

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

export type ContextSectionName = 'food' | 'itinerary' | 'checklist' | 'saved_places';

/** The back end's latest copy of one section; an empty payload or `__cleared: true` marks it cleared. */
export interface ContextSection {
  section: ContextSectionName;
  revision: number;
  payload: { [key: string]: JsonValue };
}

/** A local change the back end has not acknowledged yet; `value` null means removed. */
export interface PendingContextChange {
  section: ContextSectionName;
  key: string;
  value: JsonValue | null;
  sequence: number;
  /** Local data offered to a newly bound account. */
  importOnly?: true;
}
