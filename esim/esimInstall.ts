import { isNonEmptyText } from './esimFields';
import type { EsimInstallResolution, EsimOrder } from './esimTypes';
import { buildLpaActivationString, isWellFormedLpaString } from './lpa';

/** Android's own eSIM setup page; it hands the activation string to the system installer. */
export const ANDROID_ESIM_SETUP_HOST = 'esimsetup.android.com';

export const DIRECT_INSTALL_CTA = 'Install on this Android phone';
export const GUIDED_INSTALL_CTA = 'Open setup options';

function isWebLink(value: unknown): value is string {
  return typeof value === 'string' && /^https?:\/\//i.test(value);
}

/** Whether the order carries anything a traveller could install from. */
export function hasInstallData(order: EsimOrder): boolean {
  return (
    isNonEmptyText(order.qrcodeUrl) ||
    isWebLink(order.installationUri) ||
    isWebLink(order.directAppleInstallationUrl) ||
    isWebLink(order.installationUrl) ||
    buildLpaActivationString(order) !== undefined
  );
}

// A hosted install page carries the activation code in its address or page, so the app opens
// it only encrypted: an http page is opened at the same address over https.
const overHttps = (link: string) => link.replace(/^http:\/\//i, 'https://');

/** The provider's hosted install page, if the order names one, as the app opens it. */
export function hostedInstallLink(order: EsimOrder): string | undefined {
  if (isWebLink(order.installationUrl)) return overHttps(order.installationUrl);
  if (isWebLink(order.installationUri)) return overHttps(order.installationUri);
  return undefined;
}

/**
 * The address that hands the eSIM to the phone's system installer. The activation string
 * goes in raw ("$" unencoded, as the installer expects), so one that would alter the
 * address is not used and the hosted page stands in.
 */
export function getAndroidUniversalInstallUrl(order: EsimOrder): string | undefined {
  const lpa = buildLpaActivationString(order);
  if (lpa !== undefined && isWellFormedLpaString(lpa)) {
    return `https://${ANDROID_ESIM_SETUP_HOST}/esim_qrcode_provisioning?carddata=${lpa}`;
  }
  return hostedInstallLink(order);
}

export function resolveEsimInstall(order: EsimOrder): EsimInstallResolution {
  const directUrl = getAndroidUniversalInstallUrl(order);
  if (directUrl) return { action: 'direct_install', ctaLabel: DIRECT_INSTALL_CTA, directUrl };
  return { action: 'guided_install', ctaLabel: GUIDED_INSTALL_CTA };
}

/** Data used, preferring the current field over the older one. */
export function usedData(order: EsimOrder): number {
  if (typeof order.usedDataAmount === 'number') return order.usedDataAmount;
  if (typeof order.dataUsage === 'number') return order.dataUsage;
  return 0;
}

/** Whether the order shows signs of installation or use. */
export function isEsimInstalled(order: EsimOrder): boolean {
  return (
    isNonEmptyText(order.installedConfirmedAt) ||
    order.simStatus === 'active' ||
    order.simStatus === 'expired' ||
    isNonEmptyText(order.validityStart) ||
    usedData(order) > 0
  );
}
