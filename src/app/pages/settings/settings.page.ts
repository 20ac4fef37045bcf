import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { combineLatest, firstValueFrom, Subscription } from 'rxjs';

import { SupportedLanguages } from '../../../helpers/supported-languages';
import { StudyPivot } from '../../models/study-pivot';
import { ToastService } from '../../services/toast.service';
import { CHANGE_SETTINGS_SUCCESS, ChangeSettings, Unsubscribe } from '../../store/profile/profile.actions';
import { ProfileEffects } from '../../store/profile/profile.effects';
import {
  getProfileAppLanguage,
  getProfileEmailEnabled,
  getProfileHealthEnabled,
  getProfileLoaded,
  getProfileLoading,
  getProfileLoggedIn,
  getProfilePushEnabled,
  getProfileStudyPivots,
} from '../../store/profile/profile.selectors';

/** A flag as the server keeps it (true/false or 1/0), as the server takes it back. */
const asFlag = (on: unknown): number => (on ? 1 : 0);

/** Notifications, health data, the app's language and each study's; leaving a study. */
@Component({
  selector: 'app-settings',
  templateUrl: './settings.page.html',
  styleUrls: ['./settings.page.scss'],
  standalone: false,
})
export class SettingsPage {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastService);
  private readonly translate = inject(TranslateService);

  protected readonly loading = this.store.selectSignal(getProfileLoading);
  protected readonly loaded = this.store.selectSignal(getProfileLoaded);
  protected readonly loggedIn = this.store.selectSignal(getProfileLoggedIn);
  protected readonly languages = Object.entries(SupportedLanguages).map(([code, name]) => ({ code, name }));

  // Working values: nothing reaches the store or the server before Save.
  readonly pushEnabled = signal<unknown>(false);
  readonly emailEnabled = signal<unknown>(false);
  readonly healthEnabled = signal<unknown>(false);
  readonly appLanguage = signal('en');
  readonly studyPivots = signal<readonly StudyPivot[]>([]);

  private storedSettings?: Subscription;

  constructor() {
    // Only the settings request's own outcomes: a failed unsubscribe is not a failed save.
    inject(ProfileEffects)
      .changeProfileSettings$.pipe(takeUntilDestroyed())
      .subscribe((outcome) => void this.presentToast(outcome.type === CHANGE_SETTINGS_SUCCESS));
    inject(DestroyRef).onDestroy(() => this.storedSettings?.unsubscribe());
  }

  /** Returning to the screen discards choices that were not saved. */
  ionViewWillEnter(): void {
    this.storedSettings?.unsubscribe();
    this.storedSettings = combineLatest([
      this.store.select(getProfilePushEnabled),
      this.store.select(getProfileEmailEnabled),
      this.store.select(getProfileHealthEnabled),
      this.store.select(getProfileStudyPivots),
      this.store.select(getProfileAppLanguage),
    ]).subscribe(([push, email, health, pivots, language]) => {
      this.takeStored(this.pushEnabled, push);
      this.takeStored(this.emailEnabled, email);
      this.takeStored(this.healthEnabled, health);
      this.takeStored(this.studyPivots, pivots);
      this.takeStored(this.appLanguage, language);
    });
  }

  ionViewWillLeave(): void {
    this.storedSettings?.unsubscribe();
  }

  /** The display language switches at once, whatever the server answers; it is stored only after a success. */
  onSaveSettings(): void {
    this.store.dispatch(
      new ChangeSettings({
        pushEnabled: asFlag(this.pushEnabled()),
        emailEnabled: asFlag(this.emailEnabled()),
        healthEnabled: asFlag(this.healthEnabled()),
        appLanguage: this.appLanguage(),
        studyPivots: [...this.studyPivots()],
      }),
    );
    this.translate.use(this.appLanguage());
  }

  /** The pivot gets a copy with the new language; the store's pivots stay untouched until saved. */
  onChangeStudyLanguage(language: string, index: number): void {
    this.studyPivots.update((pivots) =>
      pivots.map((pivot, position) => (position === index ? { ...pivot, language } : pivot)),
    );
  }

  /** The study's title in the language chosen for it, else its first text of any kind. */
  getStudyName(index: number): string {
    const pivot = this.studyPivots()[index];
    const translations = pivot?.study?.translations ?? [];
    const title = translations.find((record) => record.language === pivot.language && record.identifier === 'title');
    return (title ?? translations[0])?.translation ?? '';
  }

  /** The study's languages as its record lists them, each named as the app names it (unknown codes unnamed). */
  studyLanguages(pivot: StudyPivot): { code: string; name: string }[] {
    const codes = pivot.study?.languages;
    return typeof codes === 'string' && codes !== ''
      ? codes.split(',').map((code) => ({ code, name: Object.hasOwn(SupportedLanguages, code) ? SupportedLanguages[code] : '' }))
      : [];
  }

  async showConfirmAlert(studyPivot: StudyPivot): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Unsubscribe',
      message: 'Are you sure?',
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', handler: () => this.onUnsubscribe(studyPivot) },
      ],
    });
    await alert.present();
  }

  onUnsubscribe(studyPivot: StudyPivot): void {
    this.store.dispatch(new Unsubscribe({ studyPivot, studyPivots: [...this.studyPivots()] }));
  }

  onScanner(): void {
    void this.router.navigate(['addstudy']);
  }

  /** In the language just chosen: its texts may still be on their way when the answer comes. */
  async presentToast(success: boolean): Promise<void> {
    const message = await firstValueFrom(this.translate.get(success ? 'settings_updated' : 'settings_update_error'));
    await this.toasts.show(message, success ? 'success' : 'danger');
  }

  protected isOn(value: unknown): boolean {
    return Boolean(value);
  }

  private takeStored<T>(working: { set(value: T): void }, stored: T | null | undefined): void {
    if (stored !== undefined && stored !== null) {
      working.set(stored);
    }
  }
}
