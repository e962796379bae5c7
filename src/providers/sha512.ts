/** Lowercase hexadecimal SHA-512 digest of a text (UTF-8), through Web Crypto. */
export async function sha512Hex(text: string): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) {
    // Web Crypto exists only in secure contexts (https, localhost, the phone's web view).
    throw new Error('SHA-512 is not available: the app must be served over https or from localhost');
  }
  const digest = await subtle.digest('SHA-512', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
