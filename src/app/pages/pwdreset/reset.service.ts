/*
 * Posts both password entries and the token of a Reset action to pwd/reset. The token passes
 * through safeSegment, the passwords go as typed. The caller gets the full response, not just its
 * body, and nothing is sent before it subscribes.
 */
import { HttpClient, HttpResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { safeSegment } from '../../../helpers/path-segment';
import { Reset } from '../../store/profile/profile.actions';
import { JSON_HEADERS } from '../login/auth.service';

/** Sets a new password with the reset token from the e-mailed link. */
@Injectable({ providedIn: 'root' })
export class ResetService {
  private readonly http = inject(HttpClient);

  reset(action: Reset): Observable<HttpResponse<unknown>> {
    const { password, password_confirmation, token } = action.payload;
    const body = { password, password_confirmation, token: safeSegment(token) };
    return this.http.post('pwd/reset', body, { headers: JSON_HEADERS, observe: 'response' });
  }
}
