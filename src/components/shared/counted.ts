import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/** The two texts of a count: one for a single thing ("1 activity"), one for any other number. */
export interface CountedTexts {
  readonly one: string;
  readonly other: string;
}

/**
 * The key of a count's text in a language, by the language's plural rules (Spanish and
 * English both say "1 activity" but "0 activities" and "2 activities"); an unknown language
 * counts as Spanish, the app's default.
 */
export function countedKey(count: number, language: string | null | undefined, texts: CountedTexts): string {
  const rules = new Intl.PluralRules(language === 'en' ? 'en' : 'es');
  return rules.select(count) === 'one' ? texts.one : texts.other;
}

/**
 * `{{ n | counted: TEXTS }}`: the text of a count in the current language, its number in
 * "{{value}}"; further parameters of the text come as a third argument, and `by` names the
 * number the plural follows when it is not the one shown ("2 of 5 activities right").
 *
 * Impure for the reason `fromDate` is: the catalogue may arrive after the first drawing.
 */
@Pipe({ name: 'counted', pure: false })
export class CountedPipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(count: number, texts: CountedTexts, params: Record<string, unknown> = {}, by = count): string {
    const key = countedKey(by, this.translate.getCurrentLang(), texts);
    return String(this.translate.instant(key, { value: count, ...params }));
  }
}
