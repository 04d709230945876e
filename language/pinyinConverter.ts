import { loadCode } from '@/platform/loadCode';

// The pinyin converter carries a large dictionary; loading it on first use keeps it out of
// the app's first screen (the web export splits it into a chunk of its own).
export type PinyinModule = typeof import('pinyin-pro');

export const loadPinyin: () => Promise<PinyinModule> = loadCode(() => import('pinyin-pro'));
