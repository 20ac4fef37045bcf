import { HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { asapScheduler, Observable, subscribeOn, throwError } from 'rxjs';

import { ENV } from '../../environments/configuration';
import { AuthService } from '../pages/login/auth.service';

/** What a request header can carry: no line breaks, no control characters, nothing beyond Latin-1. */
const HEADER_VALUE = /^[\t\x20-\x7E\x80-\xFF]+$/;

/** Adds the participant's token to participant API requests, except those made before one has a token. */
@Injectable()
export class TokenInterceptor implements HttpInterceptor {
  readonly excludedRoutes = ['login', 'pwd/forgot', 'pwd/reset', 'enrol', 'exists', 'create', 'study/preview'];
  private readonly auth = inject(AuthService);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    // The token is the participant API's alone: no other host ever sees it.
    if (!request.url.startsWith(`${ENV.API_URL}/`) || this.isRouteExcluded(request.url)) {
      return next.handle(request);
    }
    const token = this.auth.getToken();
    if (!token || !HEADER_VALUE.test(token)) {
      // Not sent at all; the failure comes after the dispatch that caused it, for screens that listen then.
      // A stored token a header cannot carry (a line break, say) counts as none: the request would fail anyway.
      const failure = new HttpErrorResponse({ url: request.url, status: 0, statusText: 'No auth token stored' });
      return throwError(() => failure).pipe(subscribeOn(asapScheduler));
    }
    return next.handle(request.clone({ setHeaders: { Authorization: token } }));
  }

  isRouteExcluded(url: string): boolean {
    return this.excludedRoutes.some((route) => url.includes(`${ENV.API_URL}/${route}`));
  }
}
