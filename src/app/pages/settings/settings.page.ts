import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { combineLatest, Subscription } from 'rxjs';

import { SupportedLanguages } from '../../../helpers/supported-languages';
import { StudyPivot } from '../../models/study-pivot';
import { studyText } from '../../models/study-text';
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
import { outcomeOf } from '../../store/request-outcome';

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
  private readonly profileEffects = inject(ProfileEffects);
  private readonly destroyRef = inject(DestroyRef);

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
    this.destroyRef.onDestroy(() => this.storedSettings?.unsubscribe());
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
    const save = new ChangeSettings({
      pushEnabled: asFlag(this.pushEnabled()),
      emailEnabled: asFlag(this.emailEnabled()),
      healthEnabled: asFlag(this.healthEnabled()),
      appLanguage: this.appLanguage(),
      studyPivots: [...this.studyPivots()],
    });
    // The toast waits for the texts of the language just chosen, which may still be on their way when the answer comes.
    outcomeOf(this.profileEffects.changeProfileSettings$, save)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((outcome) =>
        outcome.type === CHANGE_SETTINGS_SUCCESS
          ? void this.toasts.showSuccess('settings_updated')
          : void this.toasts.showError('settings_update_error'),
      );
    this.store.dispatch(save);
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
    return studyText(pivot?.study?.translations, pivot?.language, 'title', 'first record');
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

  protected isOn(value: unknown): boolean {
    return Boolean(value);
  }

  private takeStored<T>(working: { set(value: T): void }, stored: T | null | undefined): void {
    if (stored !== undefined && stored !== null) {
      working.set(stored);
    }
  }
}
