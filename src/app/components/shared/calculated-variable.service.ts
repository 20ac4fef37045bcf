/*
 * Fetches a calculated value over HTTP, passing both ids through pathSegment before they join the
 * path.
 */
import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { pathSegment } from '../../../helpers/path-segment';

/** The value of one calculated variable for one participant. */
@Injectable({ providedIn: 'root' })
export class CalculatedVariableService {
  private readonly http = inject(HttpClient);

  /**
   * Nothing is sent until the caller subscribes; the body arrives unchecked, hence unknown.
   */
  getCalculatedVariable(calculatedVariableId: number | string, participantId: number): Observable<unknown> {
    return this.http.get('/calculated/' + pathSegment(calculatedVariableId) + '/participant/' + pathSegment(participantId));
  }
}
