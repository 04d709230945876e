import { QRCode } from '@/platform/vectorKit';

export interface InstallQrCodeProps {
  value: string;
  size: number;
}

/** The LPA string as a QR code on white, for another screen to scan. */
export function InstallQrCode({ value, size }: InstallQrCodeProps) {
  return <QRCode value={value} size={size} backgroundColor="#FFFFFF" />;
}
