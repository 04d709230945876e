import {
  finiteNumber,
  INVALID,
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

// How the sync reads the back end's answers. A section or search the app cannot read is set
// aside; a list with entries none of which reads is no answer at all, never "the account has nothing".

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
  const item = shape({ query: text, timestamp: text, location: optional(text) })(v);
  if (item === INVALID) return INVALID;
  const entry: SearchHistoryEntry = { query: item.query, timestamp: item.timestamp };
  if (item.location !== undefined) entry.location = item.location;
  return entry;
};

/** The account's map searches. */
export const searchHistoryAnswer: Reader<SearchHistoryEntry[]> = listSkippingUnreadable(searchEntry);

const contextSection = shape({ section: text, revision: finiteNumber, payload: anyObject });

/**
 * The sections of a travel-context answer. A section of a name this app does not keep is no
 * unreadable entry, only one it leaves alone.
 */
export const sectionsAnswer: Reader<ContextSection[]> = (v) => {
  const answer = shape({ sections: listSkippingUnreadable(contextSection) })(v);
  if (answer === INVALID) return INVALID;
  return answer.sections
    .filter((s) => SECTION_NAMES.has(s.section))
    .map((s) => ({ section: s.section as ContextSectionName, revision: s.revision, payload: s.payload as SectionMap }));
};
