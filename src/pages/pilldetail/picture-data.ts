/** Bare Base64 text, as a phone's camera or gallery hands it over. */
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * A card's picture as data the gallery takes: a "data:" address or bare Base64 is used as it
 * is; a picture address (as the server sends them) is fetched and turned into a "data:" address.
 */
export async function pictureData(image: string, fetcher: typeof fetch = fetch): Promise<string> {
  const trimmed = image.trim();
  if (trimmed.startsWith('data:') || (trimmed.length >= 16 && BASE64.test(trimmed))) {
    return trimmed;
  }
  const answer = await fetcher(trimmed);
  if (!answer.ok) {
    throw new Error(`The picture could not be read (${answer.status})`);
  }
  const blob = await answer.blob();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(blob);
  });
}
