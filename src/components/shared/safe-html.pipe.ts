import { DOCUMENT, Pipe, PipeTransform, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

/**
 * `<div [innerHTML]="card.body | safeHtml"></div>`: HTML written by the content authors,
 * shown as markup. Angular's sanitizer keeps the formatting, links and pictures and drops
 * whatever could run (scripts, event handlers, `javascript:` addresses). Its result is then
 * only touched to make links open outside the app without handing it a reference back, and to
 * give pictures without a text an empty one.
 *
 * The result is a plain string, never a value that bypasses the sanitizer, so the
 * `[innerHTML]` binding sanitizes it once more; that second pass finds nothing to remove.
 */
@Pipe({ name: 'safeHtml' })
export class SafeHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly document = inject(DOCUMENT);

  transform(html: string | null | undefined): string {
    if (!html) {
      return '';
    }
    const clean = this.sanitizer.sanitize(SecurityContext.HTML, html) ?? '';
    return clean.includes('<a') || clean.includes('<img') ? this.touchUp(clean) : clean;
  }

  /**
   * Links open outside the app; a picture the author gave no text is marked as part of the
   * text around it, so that a screen reader does not read its file address out.
   */
  private touchUp(clean: string): string {
    // A template's content is inert: nothing in it loads or runs while we edit it.
    const template = this.document.createElement('template');
    template.innerHTML = clean;
    for (const link of Array.from(template.content.querySelectorAll('a[href]'))) {
      link.setAttribute('target', '_blank');
      link.setAttribute('rel', 'noopener noreferrer');
    }
    for (const picture of Array.from(template.content.querySelectorAll('img:not([alt])'))) {
      picture.setAttribute('alt', '');
    }
    return template.innerHTML;
  }
}
