import { HttpBackend, HttpClient } from '@angular/common/http';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable } from 'rxjs';

/**
 * The app's text files come from its own web root. The client sits on the raw backend,
 * below the interceptors, so these requests get no API address, no token and no 401 redirect.
 */
export function translateHttpLoaderFactory(backend: HttpBackend): TranslateLoader {
  const http = new HttpClient(backend);
  return {
    getTranslation: (lang: string): Observable<TranslationObject> =>
      http.get<TranslationObject>(`/assets/i18n/${lang}.json`),
  };
}
