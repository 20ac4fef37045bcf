import { ENV } from '../../../environments/configuration';
import { ModuleItemModel } from '../../models/module-item.model';

/** Where a recording of this item in this study is uploaded: audio/{study}/{module}/{item} under the API. */
export function audioUploadUrl(studyId: unknown, item: Pick<ModuleItemModel, 'module_id' | 'id'>): string {
  const segments = [studyId, item.module_id, item.id].map((segment) => encodeURIComponent(String(segment)));
  return `${ENV.API_URL}/audio/${segments.join('/')}`;
}
