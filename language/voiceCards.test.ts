/*
 * Checks the voice-card catalogue: how a clip address is built from base and slug, what the
 * built-in cards hold, how addresses move to the active API base, and which values pass as a card.
 * The address tests call the functions directly, while the re-pointing test first sets the
 * environment store, which is put back after each test.
 */
import { CANONICAL_PRODUCTION_BACKEND_URL } from '@/core/config/buildSettings';
import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';

import {
  fallbackVoiceCard,
  isUsableVoiceCard,
  REFERENCE_PHRASES,
  VOICE_CARDS_FALLBACK,
  voiceCardAudioUrl,
  withResolvedAudioUrls,
} from './voiceCards';

const initialEnv = useEnvironmentStore.getState();
// The `true` replaces the whole state instead of merging, so keys a test has added go away too.
afterEach(() => useEnvironmentStore.setState(initialEnv, true));

describe('voiceCardAudioUrl', () => {
  it.each([
    ['https://x/', 'no-chili', 'https://x/v1/voice-cards/no-chili.mp3'],
    ['https://x//', 'one-moment', 'https://x/v1/voice-cards/one-moment.mp3'],
    ['', 'no-chili', `${CANONICAL_PRODUCTION_BACKEND_URL}/v1/voice-cards/no-chili.mp3`],
    // A slug that tries to leave the folder stays one encoded segment.
    ['https://x', '../x?y', 'https://x/v1/voice-cards/..%2Fx%3Fy.mp3'],
  ])('%j + %j → %s', (base, slug, url) => {
    expect(voiceCardAudioUrl(base, slug)).toBe(url);
  });
});

it('holds the ten built-in cards on the production base, with the punctuation as written', () => {
  expect(VOICE_CARDS_FALLBACK.map((c) => c.order)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  // An empty base stands for the production one, so both sides must agree on that rule, and no
  // built-in card carries a digest.
  expect(VOICE_CARDS_FALLBACK.every((c) => c.audioUrl === voiceCardAudioUrl('', c.slug) && !c.audioHash)).toBe(true);
  // Card 4 mixes half-width commas with a full-width full stop. The comparison is exact, so
  // tidying the punctuation in the data fails here.
  expect(fallbackVoiceCard(4)?.textZh).toBe('你好,我要办理入住,这是我的预订。');
  // Cards 1 and 9 share one Chinese line under different slugs, so the text alone does not
  // identify a card.
  expect(fallbackVoiceCard(1)?.textZh).toBe(fallbackVoiceCard(9)?.textZh);
  expect(fallbackVoiceCard(11)).toBeUndefined();
  expect(REFERENCE_PHRASES.map((p) => p.tag)).toEqual(['For your driver', 'At a restaurant', 'Getting around', 'In a taxi']);
});

it('points every card with a slug at the active API base', () => {
  useEnvironmentStore.setState({ environment: 'local', customLocalUrl: 'http://10.0.0.5:3000' });
  // The second card has an empty slug, from which no address can be built, so it must keep the one
  // it came with.
  const [card, bare] = withResolvedAudioUrls([
    { ...VOICE_CARDS_FALLBACK[0]!, audioUrl: 'https://elsewhere/x.mp3' },
    { ...VOICE_CARDS_FALLBACK[1]!, slug: '', audioUrl: 'https://kept/y.mp3' },
  ]);
  expect(card!.audioUrl).toBe('http://10.0.0.5:3000/v1/voice-cards/use-the-meter.mp3');
  expect(bare!.audioUrl).toBe('https://kept/y.mp3');
});

describe('isUsableVoiceCard', () => {
  const good = { order: 1, slug: 'a_b-1', titleEn: 'T', textZh: '你好', audioUrl: 'u' };
  it.each([
    ['a whole card', good, true],
    ['a null hash', { ...good, audioHash: null }, true],
    ['a 64-hex hash in capitals', { ...good, audioHash: 'A'.repeat(64) }, true],
    ['a 63-hex hash', { ...good, audioHash: 'a'.repeat(63) }, false],
    ['a fractional order', { ...good, order: 1.5 }, false],
    ['a slug with a slash', { ...good, slug: '../x' }, false],
    ['a slug with a question mark', { ...good, slug: 'x?y' }, false],
    ['an empty slug', { ...good, slug: '' }, false],
    ['no Chinese text', { ...good, textZh: undefined }, false],
    ['no English line', { ...good, titleEn: 3 }, false],
    ['not a record', 'card', false],
  ])('%s → %s', (_, card, usable) => {
    expect(isUsableVoiceCard(card)).toBe(usable);
  });
});
