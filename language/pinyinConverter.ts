// The pinyin converter carries a large dictionary; loading it on first use keeps it out of
// the app's first screen (the web export splits it into a chunk of its own).
export type PinyinModule = typeof import('pinyin-pro');

let loading: Promise<PinyinModule> | null = null;

export function loadPinyin(): Promise<PinyinModule> {
  loading ??= import('pinyin-pro').catch((e: unknown) => {
    loading = null;
    throw e;
  });
  return loading;
}
