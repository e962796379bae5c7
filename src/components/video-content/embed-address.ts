/**
 * The embed address of a card's video, worked out from the page address the author wrote:
 * YouTube (long and short links), Vimeo or Dailymotion (long and short links). Anything else,
 * an address without "http://" or "https://", or one without a recognisable id gives no
 * address, and the card shows no player. An address that mentions "youtu" is always taken as
 * YouTube's.
 */

const YOUTUBE_ID = /(?:youtube\.com|youtu\.be)\/(?:watch\?v=)?([A-Za-z0-9_-]+)/i;
/** The digits after the last "/" that is followed by a digit. */
const VIMEO_ID = /vimeo.*\/(\d+)/i;
const DAILYMOTION_ID = /(?:\/video\/|ly\/)([A-Za-z0-9]+)/i;
const DAILYMOTION_SHORT_HOST = 'dai.ly';

export function embedAddress(url: string | null | undefined): string | undefined {
  if (!url || !(url.includes('http://') || url.includes('https://'))) {
    return undefined;
  }
  if (url.includes('youtu')) {
    const id = YOUTUBE_ID.exec(url)?.[1];
    return id && `https://www.youtube.com/embed/${id}?playsinline=1&modestbranding=1&showinfo=0`;
  }
  if (url.includes('vimeo')) {
    const id = VIMEO_ID.exec(url)?.[1];
    return id && `https://player.vimeo.com/video/${id}`;
  }
  if (url.includes('dailymotion') || url.includes(DAILYMOTION_SHORT_HOST)) {
    const id = DAILYMOTION_ID.exec(url)?.[1];
    // Over https: a plain http frame inside the app's https page would be blocked as mixed content.
    return id && `https://www.dailymotion.com/embed/video/${id}`;
  }
  return undefined;
}
