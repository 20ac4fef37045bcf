/*
 * Derives the question, description and answer to show from a finished module, one of its items
 * and a language. The inputs and the injected kind table meet in one computed value, while clicks
 * on links take a separate path through the shared components service.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';

import { ComponentsService } from '../../../components/components.service';
import { ITEM_KIND_TABLE } from '../../../components/item-kinds';
import { ModuleItemModel } from '../../../models/module-item.model';
import { ModuleModel } from '../../../models/module.model';
import { reviewItem } from './answer-review';

/** One item of a finished module: its question, its description and the answer given. */
@Component({
  selector: 'app-answer-review',
  templateUrl: './answer-review.component.html',
  styleUrl: './answer-review.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AnswerReviewComponent {
  readonly module = input.required<ModuleModel>();
  readonly item = input.required<ModuleItemModel>();
  readonly language = input.required<string>();

  private readonly components = inject(ComponentsService);
  private readonly kinds = inject(ITEM_KIND_TABLE);

  /**
   * Runs on first read, when the required inputs are set, and again only after one of them
   * changes.
   */
  protected readonly reviewed = computed(() => reviewItem(this.module(), this.item(), this.language(), this.kinds));

  /** Links in the study's texts open outside the app. */
  protected openLink(event: Event): void {
    this.components.openExternalLink(event);
  }
}
