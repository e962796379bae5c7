import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, InjectionToken, computed, effect, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { APP_RUNTIME } from '../../platform/ports';
import {
  AppearanceChoice,
  DISPLAY_KEY,
  DisplayChoices,
  LanguageChoice,
  TextSizeChoice,
  applyDisplay,
  displayState,
  readChoices,
} from './display-choices';

/** Where the choices are kept: the page's own storage, which the first frame reads too. */
export interface DisplayStorage {
  read(): string | null;
  write(text: string): void;
}

function pageStorage(document: Document): DisplayStorage {
  // A browser that refuses storage (a private window's, a full one) keeps the choices for the session only.
  let held: string | null = null;
  return {
    read: () => {
      try {
        return document.defaultView?.localStorage.getItem(DISPLAY_KEY) ?? held;
      } catch {
        return held;
      }
    },
    write: (text) => {
      held = text;
      try {
        document.defaultView?.localStorage.setItem(DISPLAY_KEY, text);
      } catch {
        // Kept for this session.
      }
    },
  };
}

export const DISPLAY_STORAGE = new InjectionToken<DisplayStorage>('DisplayStorage', {
  providedIn: 'root',
  factory: () => pageStorage(inject(DOCUMENT)),
});

/** A media query's answer, followed as it changes. */
function mediaSignal(document: Document, query: string, lifetime: DestroyRef) {
  const list = document.defaultView?.matchMedia?.(query);
  const matches = signal(list?.matches ?? false);
  if (list) {
    const changed = (event: MediaQueryListEvent) => matches.set(event.matches);
    list.addEventListener('change', changed);
    lifetime.onDestroy(() => list.removeEventListener('change', changed));
  }
  return matches.asReadonly();
}

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

/** The device asks for as little motion as possible: no slides, no ripples. */
export function prefersReducedMotion(window: Window | null | undefined): boolean {
  return window?.matchMedia?.(REDUCED_MOTION).matches ?? false;
}

/**
 * Follows the device's wish for little motion as the user changes it (the system's setting
 * changes while the app runs); returns the end of the watch.
 */
export function watchReducedMotion(window: Window | null | undefined, changed: (still: boolean) => void): () => void {
  const list = window?.matchMedia?.(REDUCED_MOTION);
  if (!list) {
    return () => undefined;
  }
  const listener = (event: MediaQueryListEvent) => changed(event.matches);
  list.addEventListener('change', listener);
  return () => list.removeEventListener('change', listener);
}

/**
 * The language, appearance and text size of the app on this device: the user's choices (the
 * settings screen), kept on the device for the next start, and what they give with the
 * device's own settings. The page's root element follows them (the dark colours, the text
 * size, the language of the texts shown), and so does the catalogue's language.
 */
@Injectable({ providedIn: 'root' })
export class DisplaySettings {
  private readonly document = inject(DOCUMENT);
  private readonly storage = inject(DISPLAY_STORAGE);
  private readonly translate = inject(TranslateService);
  private readonly runtime = inject(APP_RUNTIME);
  private readonly lifetime = inject(DestroyRef);

  private readonly chosen = signal<DisplayChoices>(readChoices(this.storage.read()));
  readonly choices = this.chosen.asReadonly();
  private readonly deviceDark = mediaSignal(this.document, '(prefers-color-scheme: dark)', this.lifetime);
  private readonly state = computed(() =>
    displayState(this.chosen(), { languageTag: this.runtime.languageTag(), dark: this.deviceDark() }),
  );
  /** The language of the texts: the chosen one, or the device's. */
  readonly language = computed(() => this.state().lang);
  readonly dark = computed(() => this.state().dark);
  /** The language the catalogue shows now; the page says it once its texts are there. */
  private readonly textsLanguage = signal<string | undefined>(undefined);

  constructor() {
    const subscription = this.translate.onLangChange.subscribe(({ lang }) => this.textsLanguage.set(lang));
    this.lifetime.onDestroy(() => subscription.unsubscribe());
    effect(() => {
      const state = this.state();
      const lang = this.textsLanguage();
      applyDisplay(this.document.documentElement, { ...state, lang: lang === 'en' || lang === 'es' ? lang : state.lang });
    });
  }

  /** Shows the texts in the chosen language (or the device's); resolves once they are shown. */
  async setLanguage(language: LanguageChoice): Promise<void> {
    this.keep({ language });
    await new Promise<void>((resolve) =>
      this.translate.use(this.language()).subscribe({ complete: resolve, error: () => resolve() }),
    );
  }

  setAppearance(appearance: AppearanceChoice): void {
    this.keep({ appearance });
  }

  setTextSize(textSize: TextSizeChoice): void {
    this.keep({ textSize });
  }

  private keep(change: Partial<DisplayChoices>): void {
    this.chosen.update((choices) => ({ ...choices, ...change }));
    this.storage.write(JSON.stringify(this.chosen()));
  }
}
