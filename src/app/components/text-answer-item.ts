import { Directive, inject, input, OnInit, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { map } from 'rxjs';

import { ModuleItemModel } from '../models/module-item.model';
import { ComponentsService } from './components.service';
import { keptText } from './kept-text';
import { readWholeNumber } from './read-whole-number';

/**
 * What the single-line and multi-line text items share: one field, limited by "max_characters", whose
 * trimmed text is the answer each time the field is left. Showing an earlier answer emits nothing.
 */
@Directive()
export abstract class TextAnswerItem implements OnInit {
  private readonly components = inject(ComponentsService);

  readonly moduleItemInfo = input.required<ModuleItemModel>();
  readonly studyLanguage = input<string>('');
  readonly oldAnswer = input<unknown>();
  readonly answer = output<string>();

  /** The most characters the field takes; undefined, no limit, where the item names no number above 0. */
  protected maxNumberOfChars?: number;
  protected readonly field = new FormControl('', { nonNullable: true });
  /** The field's text as typed, untrimmed, for the counter. */
  protected readonly text = toSignal(this.field.valueChanges.pipe(map(fieldText)), { initialValue: '' });

  ngOnInit(): void {
    const max = readWholeNumber(this.components.findAttribute(this.moduleItemInfo(), 'max_characters')?.value);
    this.maxNumberOfChars = max > 0 ? max : undefined;
    const oldAnswer = keptText(this.oldAnswer());
    if (oldAnswer !== undefined) {
      this.field.setValue(oldAnswer);
    }
  }

  /** Leaving the field gives its text, also unchanged; white space at both ends is not part of it. */
  addAnswer(): void {
    this.answer.emit(fieldText(this.field.value).trim());
  }
}

/** The field may report a cleared value as null. */
function fieldText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
