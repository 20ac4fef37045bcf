/*
 * Presents one module item's video and audio and tells the parent when the user is done with it.
 * Label and media sources are computed from the two inputs through ComponentsService, so they
 * follow a newly bound item or language without any lifecycle hook.
 */
import { Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';

import { ModuleItemModel } from '../../models/module-item.model';
import { ComponentsService } from '../components.service';

@Component({
  selector: 'module-item-video-audio',
  templateUrl: './video-audio.component.html',
  styleUrl: '../shared/info-button.scss',
  imports: [IonButton, IonCard, IonCardContent],
})
export class VideoAudioComponent {
  private readonly components = inject(ComponentsService);

  readonly moduleItemInfo = input.required<ModuleItemModel>();
  readonly studyLanguage = input<string>('');
  readonly infoDone = output<boolean>();

  /**
   * Being lazy, the computed reads the required `moduleItemInfo` only after it is bound; reading
   * it while the class is constructed would throw.
   */
  protected readonly buttonLabel = computed(() =>
    this.components.getTranslatedAttributeWithDefaultValue(this.moduleItemInfo(), this.studyLanguage(), 'button_label', 'Ok'),
  );
  protected readonly videoSrc = computed(() => this.components.getMediaSrc(this.moduleItemInfo().video_path));
  protected readonly audioSrc = computed(() => this.components.getMediaSrc(this.moduleItemInfo().audio_path));

  onInfoDone(): void {
    this.infoDone.emit(true);
  }
}
