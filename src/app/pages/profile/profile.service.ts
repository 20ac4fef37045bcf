/*
 * Translates profile actions into requests on the participant API, renaming payload fields to the
 * names used in the request bodies. Most methods return a cold observable, so the request goes out
 * only when the caller subscribes; moduleStart subscribes itself. The app language takes a
 * separate route through AppLanguageStorage and never enters a request.
 */
import { HttpClient, HttpResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { StudyModel } from '../../models/study.model';
import { StudyPivot } from '../../models/study-pivot';
import {
  ChangeSettings,
  Exists,
  ParticipantRecord,
  Unsubscribe,
  UpdateProfile,
  UpdatePushData,
} from '../../store/profile/profile.actions';
import { JSON_HEADERS } from '../login/auth.service';
import { AppLanguageStorage } from './app-language-storage';

/** The participant's profile, settings and studies on the participant API. */
@Injectable()
export class ProfileService {
  private readonly http = inject(HttpClient);
  private readonly appLanguage = new AppLanguageStorage();

  setAppLanguage(language?: string | null): void {
    this.appLanguage.set(language);
  }

  getAppLanguage(): string | null {
    return this.appLanguage.get();
  }

  /** Only the study id and its chosen language travel with the settings. */
  changeStudiesLanguages(studyPivots: StudyPivot[]): StudyModel[] {
    // Throws while the body is being built, so changeProfileSettings fails before any request
    // exists and its caller gets an exception, not an observable error.
    if (!Array.isArray(studyPivots)) {
      throw new TypeError('Study pivots are missing');
    }
    // A pivot with study_id 3 and language 'nl' is sent as { id: 3, currLang: 'nl' }.
    return studyPivots.map((pivot) => {
      const study = new StudyModel(pivot.study_id);
      study.currLang = pivot.language;
      return study;
    });
  }

  getProfile(): Observable<ParticipantRecord> {
    return this.http.get<ParticipantRecord>('profile');
  }

  updateProfile(action: UpdateProfile): Observable<HttpResponse<ParticipantRecord>> {
    const { firstName, lastName } = action.payload;
    return this.http.post<ParticipantRecord>(
      'participant',
      { firstname: firstName, lastname: lastName },
      { observe: 'response' },
    );
  }

  changeProfileSettings(action: ChangeSettings): Observable<HttpResponse<unknown>> {
    const { pushEnabled, emailEnabled, healthEnabled, studyPivots } = action.payload;
    // The payload's appLanguage is deliberately not picked up here, as it stays on the device.
    const body = {
      push_enabled: pushEnabled,
      email_enabled: emailEnabled,
      health_enabled: healthEnabled,
      studies: this.changeStudiesLanguages(studyPivots),
    };
    return this.http.post('participant', body, { observe: 'response' });
  }

  unsubscribe(action: Unsubscribe): Observable<HttpResponse<unknown>> {
    // Throws at once when studyPivot is missing, before a request is built.
    const { study_id, participant_id } = action.payload.studyPivot;
    return this.http.post('unsubscribe', { study_id, participant_id }, { observe: 'response' });
  }

  /** Tells the server a module starts; the answer does not matter to the app. */
  moduleStart(participantId: number, interventionId: number | null, moduleId: number): void {
    // The empty error handler keeps a failed call from surfacing as an unhandled error.
    this.http
      .post('moduleStart', { participant_id: participantId, intervention_id: interventionId, module_id: moduleId })
      .subscribe({ error: () => undefined });
  }

  updatePushData(action: UpdatePushData): Observable<HttpResponse<unknown>> {
    const { pushId, device } = action.payload;
    // An undefined device is dropped by JSON serialization, so the body then holds push_id alone.
    return this.http.post('participant', { push_id: pushId, device }, { observe: 'response' });
  }

  exists(action: Exists): Observable<HttpResponse<unknown>> {
    return this.http.post('exists', { email: action.payload.email }, { headers: JSON_HEADERS, observe: 'response' });
  }
}
