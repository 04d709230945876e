import { idText, shape, text } from './answerShape';

/** The traveller's own referral link: the code is shown and copied, the links are shared. */
export const readReferralLink = shape({ code: idText, shareUrl: text, deepLink: text });
