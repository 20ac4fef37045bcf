import { InterventionModel } from './intervention.model';
import { StudyModel } from './study.model';

/** The server's link of a participant to one study. */
export interface StudyPivot {
  study_id: number;
  participant_id: number;
  language: string;
  study?: StudyModel;
  intervention?: InterventionModel;
  color?: string;
  [key: string]: unknown;
}
