/*
 * Turns a fixed key into the spoken name of an icon-only control, in Spanish or English. The table
 * is the single source: its keys form the type of accepted names, and the pipe picks the text of
 * the current language each time it runs, then fills in the placeholder when an argument is given.
 */
import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/**
 * Names read out by screen readers for controls that show only an icon and have no text of
 * their own in the catalogues. Kept here, beside the catalogues, in both languages; "{{value}}"
 * takes the pipe's argument.
 */
const NAMES = {
  menu: { es: 'Menú', en: 'Menu' },
  profile: { es: 'Perfil', en: 'Profile' },
  closePill: { es: 'Cerrar la píldora', en: 'Close the pill' },
  cardMap: { es: 'Vista general de las tarjetas', en: 'Cards overview' },
  previousCard: { es: 'Tarjeta anterior', en: 'Previous card' },
  nextCard: { es: 'Tarjeta siguiente', en: 'Next card' },
  pinCard: { es: 'Fijar esta tarjeta', en: 'Pin this card' },
  unpinCard: { es: 'Quitar esta tarjeta de las fijadas', en: 'Unpin this card' },
  share: { es: 'Compartir', en: 'Share' },
  savePicture: { es: 'Guardar la imagen', en: 'Save the picture' },
  enlargePicture: { es: 'Ampliar la imagen', en: 'Enlarge the picture' },
  closePicture: { es: 'Cerrar la imagen', en: 'Close the picture' },
  openActivities: { es: 'Hacer las actividades', en: 'Do the activities' },
  pillProgress: { es: 'Progreso en la píldora', en: 'Progress through the pill' },
  stars: { es: '{{value}} de 5 estrellas', en: '{{value}} of 5 stars' },
  rateStars: { es: 'Valorar con {{value}} de 5', en: 'Rate {{value}} of 5' },
  votes: { es: '{{value}} votos', en: '{{value}} votes' },
  close: { es: 'Cerrar', en: 'Close' },
  video: { es: 'Vídeo de la tarjeta', en: 'Video of the card' },
  cardNumber: { es: 'Tarjeta {{value}}', en: 'Card {{value}}' },
  titleCard: { es: 'portada', en: 'title card' },
  introCard: { es: 'introducción', en: 'introduction' },
  contentCard: { es: 'contenido', en: 'content' },
  activityCard: { es: 'actividades', en: 'activities' },
  imageCard: { es: 'imagen', en: 'picture' },
  pinned: { es: 'fijada', en: 'pinned' },
} as const;

/**
 * Derived from the table, so a new entry is accepted at once and a misspelt key is a type error
 * instead of an undefined text.
 */
export type AccessibleName = keyof typeof NAMES;

/** `[attr.aria-label]="'menu' | accessibleName"`: follows the current language. */
@Pipe({ name: 'accessibleName', pure: false })
export class AccessibleNamePipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  /**
   * The language is not an argument, so a pure pipe would keep the old text after a switch; being
   * impure, it runs again on each check of the view and must stay cheap.
   */
  transform(name: AccessibleName, value?: string | number): string {
    // Only the exact code "en" gives English; any other value, even "en-GB" or no language yet,
    // gives Spanish.
    const text: string = this.translate.currentLang() === 'en' ? NAMES[name].en : NAMES[name].es;
    // Tested against undefined, not truthiness, so 0 is still filled in: "stars" with 0 reads "0
    // of 5 stars". Without a value the placeholder stays in the text.
    return value === undefined ? text : text.replaceAll('{{value}}', String(value));
  }
}
