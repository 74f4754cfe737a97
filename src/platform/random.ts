/** 128 random bits as 32 hexadecimal characters (crypto.getRandomValues; set up first in index.ts on device). */
export function randomHex128(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
