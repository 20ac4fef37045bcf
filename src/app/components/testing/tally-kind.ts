/*
 * Gives tests a small item of their own: a button that counts taps and emits the new count at each
 * tap, with the ItemKind that checks, routes and reviews such a count.
 */
import { Component, input, OnInit, output, signal } from '@angular/core';

import { ModuleItemModel } from '../../models/module-item.model';
import { lastEntry } from '../earlier-answers';
import { ItemKind } from '../item-kind';

/** A kind that exists only in tests: a button that counts taps. Two taps or more answer it. */
@Component({
  selector: 'test-tally',
  template: '<button class="tally" type="button" (click)="tap()">{{ taps() }}</button>',
})
export class TallyComponent implements OnInit {
  readonly moduleItemInfo = input<ModuleItemModel>();
  readonly studyLanguage = input('');
  readonly oldAnswer = input<unknown>();
  readonly answer = output<number>();
  protected readonly taps = signal(0);

  ngOnInit(): void {
    // Only a number is taken over as the earlier count, and setting it emits nothing.
    const kept = this.oldAnswer();
    this.taps.set(typeof kept === 'number' ? kept : 0);
  }

  protected tap(): void {
    // Updated before the emit, so the answer includes this tap: from 1 it emits 2.
    this.taps.update((taps) => taps + 1);
    this.answer.emit(this.taps());
  }
}

export const TALLY_KIND: ItemKind<TallyComponent> = {
  type: 'test',
  subType: 'tally',
  load: () => TallyComponent,
  group: 'emitting',
  inputs: ['oldAnswer'],
  responseType: 'tally',
  index: (answer) => answer as number,
  // An empty text means the answer passes. A missing answer fails like a single tap, since its
  // comparison with 2 is false.
  check: (record) => ((record.answer as number) >= 2 ? '' : 'too_little_answers'),
  routingValue: (record) => record.answer as number,
  review: (module, item) => ({ kind: 'text', text: `${lastEntry(module, 'number_responses', item)?.response} taps` }),
};
