/**
 * What the user chose for the app's look on this device: the language, the appearance and the
 * text size, each either the device's own or a choice of the app's. The first frame of the
 * page (src/index.html) reads the same record under the same key before any script of the app
 * runs, so the first thing drawn is already in the language, colours and size the app will use;
 * `display-choices.spec.ts` runs that script against these rules.
 */

export type LanguageChoice = 'device' | 'es' | 'en';
export type AppearanceChoice = 'device' | 'light' | 'dark';
/** The device's text size, or a size of the app's own in per cent of the standard one. */
export type TextSizeChoice = 'device' | (typeof TEXT_SIZES)[number];

export const TEXT_SIZES = [100, 125, 150, 175, 200] as const;

export interface DisplayChoices {
  language: LanguageChoice;
  appearance: AppearanceChoice;
  textSize: TextSizeChoice;
}

export const DEVICE_DISPLAY: DisplayChoices = { language: 'device', appearance: 'device', textSize: 'device' };

/** Where the choices are kept on the device (the page's own storage, read before any script). */
export const DISPLAY_KEY = 'tesela-display';

/** The class of the page's root element under which the dark colours apply. */
export const DARK_CLASS = 'ion-palette-dark';
/** The class of the page's root element while a text size of the app's own applies. */
export const TEXT_SIZED_CLASS = 'text-sized';
/** The custom property holding that size. */
export const TEXT_SIZE_PROPERTY = '--tesela-text-size';

const LANGUAGES: readonly string[] = ['device', 'es', 'en'];
const APPEARANCES: readonly string[] = ['device', 'light', 'dark'];

/** The choices kept under `DISPLAY_KEY`; anything unreadable or unknown is the device's. */
export function readChoices(text: string | null | undefined): DisplayChoices {
  let kept: Record<string, unknown> = {};
  try {
    const value: unknown = JSON.parse(text ?? '{}');
    if (value && typeof value === 'object') {
      kept = value as Record<string, unknown>;
    }
  } catch {
    // The device's display, as on a first start.
  }
  const { language, appearance, textSize } = kept;
  return {
    language: typeof language === 'string' && LANGUAGES.includes(language) ? (language as LanguageChoice) : 'device',
    appearance: typeof appearance === 'string' && APPEARANCES.includes(appearance) ? (appearance as AppearanceChoice) : 'device',
    textSize: (TEXT_SIZES as readonly unknown[]).includes(textSize) ? (textSize as TextSizeChoice) : 'device',
  };
}

/** The catalogue language for a device language tag: English or Spanish, Spanish by default. */
export function languageForTag(tag: string | undefined): 'es' | 'en' {
  const primary = (tag ?? '').split('-')[0].toLowerCase();
  return primary.includes('en') ? 'en' : 'es';
}

/** The language the app shows: the chosen one, or the device's. */
export function shownLanguage(choice: LanguageChoice, deviceTag: string | undefined): 'es' | 'en' {
  return choice === 'device' ? languageForTag(deviceTag) : choice;
}

/** Whether the dark colours apply: chosen, or the device's and the device is dark. */
export function isDark(choice: AppearanceChoice, deviceDark: boolean): boolean {
  return choice === 'dark' || (choice === 'device' && deviceDark);
}

/** What the page's root element carries for the choices on a device as given. */
export interface DisplayState {
  lang: 'es' | 'en';
  dark: boolean;
  /** The root's font size in per cent, or undefined for the device's. */
  textSize?: number;
}

export function displayState(choices: DisplayChoices, device: { languageTag: string | undefined; dark: boolean }): DisplayState {
  return {
    lang: shownLanguage(choices.language, device.languageTag),
    dark: isDark(choices.appearance, device.dark),
    textSize: choices.textSize === 'device' ? undefined : choices.textSize,
  };
}

/** Puts the state on the page's root element. */
export function applyDisplay(root: HTMLElement, state: DisplayState): void {
  root.lang = state.lang;
  root.classList.toggle(DARK_CLASS, state.dark);
  root.classList.toggle(TEXT_SIZED_CLASS, state.textSize !== undefined);
  if (state.textSize === undefined) {
    root.style.removeProperty(TEXT_SIZE_PROPERTY);
  } else {
    root.style.setProperty(TEXT_SIZE_PROPERTY, `${state.textSize}%`);
  }
}
