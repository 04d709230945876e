/*
 * Wraps expo-crypto's digest and random sources in one small object, and adds a hex encoder for
 * byte arrays.
 */
import * as ExpoCrypto from 'expo-crypto';

export interface Crypto {
  /** SHA-256 of a UTF-8 text as 64 lower-case hex digits. */
  sha256Hex(text: string): Promise<string>;
  randomBytes(count: number): Uint8Array;
  randomUUID(): string;
}

export const crypto = {
  sha256Hex: async (text) =>
    (
      await ExpoCrypto.digestStringAsync(ExpoCrypto.CryptoDigestAlgorithm.SHA256, text, {
        encoding: ExpoCrypto.CryptoEncoding.HEX,
      })
    ).toLowerCase(),
  randomBytes: (count) => ExpoCrypto.getRandomBytes(count),
  randomUUID: () => ExpoCrypto.randomUUID(),
} satisfies Crypto;

export function bytesToHex(bytes: Uint8Array): string {
  let out = '';
  // Padding keeps two digits per byte: [1, 255] becomes "01ff", where unpadded digits would give
  // "1ff".
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}
