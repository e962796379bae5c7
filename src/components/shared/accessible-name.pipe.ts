import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/**
 * Names read out by screen readers for controls that show only an icon and have no text of
 * their own in the catalogues. Kept here, beside the catalogues, in both languages.
 */
const NAMES = {
  menu: { es: 'Menú', en: 'Menu' },
  profile: { es: 'Perfil', en: 'Profile' },
} as const;

export type AccessibleName = keyof typeof NAMES;

/** `[attr.aria-label]="'menu' | accessibleName"`: follows the current language. */
@Pipe({ name: 'accessibleName', pure: false })
export class AccessibleNamePipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(name: AccessibleName): string {
    return this.translate.currentLang() === 'en' ? NAMES[name].en : NAMES[name].es;
  }
}
