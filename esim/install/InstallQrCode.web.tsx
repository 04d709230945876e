import { View } from 'react-native';

import { loadCode } from '@/platform/loadCode';
import { lazyPart } from '@/ui/lazyPart';

import type { InstallQrCodeProps } from './InstallQrCode';
import { UseManualDetails } from './UseManualDetails';

// The vector library loads with the QR code, through the one import the socket illustration
// shares. While it loads the card keeps the code's size; if it cannot be fetched the card points
// to the manual details, and the next opening asks for it again.
export const InstallQrCode = lazyPart<InstallQrCodeProps>(
  loadCode(() =>
    import('@/platform/vectorKit').then(({ QRCode }) => ({
      default: function InstallQrCode({ value, size }: InstallQrCodeProps) {
        return <QRCode value={value} size={size} backgroundColor="#FFFFFF" />;
      },
    })),
  ),
  { fallback: ({ size }) => <View style={{ width: size, height: size }} />, failed: () => <UseManualDetails /> },
);
