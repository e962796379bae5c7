import { Directive, inject } from '@angular/core';
import { IN_APP_BROWSER } from '../../platform/ports';

/**
 * `<div inAppLinks [innerHTML]="card.body | safeHtml">`: a tap on a link of the text opens its
 * address in the in-app browser instead of leaving the app. The tap is handled once where it
 * lands, so a link opens once per tap whatever the text holds; addresses other than web ones
 * (left by the sanitizer as "unsafe:…") are refused by the browser port and only logged.
 */
@Directive({
  selector: '[inAppLinks]',
  host: { '(click)': 'onClick($event)' },
})
export class InAppLinksDirective {
  private readonly browser = inject(IN_APP_BROWSER);

  onClick(event: MouseEvent): void {
    const target = event.target instanceof Element ? event.target : null;
    const link = target?.closest('a');
    if (!link || !(event.currentTarget as Element | null)?.contains(link)) {
      return;
    }
    event.preventDefault();
    const href = link.getAttribute('href');
    if (href) {
      this.browser.open(href).catch((error: unknown) => console.warn('The link could not be opened', error));
    }
  }
}
