import { finiteNumber, idText, listOfEvery, listSkippingUnreadable, nullable, optional, shape, text, type Reader } from './answerShape';

export interface VoiceCardRecord {
  order: number;
  slug: string;
  titleEn: string;
  textZh: string;
  audioHash?: string | null;
}

/** The voice-card catalogue; the store still takes only the cards it can play. */
export const readVoiceCardList: Reader<VoiceCardRecord[]> = listSkippingUnreadable(
  shape({ order: finiteNumber, slug: idText, titleEn: text, textZh: text, audioHash: optional(nullable(text)) }),
);

/** The entry reference, kept whole by the checker once it passes its own checks too. */
export const readVisaReferenceAnswer = shape({
  countries: listOfEvery(shape({ country: text, iso2: text, status: text })),
  officialUrl: text,
  transitUrl: text,
});
