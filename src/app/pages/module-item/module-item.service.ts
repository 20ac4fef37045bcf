import { HttpClient, HttpResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { pathSegment } from '../../../helpers/path-segment';
import { SaveAnswers, SaveHealthData } from '../../store/response-answers/response-answers.actions';

/** The module runner: finishing a run sends its answers and health data to the study's save paths. */
@Injectable({ providedIn: 'root' })
export class ModuleItemService {
  private readonly http = inject(HttpClient);

  /** The whole response, so the caller can tell a 200 from any other success. */
  saveAnswers(action: SaveAnswers): Observable<HttpResponse<unknown>> {
    const { studyId, moduleId, responsesForSaving } = action.payload;
    return this.http.post(this.savePath(studyId, moduleId, 'save'), responsesForSaving, { observe: 'response' });
  }

  sendHealthData(action: SaveHealthData): Observable<HttpResponse<unknown>> {
    const { studyId, moduleId, healthData } = action.payload;
    return this.http.post(this.savePath(studyId, moduleId, 'saveHealth'), healthData, { observe: 'response' });
  }

  private savePath(studyId: number, moduleId: number, operation: string): string {
    return 'responses/' + pathSegment(studyId) + '/' + pathSegment(moduleId) + '/' + operation;
  }
}
