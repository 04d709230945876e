import { lazyPart } from '@/ui/lazyPart';

import type { InstallQrCodeProps } from './InstallQrCode';

// The vector library loads with the QR code, through the one import the socket illustration shares.
export const InstallQrCode = lazyPart<InstallQrCodeProps>(() =>
  import('@/platform/vectorKit').then(({ QRCode }) => ({
    default: function InstallQrCode({ value, size }: InstallQrCodeProps) {
      return <QRCode value={value} size={size} backgroundColor="#FFFFFF" />;
    },
  })),
);
