import { CANONICAL_PRODUCTION_BACKEND_URL } from '@/core/config/buildSettings';
import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';

// The voice-card catalogue: the built-in cards, the clip address rule and the reference
// phrases the text mode recognises.

export interface VoiceCardInfo {
  order: number;
  /** Letters, digits, "_" and "-"; also the clip's file name on the back end. */
  slug: string;
  titleEn: string;
  textZh: string;
  pinyin?: string;
  audioUrl: string;
  /** 64 hex digits; added to the clip address as a version. */
  audioHash?: string | null;
}

export interface ReferencePhrase {
  tag: string;
  titleEn: string;
  textZh: string;
}

/** The clip address of a card on `baseUrl` (the production base when empty). */
export function voiceCardAudioUrl(baseUrl: string, slug: string): string {
  const base = (baseUrl || CANONICAL_PRODUCTION_BACKEND_URL).replace(/\/+$/, '');
  // The slug is a path segment: it must not be able to step out of the catalogue's folder.
  return `${base}/v1/voice-cards/${encodeURIComponent(slug)}.mp3`;
}

const BUILT_IN: readonly Omit<VoiceCardInfo, 'audioUrl'>[] = [
  { order: 1, slug: 'use-the-meter', titleEn: 'Please use the meter. Thank you.', textZh: '师傅，请打表，谢谢。', pinyin: 'Shīfu, qǐng dǎ biǎo, xièxie.' },
  { order: 2, slug: 'take-me-to-this-branch', titleEn: 'Please take me to this address.', textZh: '师傅，请带我去这个地址。', pinyin: 'Shīfu, qǐng dài wǒ qù zhège dìzhǐ.' },
  { order: 3, slug: 'follow-the-gps', titleEn: 'Please follow the navigation', textZh: '师傅，请按导航走，谢谢。', pinyin: 'Shīfu, qǐng àn dǎoháng zǒu, xièxie.' },
  { order: 4, slug: 'checking-in', titleEn: 'Checking in with my booking', textZh: '你好,我要办理入住,这是我的预订。', pinyin: 'Nǐ hǎo, wǒ yào bànlǐ rùzhù, zhè shì wǒ de yùdìng.' },
  { order: 5, slug: 'no-chili', titleEn: 'No chili at all, please.', textZh: '请不要放辣椒，一点也不要。', pinyin: 'Qǐng bú yào fàng làjiāo, yìdiǎn yě bú yào.' },
  { order: 6, slug: 'meat-in-this-dish', titleEn: 'Is there meat in this dish?', textZh: '我吃素。这个菜里有肉、猪油、蚝油或者肉汤吗?', pinyin: 'Wǒ chī sù. Zhège cài lǐ yǒu ròu, zhūyóu, háoyóu huòzhě ròutāng ma?' },
  { order: 7, slug: 'nut-gluten-allergy', titleEn: 'I have a nut/gluten allergy', textZh: '我对坚果/麸质过敏,绝对不能吃。', pinyin: 'Wǒ duì jiānguǒ / fūzhì guòmǐn, juéduì bùnéng chī.' },
  { order: 8, slug: 'ticket-name-mismatch', titleEn: "My ticket name doesn't match my passport", textZh: '你好,我的车票信息和护照名字对不上,请帮我人工核对一下,谢谢。', pinyin: 'Nǐ hǎo, wǒ de chēpiào xìnxī hé hùzhào míngzi duì bù shàng, qǐng bāng wǒ réngōng héduì yíxià, xièxie.' },
  { order: 9, slug: 'street-taxi-meter', titleEn: 'Please use the meter. Thank you.', textZh: '师傅，请打表，谢谢。', pinyin: 'Shīfu, qǐng dǎ biǎo, xièxie.' },
  { order: 10, slug: 'one-moment', titleEn: 'One moment, let me check', textZh: '你好,请稍等,我看一下。', pinyin: 'Nǐ hǎo, qǐng shāoděng, wǒ kàn yíxià.' },
];

export const VOICE_CARDS_FALLBACK: readonly VoiceCardInfo[] = Object.freeze(
  BUILT_IN.map((card) => Object.freeze({ ...card, audioUrl: voiceCardAudioUrl('', card.slug) })),
);

export const REFERENCE_PHRASES: readonly ReferencePhrase[] = Object.freeze([
  { tag: 'For your driver', titleEn: 'Please take me to this address.', textZh: '师傅，请带我去这个地址。' },
  { tag: 'At a restaurant', titleEn: 'No chili at all, please.', textZh: '请不要放辣椒，一点也不要。' },
  { tag: 'Getting around', titleEn: 'Where is the nearest metro station?', textZh: '请问，最近的地铁站在哪里？' },
  { tag: 'In a taxi', titleEn: 'Please use the meter. Thank you.', textZh: '师傅，请打表，谢谢。' },
]);

export function fallbackVoiceCard(order: number): VoiceCardInfo | undefined {
  return VOICE_CARDS_FALLBACK.find((card) => card.order === order);
}

function activeApiUrl(): string {
  try {
    return useEnvironmentStore.getState().getApiUrl();
  } catch {
    return '';
  }
}

/** Every card with a slug gets its clip address on the active API base URL. */
export function withResolvedAudioUrls(cards: readonly VoiceCardInfo[]): VoiceCardInfo[] {
  const base = activeApiUrl();
  return cards.map((card) => (card.slug ? { ...card, audioUrl: voiceCardAudioUrl(base, card.slug) } : card));
}

const SLUG = /^[A-Za-z0-9_-]+$/;
const HASH = /^[0-9a-fA-F]{64}$/;

/** A card the app can draw and whose clip address stays inside the catalogue's folder. */
export function isUsableVoiceCard(value: unknown): value is VoiceCardInfo {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const card = value as Record<string, unknown>;
  const hash = card.audioHash;
  return (
    Number.isInteger(card.order) &&
    typeof card.slug === 'string' &&
    SLUG.test(card.slug) &&
    typeof card.titleEn === 'string' &&
    typeof card.textZh === 'string' &&
    (hash === undefined || hash === null || (typeof hash === 'string' && HASH.test(hash)))
  );
}
