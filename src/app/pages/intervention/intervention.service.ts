/*
 * Wraps three GET requests in typed methods: by study id for the intervention and for the
 * responses, by study hash and intervention id for a preview. Each id or hash goes through
 * pathSegment before it joins the path, and nothing is sent until the returned observable is
 * subscribed to.
 */
import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { pathSegment } from '../../../helpers/path-segment';
import { InterventionModel } from '../../models/intervention.model';
import { ModulePivot } from '../../models/module-pivot';
import { StudyModel } from '../../models/study.model';

export interface ResponsesRecord {
  module_pivots: ModulePivot[];
  /**
   * Further keys are allowed but typed unknown, so a reader has to narrow them before use.
   */
  [key: string]: unknown;
}

export interface PreviewRecord {
  intervention: InterventionModel;
  study: StudyModel;
}

/** A study's intervention, the participant's earlier answers and the preview of a study. */
@Injectable()
export class InterventionService {
  private readonly http = inject(HttpClient);

  getIntervention(studyId: number): Observable<InterventionModel> {
    return this.http.get<InterventionModel>('study/' + pathSegment(studyId));
  }

  getResponses(studyId: number): Observable<ResponsesRecord> {
    return this.http.get<ResponsesRecord>('responses/' + pathSegment(studyId));
  }

  getPreviewIntervention(studyHash: string, interventionId: number | string): Observable<PreviewRecord> {
    return this.http.get<PreviewRecord>('study/preview/' + pathSegment(studyHash) + '/' + pathSegment(interventionId));
  }
}
