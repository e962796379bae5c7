import { Pill } from '../../models';

/** The icon of a pill row: only a finished pill has one, "done" when every answer was right. */
export function pillStatusIcon(
  pill: Pick<Pill, 'percentajeRealization' | 'completedCorrectly'>,
): 'done' | 'alert' | undefined {
  if (pill.percentajeRealization !== 100) {
    return undefined;
  }
  return pill.completedCorrectly === true ? 'done' : 'alert';
}

/** The server sometimes sends the progress as a numeric text; "100" is finished too. */
export function isPillFinished(progress: unknown): boolean {
  return (typeof progress === 'number' || typeof progress === 'string') && Number(progress) === 100;
}

/** The progress as a width or ring fill: a number from 0 to 100, 0 when it is missing. */
export function progressPercent(progress: unknown): number {
  const value = Number(progress);
  if (progress === null || progress === undefined || !Number.isFinite(value)) {
    return 0;
  }
  return Math.min(100, Math.max(0, value));
}

/** The ring's style name keeps the value as it came ("progress-40", "progress-" when missing). */
export function progressRingClass(progress: unknown): string {
  return `progress-${progress ?? ''}`;
}

/** What the featured card prints above the name when the pill has no category name. */
export const NO_CATEGORY_NAME = 'category name';

export function featuredCategoryLine(pill: Pick<Pill, 'categoryName'>): string {
  return pill.categoryName ? pill.categoryName.toUpperCase() : NO_CATEGORY_NAME;
}

const DARK_TEXT = '#1b1b1b';
const LIGHT_TEXT = '#ffffff';

/** Relative luminance of a "#rgb" or "#rrggbb" colour, or undefined for any other text. */
function luminance(colour: string): number | undefined {
  const hex = colour.trim().replace(/^#/, '');
  const full = /^[0-9a-f]{3}$/i.test(hex) ? [...hex].map((digit) => digit + digit).join('') : hex;
  if (!/^[0-9a-f]{6}$/i.test(full)) {
    return undefined;
  }
  const channels = [0, 2, 4].map((start) => {
    const value = parseInt(full.slice(start, start + 2), 16) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * channels[0] + 0.7152 * channels[1] + 0.0722 * channels[2];
}

/** The contrast that normal text needs against its background. */
export const TEXT_CONTRAST = 4.5;

/** The page's background behind text: white in the light colours, Ionic's #121212 in the dark. */
export const PAGE_BACKGROUND = { light: '#ffffff', dark: '#121212' } as const;

/**
 * A category's colour as a text colour on the page: the colour itself when it reads, else the
 * same hue darkened (on the white page) or lightened (on the dark one) just enough to read
 * (editors choose light tones for tiles, and dark ones too). Colours that cannot be read as
 * "#rgb" or "#rrggbb" are given back as they are.
 */
export function legibleOnPage(colour: string, dark = false): string {
  const hex = colour.trim().replace(/^#/, '');
  const full = /^[0-9a-f]{3}$/i.test(hex) ? [...hex].map((digit) => digit + digit).join('') : hex;
  if (!/^[0-9a-f]{6}$/i.test(full)) {
    return colour;
  }
  const channels = [0, 2, 4].map((start) => parseInt(full.slice(start, start + 2), 16));
  const page = luminance(dark ? PAGE_BACKGROUND.dark : PAGE_BACKGROUND.light) ?? 1;
  const towards = dark ? 255 : 0;
  for (let share = 0; share < 1; share += 0.05) {
    const mixed = `#${channels
      .map((value) =>
        Math.round(value + (towards - value) * share)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')}`;
    const light = luminance(mixed) ?? 0;
    if ((Math.max(light, page) + 0.05) / (Math.min(light, page) + 0.05) >= TEXT_CONTRAST) {
      return mixed;
    }
  }
  return dark ? LIGHT_TEXT : DARK_TEXT;
}

/**
 * The text colour that reads best on a category's colour: categories come with any colour the
 * editors chose, so white or near-black is picked by contrast. Colours that cannot be read
 * (names, rgb() texts) get white, which suits the dark tones editors use.
 */
export function readableTextColour(background: string | undefined): string {
  const light = background ? luminance(background) : undefined;
  if (light === undefined) {
    return LIGHT_TEXT;
  }
  const onWhite = 1.05 / (light + 0.05);
  const onDark = (light + 0.05) / ((luminance(DARK_TEXT) ?? 0) + 0.05);
  return onWhite >= onDark ? LIGHT_TEXT : DARK_TEXT;
}

/** A colour with the text drawn on it. */
export interface Paint {
  background: string;
  text: string;
}

/**
 * A category's colour behind text, and the text colour that reads on it (`readableTextColour`).
 * A mid tone on which neither white nor near-black reaches 4.5:1 is shaded just enough: darker
 * under white text, lighter under dark text, so that every text on it reads as normal text
 * must, in the light colours and the dark. Colours that cannot be read are kept, with white.
 */
export function readablePaint(colour: string): Paint {
  const text = readableTextColour(colour);
  const hex = colour.trim().replace(/^#/, '');
  const full = /^[0-9a-f]{3}$/i.test(hex) ? [...hex].map((digit) => digit + digit).join('') : hex;
  if (!/^[0-9a-f]{6}$/i.test(full)) {
    return { background: colour, text };
  }
  const channels = [0, 2, 4].map((start) => parseInt(full.slice(start, start + 2), 16));
  const towards = text === LIGHT_TEXT ? 0 : 255;
  const textLight = luminance(text) ?? 1;
  for (let share = 0; share <= 1; share += 0.02) {
    const shaded = `#${channels
      .map((value) =>
        Math.round(value + (towards - value) * share)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')}`;
    const light = luminance(shaded) ?? 0;
    if ((Math.max(light, textLight) + 0.05) / (Math.min(light, textLight) + 0.05) >= TEXT_CONTRAST) {
      return { background: share === 0 ? colour : shaded, text };
    }
  }
  return { background: towards === 0 ? '#000000' : '#ffffff', text };
}

/** The style class that gives a pill's screen a roomy box on a wide window (global styles). */
export const PILL_MODAL_CLASS = 'pill-detail-modal';

/**
 * The modal options of a pill's screen: the dialog is named after the pill for screen readers
 * (the name lives inside the modal's own shadow root, so it is given when the modal is made).
 */
export function pillDialog(pill: Pick<Pill, 'name'>): { cssClass: string; htmlAttributes: { 'aria-label': string } } {
  return { cssClass: PILL_MODAL_CLASS, htmlAttributes: { 'aria-label': pill.name ?? '' } };
}
