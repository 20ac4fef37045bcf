import { ModuleItemModel } from '../models/module-item.model';
import { ComponentsService } from './components.service';
import { NumberBounds } from './item-contract';
import { readWholeNumber } from './read-whole-number';

/** "min_value" and "max_value" as whole numbers; NaN where a value holds no number. */
export function readNumberBounds(components: ComponentsService, moduleItemInfo: ModuleItemModel): NumberBounds {
  return {
    minValue: readWholeNumber(components.findAttribute(moduleItemInfo, 'min_value')?.value),
    maxValue: readWholeNumber(components.findAttribute(moduleItemInfo, 'max_value')?.value),
  };
}
