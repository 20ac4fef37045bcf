import { ModuleModel } from './module.model';

/** The server's link of an intervention to one module. */
export interface ModulePivot {
  module_id: number;
  intervention_id: number | null;
  sort_order: number;
  module: ModuleModel;
  answers_sent_on?: string;
  [key: string]: unknown;
}
