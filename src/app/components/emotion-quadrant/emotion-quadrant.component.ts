import { Component, inject, input, OnDestroy, OnInit, signal } from '@angular/core';
import { IonCard } from '@ionic/angular';

import { ModuleItemModel } from '../../models/module-item.model';
import { ScreenOrientationService } from '../../services/screen-orientation/screen-orientation.service';
import { ComponentsService } from '../components.service';
import { Draggable } from './draggable.directive';
import { QuadrantPosition, quadrantAnswer } from './quadrant-position';

export const DEFAULT_QUADRANT_IMAGE = 'assets/images/default-moodmap.png';

/**
 * A mood map with a handle the participant drags to where their feeling fits. Read at Next: the
 * answer is "[x,y]", both -100..100, x to the right and y upwards; unset until the handle has moved.
 */
@Component({
  selector: 'module-item-emotion-quadrant',
  templateUrl: './emotion-quadrant.component.html',
  styleUrl: './emotion-quadrant.component.scss',
  imports: [IonCard, Draggable],
})
export class EmotionQuadrantComponent implements OnInit, OnDestroy {
  private readonly components = inject(ComponentsService);
  private readonly orientation = inject(ScreenOrientationService);

  readonly moduleItemInfo = input.required<ModuleItemModel>();
  readonly studyLanguage = input<string>('');

  protected readonly quadrantImage = signal('');
  private answer?: string;

  ngOnInit(): void {
    void this.orientation.lockPortrait();
    this.quadrantImage.set(this.getQuadrantImage());
  }

  ngOnDestroy(): void {
    void this.orientation.unlock();
  }

  getAnswer(): string | undefined {
    return this.answer;
  }

  setQuadrantAnswer(position: QuadrantPosition): void {
    this.answer = quadrantAnswer(position) ?? this.answer;
  }

  /** The picture named by the first attribute's "image" text in the study language, else the default. */
  getQuadrantImage(): string {
    const [first] = this.moduleItemInfo().attributes ?? [];
    const path = this.components.getTranslation(first?.translations, this.studyLanguage(), 'image');
    return path ? this.components.getMediaSrc(path) : DEFAULT_QUADRANT_IMAGE;
  }

  /** A picture that cannot be shown gives way to the default one, so the map is always there to drag on. */
  protected onImageError(): void {
    if (this.quadrantImage() !== DEFAULT_QUADRANT_IMAGE) {
      this.quadrantImage.set(DEFAULT_QUADRANT_IMAGE);
    }
  }
}
