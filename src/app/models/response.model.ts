/*
 * Pairs an item's id with the answer record given for it; `ActivityStatusModel` collects these
 * pairs in its `responses`.
 */
import { ModuleItemResponseModel } from './module-item-response.model';

/** One item's answer within a progress record. */
export class ResponseModel {
  moduleItemId?: number;
  moduleItemResponse?: ModuleItemResponseModel;

  constructor(moduleItemId?: number, moduleItemResponse?: ModuleItemResponseModel) {
    this.moduleItemId = moduleItemId;
    this.moduleItemResponse = moduleItemResponse;
  }
}
