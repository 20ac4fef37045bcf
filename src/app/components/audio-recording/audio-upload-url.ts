import { ENV } from '../../../environments/configuration';

/** Where a recording of this item in this study's module is uploaded: audio/{study}/{module}/{item} under the API. */
export function audioUploadUrl(studyId: unknown, moduleId: unknown, itemId: unknown): string {
  const segments = [studyId, moduleId, itemId].map((segment) => encodeURIComponent(String(segment)));
  return `${ENV.API_URL}/audio/${segments.join('/')}`;
}
