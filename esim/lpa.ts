import type { EsimOrder, ManualInstallFields } from './esimTypes';

// "LPA:1$" address [ "$" code ], where the code may itself hold "$".
const LPA_PATTERN = /^LPA:1\$([^$]+)(?:\$([\s\S]+))?$/i;

/** Trimmed text, or undefined for empty text and the "n/a" some providers send. */
export function normalizeInstallText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (text === '' || text.toLowerCase() === 'n/a') return undefined;
  return text;
}

/** The SM-DP+ address and activation code of an LPA activation string; empty fields otherwise. */
export function parseLpaString(value: unknown): ManualInstallFields {
  const text = normalizeInstallText(value);
  if (!text) return {};
  const match = LPA_PATTERN.exec(text);
  if (!match) return {};
  const fields: ManualInstallFields = {};
  const smdpAddress = normalizeInstallText(match[1]);
  const activationCode = normalizeInstallText(match[2]);
  if (smdpAddress) fields.smdpAddress = smdpAddress;
  if (activationCode) fields.activationCode = activationCode;
  return fields;
}

export interface ManualInstallSources {
  smdpAddress?: string | null;
  activationCode?: string | null;
  lpaCode?: string | null;
  installationUri?: string | null;
}

/** Explicit values first, then what the two LPA-bearing texts hold. */
export function resolveManualInstallFields(sources: ManualInstallSources): ManualInstallFields {
  const fromLpa = parseLpaString(sources.lpaCode);
  const fromUri = parseLpaString(sources.installationUri);
  const fields: ManualInstallFields = {};
  const smdpAddress = normalizeInstallText(sources.smdpAddress) ?? fromLpa.smdpAddress ?? fromUri.smdpAddress;
  const activationCode =
    normalizeInstallText(sources.activationCode) ?? fromLpa.activationCode ?? fromUri.activationCode;
  if (smdpAddress) fields.smdpAddress = smdpAddress;
  if (activationCode) fields.activationCode = activationCode;
  return fields;
}

export function getEsimManualInstallFields(order: EsimOrder): ManualInstallFields {
  return resolveManualInstallFields({
    smdpAddress: order.smdpAddress,
    activationCode: order.installationCode,
    lpaCode: order.lpaCode,
    installationUri: order.installationUri,
  });
}

/** The order's LPA activation string, as sent or assembled from its manual fields. */
export function buildLpaActivationString(order: EsimOrder): string | undefined {
  // A bare "LPA:1$" carries nothing to install.
  for (const candidate of [order.lpaCode, order.installationUri, order.installationCode]) {
    if (typeof candidate === 'string' && LPA_PATTERN.test(candidate)) return candidate;
  }
  const { smdpAddress, activationCode } = getEsimManualInstallFields(order);
  // The installer splits at the first "$" after the prefix, so an address holding one would be read wrongly.
  if (smdpAddress && activationCode && !smdpAddress.includes('$')) return `LPA:1$${smdpAddress}$${activationCode}`;
  return undefined;
}

// Characters that would end, split or re-encode the installer address's query value;
// a "+" there is read back as a space.
const ADDRESS_BREAKERS = /[\s&#%+]/;
const WELL_FORMED_LPA = /^LPA:1\$[^$]+(?:\$.+)?$/i;

function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

/**
 * Whether an activation string can go into the system installer's address as it is.
 * The installer wants the "$" signs raw, so instead of encoding we refuse anything
 * that would change what the address says.
 */
export function isWellFormedLpaString(value: string): boolean {
  return WELL_FORMED_LPA.test(value) && !ADDRESS_BREAKERS.test(value) && !hasControlCharacter(value);
}
