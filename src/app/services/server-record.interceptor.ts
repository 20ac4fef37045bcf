import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest, HttpResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';

import { ENV } from '../../environments/configuration';
import { readServerRecord } from '../models/server-record-reading';

/** Every answer of the participant API reaches the app through the one reading of server records. */
@Injectable()
export class ServerRecordInterceptor implements HttpInterceptor {
  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(request).pipe(
      map((event) =>
        event instanceof HttpResponse && request.url.startsWith(`${ENV.API_URL}/`)
          ? event.clone({ body: readServerRecord(event.body) })
          : event,
      ),
    );
  }
}
