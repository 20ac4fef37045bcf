/*
 * Holds how far a participant got in a module run, together with the answers given so far. The
 * constructor stores its arguments by reference, so `routedIndexes` and `responses` remain shared
 * with the caller's arrays.
 */
import { ResponseModel } from './response.model';

/** The progress of one run of one module, keyed by (interventionId, moduleId). */
export class ActivityStatusModel {
  studyId?: number;
  /**
   * Null is a permitted key part, so compare it as a value of its own.
   */
  interventionId?: number | null;
  moduleId?: number;
  studyLanguage?: string;
  activeModuleItemIndex?: number;
  routedIndexes?: number[];
  responses?: ResponseModel[];

  constructor(
    studyId?: number,
    interventionId?: number | null,
    moduleId?: number,
    studyLanguage?: string,
    activeModuleItemIndex?: number,
    routedIndexes?: number[],
    responses?: ResponseModel[],
  ) {
    this.studyId = studyId;
    this.interventionId = interventionId;
    this.moduleId = moduleId;
    this.studyLanguage = studyLanguage;
    this.activeModuleItemIndex = activeModuleItemIndex;
    this.routedIndexes = routedIndexes;
    this.responses = responses;
  }
}
