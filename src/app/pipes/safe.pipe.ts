import { inject, Pipe, PipeTransform, SecurityContext } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';

/** Frames and media may load only from https addresses (or protocol-relative ones, which take the page's https). */
const TRUSTED_RESOURCE = /^(https:)?\/\/[^/\s]/i;

/**
 * Prepares a value for a binding of the given kind. Server content is never trusted as it
 * comes: markup, styles and links go through the sanitiser, script text is refused, and only
 * https resource addresses are trusted.
 */
@Pipe({ name: 'safe', standalone: false })
export class SafePipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(value: string, type: string): string | SafeResourceUrl | null {
    switch (type) {
      case 'html':
        return this.sanitizer.sanitize(SecurityContext.HTML, value);
      case 'style':
        return this.sanitizer.sanitize(SecurityContext.STYLE, value);
      case 'script':
        return null;
      case 'url':
        return this.sanitizer.sanitize(SecurityContext.URL, value);
      case 'resourceUrl':
        return TRUSTED_RESOURCE.test(value) ? this.sanitizer.bypassSecurityTrustResourceUrl(value) : null;
      default:
        throw new Error(`Invalid safe type specified: ${type}`);
    }
  }
}
