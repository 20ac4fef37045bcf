import { HttpClient, HttpHeaders, HttpResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable, tap } from 'rxjs';

import { HttpStatusCode } from '../../../helpers/http-status-code';
import { Forgot, Login } from '../../store/profile/profile.actions';

export const JSON_HEADERS = new HttpHeaders({ 'Content-Type': 'application/json', Accept: 'application/json' });

/** Keeps the participant's auth token and sends the two account requests that need none. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  readonly headerName = 'Authorization';
  readonly tokenName = 'frontend_token';

  private readonly http = inject(HttpClient);

  login(action: Login): Observable<HttpResponse<unknown>> {
    const { email, password } = action.payload;
    return this.http
      .post('login', { email, password }, { headers: JSON_HEADERS, observe: 'response' })
      .pipe(tap((response) => this.checkHeaders(response)));
  }

  forgotPassword(action: Forgot): Observable<HttpResponse<unknown>> {
    return this.http.post('pwd/forgot', { email: action.payload.email }, { headers: JSON_HEADERS, observe: 'response' });
  }

  /** The token an answer carries, or null. */
  tokenOf(response: HttpResponse<unknown>): string | null {
    return response.headers.get(this.headerName) || null;
  }

  /**
   * Takes the token of a successful login or account-creation answer. Only a 200 with a token
   * counts; any other success leaves no token behind, so the next requests cannot go out in the
   * name of whoever was logged in before while the screen reports a failure.
   */
  checkHeaders(response: HttpResponse<unknown>): void {
    if (!this.keepNewToken(response)) {
      this.clearToken();
    }
  }

  /**
   * Stores the token of a 200 answer that carries one and says whether it did. Any other answer
   * leaves the stored token as it was: a failed account creation logs nobody out.
   */
  keepNewToken(response: HttpResponse<unknown>): boolean {
    const token = this.tokenOf(response);
    if (response.status !== HttpStatusCode.OK || !token) {
      return false;
    }
    this.setToken(token);
    return true;
  }

  setToken(token: string): void {
    localStorage.setItem(this.tokenName, token);
  }

  getToken(): string | null {
    try {
      return localStorage.getItem(this.tokenName);
    } catch {
      return null;
    }
  }

  clearToken(): void {
    localStorage.removeItem(this.tokenName);
  }
}
