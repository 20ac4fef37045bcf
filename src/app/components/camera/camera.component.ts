import { UpperCasePipe } from '@angular/common';
import { Component, computed, inject, input, OnDestroy, OnInit, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { TranslatePipe } from '@ngx-translate/core';

import { ModuleItemModel } from '../../models/module-item.model';
import { CameraService, PictureSource } from '../../services/camera/camera.service';
import { ToastService } from '../../services/toast.service';

export const PHOTO_ANSWER_PREFIX = 'data:image/jpeg;base64,';
export const SKIPPED_PHOTO = 'skip';

/**
 * The photo item: a picture from the camera or the library is the answer, as a JPEG data URL. Once
 * the camera has failed the participant may skip the question.
 */
@Component({
  selector: 'module-item-camera',
  templateUrl: './camera.component.html',
  styleUrl: './camera.component.scss',
  imports: [IonButton, IonCard, IonCardContent, TranslatePipe, UpperCasePipe],
})
export class CameraComponent implements OnInit, OnDestroy {
  private readonly camera = inject(CameraService);
  private readonly toasts = inject(ToastService);

  readonly moduleItemInfo = input.required<ModuleItemModel>();
  readonly studyLanguage = input<string>('');
  readonly oldAnswer = input<unknown>();
  readonly skip = output<void>();

  /** The answer: the earlier one until a picture is taken, then the picture; "skip" after skipping. */
  protected readonly imageUrl = signal<string | null | undefined>(undefined);
  protected readonly cameraError = signal(false);
  protected readonly picture = computed(() => {
    const url = this.imageUrl();
    return url?.startsWith('data:image/') ? url : null;
  });

  /** The request whose picture is awaited; an abandoned one gives nothing. */
  private request?: AbortController;

  ngOnInit(): void {
    // A kept answer that is not a text (a damaged record) counts as none.
    const oldAnswer = this.oldAnswer();
    this.imageUrl.set(typeof oldAnswer === 'string' ? oldAnswer : oldAnswer === undefined ? undefined : null);
  }

  ngOnDestroy(): void {
    this.request?.abort();
    this.request = undefined;
  }

  getAnswer(): string | null | undefined {
    return this.imageUrl();
  }

  /** One chooser at a time: a second tap while one is open would drop the picture chosen in the first. */
  getPhoto(source: PictureSource): void {
    if (this.request) {
      return;
    }
    const request = new AbortController();
    this.request = request;
    this.camera.takePicture(source, request.signal).then(
      (base64) => {
        if (this.request === request) {
          this.request = undefined;
          this.imageUrl.set(PHOTO_ANSWER_PREFIX + base64);
        }
      },
      () => {
        if (this.request === request) {
          this.request = undefined;
          this.cameraError.set(true);
          void this.toasts.showError('unable_to_take_picture');
        }
      },
    );
  }

  skipQuestion(): void {
    this.imageUrl.set(SKIPPED_PHOTO);
    this.skip.emit();
  }
}
