/*
 * Runs the three answer readers on sample bodies, without any network. Each table row gives a
 * title, the raw answer and what the reader must return, so a new case needs only a new row.
 * Together the rows pin how strict the readers are: history state fails as a whole on a bad mark,
 * sections do so on a bad section unless its name is unfamiliar, and search history keeps the
 * readable entries and reports the rest.
 */
import { INVALID } from '@/core/api/answerShape';

import { historyStateAnswer, searchHistoryAnswer, sectionsAnswer } from './travelSyncAnswers';

const mark = { generation: 'g1', clearedAt: '2026-01-01T00:00:00.000Z' };

describe('history state', () => {
  // A missing clearedAt becomes null, but a wrong type such as 17 fails: only absence and null
  // read as no clear time.
  it.each<[string, unknown, unknown]>([
    ['both marks', { map: mark, translation: { generation: 'g2', clearedAt: null } }, { map: mark, translation: { generation: 'g2', clearedAt: null } }],
    ['a clear time left out reads as none', { map: { generation: 'g1' }, translation: mark }, { map: { generation: 'g1', clearedAt: null }, translation: mark }],
    ['extra fields dropped', { map: { ...mark, x: 1 }, translation: mark, y: 2 }, { map: mark, translation: mark }],
    ['a login page', null, INVALID],
    ['an error record', { error: 'upstream' }, INVALID],
    ['a mark without its generation', { map: { clearedAt: null }, translation: mark }, INVALID],
    ['a clear time that is no text', { map: { generation: 'g1', clearedAt: 17 }, translation: mark }, INVALID],
  ])('%s', (_, answer, read) => {
    expect(historyStateAnswer(answer)).toEqual(read);
  });
});

describe('search history', () => {
  const tea = { query: 'Tea house', timestamp: '2026-03-01T00:00:00Z' };
  // setAside compares lengths: one entry kept of two sent gives true, and an empty list, 0 of 0,
  // gives false. When entries were sent and none reads, the answer is INVALID, so it cannot pass
  // for an empty history.
  it.each<[string, unknown, unknown]>([
    ['an empty list', [], { items: [], setAside: false }],
    ['entries with and without a location', [tea, { ...tea, location: 'Shanghai' }], { items: [tea, { ...tea, location: 'Shanghai' }], setAside: false }],
    ['a location sent as null reads as none', [{ ...tea, location: null }], { items: [tea], setAside: false }],
    ['a location that is no text is left out of its search', [{ ...tea, location: { lat: 31.2, lng: 121.5 } }], { items: [tea], setAside: false }],
    ['a time that does not parse is still read', [{ ...tea, timestamp: 'yesterday' }], { items: [{ ...tea, timestamp: 'yesterday' }], setAside: false }],
    ['an entry without a text query is set aside', [tea, { query: 5, timestamp: 'x' }], { items: [tea], setAside: true }],
    ['an entry without a time is set aside', [tea, { query: 'Yu Garden' }], { items: [tea], setAside: true }],
    ['an entry that is no record is set aside', [tea, 'Yu Garden'], { items: [tea], setAside: true }],
    ['entries none of which reads', [{ q: 'tea' }, 'Tea house'], INVALID],
    ['a login page', null, INVALID],
    ['an error record', { error: 'upstream' }, INVALID],
  ])('%s', (_, answer, read) => {
    expect(searchHistoryAnswer(answer)).toEqual(read);
  });
});

describe('sections', () => {
  const food = { section: 'food', revision: 3, payload: { allergies: ['milk'] } };
  // The name is checked before the rest, so 'notes' is left out despite its text revision, while a
  // text revision in 'checklist' fails the answer. A name that is no text fails too, since it
  // cannot be matched against the kept ones. Numbers sent as text are not converted.
  it.each<[string, unknown, unknown]>([
    ['no sections', { sections: [] }, []],
    ['a section, its extra fields dropped', { sections: [{ ...food, updatedAt: 'now' }] }, [food]],
    ['a section this app does not keep is left out, whatever its shape', { sections: [food, { section: 'notes', revision: 'x' }] }, [food]],
    ['an unreadable section beside a good one', { sections: [food, { section: 'checklist', revision: '2', payload: {} }] }, INVALID],
    ['a section whose payload is a list', { sections: [food, { section: 'saved_places', revision: 2, payload: [] }] }, INVALID],
    ['an entry whose name is no text', { sections: [food, { section: 7, revision: 2, payload: {} }] }, INVALID],
    ['an entry that is no record', { sections: [food, 'itinerary'] }, INVALID],
    ['sections none of which reads', { sections: [{ ...food, revision: '3' }, { ...food, payload: [] }] }, INVALID],
    ['no section list', { error: 'upstream' }, INVALID],
    ['a login page', null, INVALID],
  ])('%s', (_, answer, read) => {
    expect(sectionsAnswer(answer)).toEqual(read);
  });
});
