/** One phone wallet the pay guide helps set up. */
export interface WalletApp {
  id: WalletId;
  name: string;
  icon: string;
  detail: string;
  /** The wallet app's own URL scheme. */
  appUrl: string;
  /** Its web listing in the app store, opened when the app is not installed. */
  androidStoreUrl: string;
}

export type WalletId = 'alipay' | 'wechat';

export type PayGuideView = 'hub' | 'pick' | 'official';

const DEFAULT_STORE_WEB_HOST = 'https://play.google.com';

function storeWebHost(): string {
  const configured = (process.env.EXPO_PUBLIC_APP_STORE_WEB_URL ?? '').trim().replace(/\/+$/, '');
  return /^https:\/\/[^/?#\s]+$/i.test(configured) ? configured : DEFAULT_STORE_WEB_HOST;
}

/** The store's public listing page of an Android package. */
export function storeListingUrl(packageName: string): string {
  return `${storeWebHost()}/store/apps/details?id=${encodeURIComponent(packageName)}`;
}

export const WALLET_APPS: readonly WalletApp[] = [
  {
    id: 'alipay',
    name: 'Alipay',
    icon: '💙',
    detail: 'Quickly find your transit code and payment code.',
    appUrl: 'alipays://',
    androidStoreUrl: storeListingUrl('com.eg.android.AlipayGphone'),
  },
  {
    id: 'wechat',
    name: 'WeChat',
    icon: '💚',
    detail: 'Payments, plus chat with locals.',
    appUrl: 'weixin://',
    androidStoreUrl: storeListingUrl('com.tencent.mm'),
  },
];

/** The wallet whose id is `id`, else the first one. */
export function shownWallet(id: string): WalletApp {
  return WALLET_APPS.find((w) => w.id === id) ?? WALLET_APPS[0]!;
}
