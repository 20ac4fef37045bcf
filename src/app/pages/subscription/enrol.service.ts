/*
 * Sends the HTTP requests of the enrolment flow: study lookup by hash, account check, account
 * creation and enrolment module. The request types describe just the payload part of an action, so
 * a store action carrying that payload can be passed in as it stands. Nothing is sent until the
 * returned observable is subscribed to, and each further subscription sends the request again.
 */
import { HttpClient, HttpResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable, tap } from 'rxjs';

import { pathSegment } from '../../../helpers/path-segment';
import { ModuleModel } from '../../models/module.model';
import { StudyModel } from '../../models/study.model';
import { AuthService, JSON_HEADERS } from '../login/auth.service';

export interface EnrolRequest {
  payload: { hash: string };
}

export interface StudyRequest {
  payload: { studyId: number };
}

export interface EmailRequest {
  payload: { email: string };
}

export interface NewParticipantRequest {
  payload: { email: string; firstname: string; lastname: string; password: string };
}

/** Enrolment lookup, the account check and creation of the subscription, and the enrolment questionnaire. */
@Injectable({ providedIn: 'root' })
export class EnrolService {
  private readonly http = inject(HttpClient);
  private readonly authService = inject(AuthService);

  enrol(action: EnrolRequest): Observable<StudyModel> {
    return this.http.get<StudyModel>('enrol/' + pathSegment(action.payload.hash));
  }

  /**
   * Observing the response hands over status and headers along with the body. An error status
   * arrives as an error of the observable, not as a value.
   */
  exists(action: EmailRequest): Observable<HttpResponse<unknown>> {
    return this.http.post('exists', { email: action.payload.email }, { headers: JSON_HEADERS, observe: 'response' });
  }

  /** The answer of a successful creation carries the new participant's token; a failed one leaves any stored token. */
  createNewParticipant(action: NewParticipantRequest): Observable<HttpResponse<unknown>> {
    const { email, firstname, lastname, password } = action.payload;
    // The token is handed to the auth service before the subscriber sees the response, so
    // follow-up requests started there come after it.
    return this.http
      .post('create', { email, firstname, lastname, password }, { headers: JSON_HEADERS, observe: 'response' })
      .pipe(tap((response) => this.authService.keepNewToken(response)));
  }

  getModule(action: StudyRequest): Observable<ModuleModel> {
    return this.http.get<ModuleModel>('study/' + pathSegment(action.payload.studyId) + '/enrolment/module');
  }
}
