import { INVALID, listSkippingUnreadable, shape, type Reader } from './answerShape';

const historyItems = listSkippingUnreadable(shape({}));
const historyRecord = shape({ items: historyItems });

/** The pulled search history: a list, or a record holding it under `items`. */
export const readSearchHistoryAnswer: Reader<Record<string, unknown>[]> = (v) => {
  if (Array.isArray(v)) return historyItems(v);
  const record = historyRecord(v);
  return record === INVALID ? INVALID : record.items;
};
