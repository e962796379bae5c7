/** The space kept between the floating tray of words and a picture scrolled into view above it. */
export const TRAY_GAP = 12;

/** Heights in CSS pixels: the scrolling area's visible part (inside its padding), the tray of words, one picture. */
export interface TrayRoom {
  scrollport: number;
  tray: number;
  picture: number;
}

/**
 * Whether the tray of words may float at the foot of the scrolling area, over the pictures:
 * only while a whole picture (with its focus ring) still fits above it. A taller tray (many
 * words, a large text size, a zoomed or short window) lies after the pictures instead, so that
 * it never covers the picture that has the focus.
 */
export function trayFloats({ scrollport, tray, picture }: TrayRoom): boolean {
  return scrollport > 0 && tray + picture + 2 * TRAY_GAP <= scrollport;
}
