import {
  finiteNumber,
  INVALID,
  listOfEvery,
  listSkippingUnreadable,
  nullable,
  optional,
  shape,
  text,
  type Reader,
} from '@/core/api/answerShape';
import type { ContextSection, ContextSectionName } from '@/core/stores/travelContext';
import type { HistoryMark, HistoryState } from '@/core/stores/useTravelSyncStore';
import type { SearchHistoryEntry } from '@/map/useMapStore';

import type { SectionMap } from './travelContextSnapshot';
import { SECTION_ORDER } from './travelEnvelope';

// How the sync reads the back end's answers. A section or search that was sent but does not read
// is never taken for "nothing there": it fails the answer, or is reported as set aside.

const SECTION_NAMES = new Set<string>(SECTION_ORDER);
const anyObject = shape({});

const historyMark: Reader<HistoryMark> = (v) => {
  const mark = shape({ generation: text, clearedAt: optional(nullable(text)) })(v);
  return mark === INVALID ? INVALID : { generation: mark.generation, clearedAt: mark.clearedAt ?? null };
};

/** The account's history generations and clear times. */
export const historyStateAnswer: Reader<HistoryState> = (v) => {
  const state = shape({ map: historyMark, translation: historyMark })(v);
  return state === INVALID ? INVALID : { map: state.map, translation: state.translation };
};

const searchEntry: Reader<SearchHistoryEntry> = (v) => {
  const item = shape({ query: text, timestamp: text })(v);
  if (item === INVALID) return INVALID;
  const entry: SearchHistoryEntry = { query: item.query, timestamp: item.timestamp };
  // A location of another shape is dropped, not the search with it.
  if (typeof item.location === 'string') entry.location = item.location;
  return entry;
};

export interface SearchHistoryAnswer {
  items: SearchHistoryEntry[];
  /** Some item was not a search the app can read; it is still on the account. */
  setAside: boolean;
}

const searchList = listSkippingUnreadable(searchEntry);

/** The account's map searches. */
export const searchHistoryAnswer: Reader<SearchHistoryAnswer> = (v) => {
  const items = searchList(v);
  if (items === INVALID) return INVALID;
  return { items, setAside: items.length < (v as unknown[]).length };
};

const contextSection = shape({ section: text, revision: finiteNumber, payload: anyObject });

/** A section of one of the four names, or null for a name this app does not keep. */
const sectionEntry: Reader<ContextSection | null> = (v) => {
  const named = shape({ section: text })(v);
  if (named === INVALID) return INVALID;
  if (!SECTION_NAMES.has(named.section)) return null;
  const s = contextSection(v);
  return s === INVALID ? INVALID : { section: s.section as ContextSectionName, revision: s.revision, payload: s.payload as SectionMap };
};

/**
 * The sections of a travel-context answer. One section that does not read fails the answer:
 * applied without it, the section would be written back empty. A section of a name this app
 * does not keep is left alone.
 */
export const sectionsAnswer: Reader<ContextSection[]> = (v) => {
  const answer = shape({ sections: listOfEvery(sectionEntry) })(v);
  if (answer === INVALID) return INVALID;
  return answer.sections.filter((s): s is ContextSection => s !== null);
};
