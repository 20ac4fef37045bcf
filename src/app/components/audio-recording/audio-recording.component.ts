/*
 * Lets a participant record, upload, play back and delete one audio answer. Control follows the
 * state signal: starting and stopping are refused in the wrong state, and a stopped recording goes
 * straight on to its upload. The file name and its validity are kept apart, because the name
 * exists before the upload has succeeded. Since most steps wait on the recorder, the left flag is
 * checked after those waits, so that work finishing late cleans up instead of changing a destroyed
 * item.
 */
import { Component, inject, input, OnDestroy, OnInit, output, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { mic, play, stop, trash } from 'ionicons/icons';

import { ModuleItemModel } from '../../models/module-item.model';
import { AuthService } from '../../pages/login/auth.service';
import { RecorderService } from '../../services/recorder/recorder.service';
import { ToastService } from '../../services/toast.service';
import { audioUploadUrl } from './audio-upload-url';
import { newRecordingFileName } from './recording-file-name';

// Registers the icons by name, so that ion-icon can show them without fetching a file.
addIcons({ mic, play, stop, trash });

/** no recording → starting (asking for the microphone) → recording → saving (kept, then uploaded) → recorded. */
export type RecordingState = 'idle' | 'starting' | 'recording' | 'saving' | 'recorded';

/**
 * The audio recording item. A recording counts as the answer only once its upload was answered 2xx;
 * until then, and after a failed upload, the participant can record again. Leaving the item stops
 * the microphone, the upload and the playback.
 */
@Component({
  selector: 'module-item-audio-recording',
  templateUrl: './audio-recording.component.html',
  styleUrl: './audio-recording.component.scss',
  imports: [IonButton, IonCard, IonCardContent, IonIcon, IonSpinner, TranslatePipe],
})
export class AudioRecordingComponent implements OnInit, OnDestroy {
  private readonly recorder = inject(RecorderService);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastService);
  private readonly translate = inject(TranslateService);

  readonly moduleItemInfo = input.required<ModuleItemModel>();
  readonly studyLanguage = input<string>('');
  readonly studyId = input<unknown>();
  /** The run's module: an item record may lack its own `module_id`. */
  readonly moduleId = input<unknown>();
  readonly oldAnswer = input<unknown>();
  readonly oldAnswerExists = input<boolean | undefined>();
  readonly oldAnswerExistsEmit = output<boolean | undefined>();

  protected readonly state = signal<RecordingState>('idle');
  protected readonly isPlaying = signal(false);
  protected readonly playbackSrc = signal<string | null>(null);

  /**
   * Set as soon as the recording is kept, before its upload is answered. A name alone therefore
   * does not mean a valid answer; validation tells that.
   */
  private filename: string | null = null;
  private validation = false;
  /**
   * Set once on destroy and never reset. Code that resumes after a wait reads it before touching
   * state or showing a toast.
   */
  private left = false;
  /**
   * Held while an upload runs, so that leaving the item can abort it.
   */
  private upload?: AbortController;
  private player?: HTMLAudioElement;
  private alert?: HTMLIonAlertElement;
  /** The delete question is being opened or is shown: one at a time. */
  private asking = false;

  ngOnInit(): void {
    const oldAnswer = this.oldAnswer();
    if (typeof oldAnswer === 'string' && oldAnswer !== '') {
      // Handed back only after this screen saw it uploaded: it counts at once and is not sent again.
      this.filename = oldAnswer;
      this.validation = true;
      this.state.set('recorded');
      void this.findPlayback(oldAnswer);
    }
    // Emitted even when no earlier answer exists, passing the given flag on unchanged, undefined
    // included.
    this.oldAnswerExistsEmit.emit(this.oldAnswerExists());
  }

  ngOnDestroy(): void {
    // Must come first: the abort and cancel below make pending promises settle, and their handlers
    // have to find the item already left.
    this.left = true;
    // In the saving state there is nothing to cancel here: stopRecording sees the flag once the
    // file is kept and removes it.
    if (this.state() === 'starting' || this.state() === 'recording') {
      void this.recorder.cancel();
    }
    this.upload?.abort();
    this.stopPlaying();
    void this.alert?.dismiss();
  }

  getTheAnswer(): string | null {
    return this.filename;
  }

  validateAudioRecording(): boolean {
    return this.validation;
  }

  startRecording(): void {
    if (this.state() !== 'idle') {
      return;
    }
    // Set before the recorder is asked, so a second tap during the permission question finds a
    // state other than idle and is ignored.
    this.state.set('starting');
    this.recorder.start().then(
      () => {
        if (this.left) {
          // The cancel in ngOnDestroy ran before the microphone was open, so it is released again
          // now that it is.
          void this.recorder.cancel();
        } else {
          this.state.set('recording');
        }
      },
      () => {
        if (!this.left) {
          this.state.set('idle');
          void this.toasts.showError('unable_to_record_audio');
        }
      },
    );
  }

  /**
   * Resolves only after the upload has been answered or has failed, not when the microphone stops.
   * Failures are handled inside and shown as a toast, so the caller gets no rejection from them.
   */
  async stopRecording(): Promise<void> {
    if (this.state() !== 'recording') {
      return;
    }
    this.state.set('saving');
    const name = newRecordingFileName();
    try {
      await this.recorder.stop(name);
    } catch {
      if (!this.left) {
        this.state.set('idle');
        void this.toasts.showError('unable_to_record_audio');
      }
      return;
    }
    // Left while the file was being written: it is removed and no upload starts.
    if (this.left) {
      void this.recorder.remove(name);
      return;
    }
    this.filename = name;
    await this.uploadFile(name);
  }

  /** Sends the recording; only a 2xx answer makes it the item's valid answer. */
  async uploadFile(name: string): Promise<void> {
    const upload = new AbortController();
    this.upload = upload;
    try {
      await this.recorder.upload(
        name,
        { url: audioUploadUrl(this.studyId(), this.moduleId(), this.moduleItemInfo().id), token: this.auth.getToken() },
        upload.signal,
      );
    } catch {
      // An abort on leaving also ends up here, and then it must not be reported as a failed
      // upload.
      if (!this.left) {
        this.upload = undefined;
        this.filename = null;
        this.state.set('idle');
        void this.toasts.showError('audio_recording_failed');
      }
      // Removed whether the upload failed or was aborted; a retry records anew under a new name
      // instead of resending this file.
      void this.recorder.remove(name);
      return;
    }
    if (this.left) {
      void this.recorder.remove(name);
      return;
    }
    this.upload = undefined;
    // Set before the flag is emitted, so a listener that calls validateAudioRecording in response
    // already gets true.
    this.validation = true;
    this.state.set('recorded');
    this.oldAnswerExistsEmit.emit(true);
    await this.findPlayback(name);
  }

  playRecording(): void {
    const src = this.playbackSrc();
    if (!src) {
      return;
    }
    // Ends a playback still running, so two players never sound together.
    this.stopPlaying();
    const player = new Audio(src);
    this.player = player;
    player.addEventListener('ended', () => this.stopPlaying());
    this.isPlaying.set(true);
    player.play().catch(() => {
      // play() can reject late, for instance when pause() interrupts it. The comparison keeps an
      // old player's failure from stopping a newer one.
      if (this.player === player) {
        this.stopPlaying();
      }
    });
  }

  stopPlaying(): void {
    this.player?.pause();
    this.player = undefined;
    this.isPlaying.set(false);
  }

  /** A second tap while the question is open does nothing; leaving closes it. */
  async presentAreYouSureAlert(): Promise<void> {
    if (this.asking || this.left) {
      return;
    }
    this.asking = true;
    try {
      const alert = await this.alerts.create({
        // As the header, the question also names the dialog for screen readers.
        header: this.translate.instant('are_you_sure_you_want_to_delete'),
        buttons: [
          { text: this.translate.instant('cancel'), role: 'cancel' },
          { text: this.translate.instant('delete'), role: 'destructive', handler: () => this.deleteRecording() },
        ],
      });
      // Left while the dialog was being created: ngOnDestroy had no alert to dismiss yet, so it is
      // removed here without being shown.
      if (this.left) {
        alert.remove();
        return;
      }
      this.alert = alert;
      await alert.present();
      // Waiting for the close keeps asking true for as long as the question is on screen; the
      // finally block then allows the next one, even after an error.
      await alert.onDidDismiss();
    } finally {
      this.alert = undefined;
      this.asking = false;
    }
  }

  /**
   * Runs as the delete button's handler. Playback stops before the file is removed, and the name
   * is passed on before it is cleared. Returning to idle is what lets startRecording work again.
   */
  deleteRecording(): void {
    this.stopPlaying();
    if (this.filename) {
      void this.recorder.remove(this.filename);
    }
    this.filename = null;
    this.validation = false;
    this.playbackSrc.set(null);
    this.oldAnswerExistsEmit.emit(false);
    this.state.set('idle');
    void this.toasts.showError('answer_is_deleted');
  }

  private async findPlayback(name: string): Promise<void> {
    const src = await this.recorder.playbackSource(name);
    // The recording may have been deleted while its source was looked up: filename is then null,
    // no longer equals name, and the late source is dropped.
    if (!this.left && this.filename === name) {
      this.playbackSrc.set(src);
    }
  }
}
