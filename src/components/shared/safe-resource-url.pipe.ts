import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { isAllowedEmbedUrl } from './embed-url';

/**
 * `<iframe [src]="newUrl | safeResourceUrl">`: lets a video embed address load in the frame.
 * Only the addresses of `isAllowedEmbedUrl` are trusted; anything else gives `null`, and the
 * frame stays empty rather than loading a page we did not build.
 */
@Pipe({ name: 'safeResourceUrl' })
export class SafeResourceUrlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(url: string | null | undefined): SafeResourceUrl | null {
    return isAllowedEmbedUrl(url) ? this.sanitizer.bypassSecurityTrustResourceUrl(url) : null;
  }
}
