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

  /**
   * A login counts only when it is answered 200 with a token; any other success leaves no token
   * behind, so the next requests cannot go out in the name of whoever logged in before.
   */
  login(action: Login): Observable<HttpResponse<unknown>> {
    const { email, password } = action.payload;
    return this.http
      .post('login', { email, password }, { headers: JSON_HEADERS, observe: 'response' })
      .pipe(tap((response) => this.keepLoginToken(response)));
  }

  forgotPassword(action: Forgot): Observable<HttpResponse<unknown>> {
    return this.http.post('pwd/forgot', { email: action.payload.email }, { headers: JSON_HEADERS, observe: 'response' });
  }

  /** The token an answer carries, or null. */
  tokenOf(response: HttpResponse<unknown>): string | null {
    return response.headers.get(this.headerName) || null;
  }

  /** Stores the token of a successful answer when it carries one; otherwise the stored token stays. */
  checkHeaders(response: HttpResponse<unknown>): void {
    const token = this.tokenOf(response);
    if (token) {
      this.setToken(token);
    }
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

  private keepLoginToken(response: HttpResponse<unknown>): void {
    const token = this.tokenOf(response);
    if (response.status === HttpStatusCode.OK && token) {
      this.setToken(token);
    } else {
      this.clearToken();
    }
  }
}
