import { HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { catchError, Observable, throwError } from 'rxjs';

import { HttpStatusCode } from '../../helpers/http-status-code';
import { ENV } from '../../environments/configuration';

/** The app's own files; every other address is either a full web address or a participant API path. */
const APP_ASSET = /^(\.?\/)?assets\//;
const WEB_ADDRESS = /^https?:\/\//i;
const LOGIN_PATH = /^\/?login$/;

const isLogin = (url: string) => LOGIN_PATH.test(url.split('?')[0]);

/** Puts the participant API's base address in front of the services' relative paths; a 401 answer opens the login screen. */
@Injectable()
export class ApiUrlInterceptor implements HttpInterceptor {
  readonly apiUrl = ENV.API_URL;
  private readonly router = inject(Router);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(request.clone({ url: this.prepareUrl(request.url) })).pipe(
      catchError((error: unknown) => {
        // A refused login is a wrong password, not an ended session: the screen that asked (the
        // subscription screen, mid-enrolment) says so and stays.
        if (error instanceof HttpErrorResponse && error.status === HttpStatusCode.UNAUTHORIZED && !isLogin(request.url)) {
          // The token stays: whichever screen is in charge decides whether to drop it.
          void this.router.navigate(['login']);
        }
        return throwError(() => error);
      }),
    );
  }

  isAbsoluteUrl(url: string): boolean {
    return APP_ASSET.test(url) || WEB_ADDRESS.test(url);
  }

  /** Joins base and path with one slash; doubled slashes collapse except a scheme's "//" and a leading one. */
  prepareUrl(url: string): string {
    const full = this.isAbsoluteUrl(url) ? url : `${this.apiUrl}/${url}`;
    return full.replace(/\/{2,}/g, (_run: string, offset: number) =>
      offset === 0 || full[offset - 1] === ':' ? '//' : '/',
    );
  }
}
