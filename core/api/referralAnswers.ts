import { bool, finiteNumber, idText, optional, present, shape, text } from './answerShape';

/** The traveller's own referral link: the code is shown and copied, the links are shared. */
export const readReferralLink = shape({ code: idText, shareUrl: text, deepLink: text });

/** A creator code's check: it gives a discount only when valid with a percent above 0. */
export const readCreatorValidation = shape({ valid: bool, discountPercent: optional(finiteNumber) });

/** The invite incentive an invited traveller gets; a value of 0 means none. */
export const readReferralOverview = shape({ referredIncentive: shape({ value: finiteNumber }) });

// Any truthy `ok` counts as an acceptance, so a back end answering 1 does not get the code at
// every start; an answer without `ok` is no answer to this call.
export const readReferralAttribution = shape({ ok: present });

/** An invite e-mail: sent, or refused for a reason the sheet has a message for. */
export const readReferralInviteResult = shape({ sent: bool, reason: optional(text) });
