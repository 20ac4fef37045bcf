import { Component, DestroyRef, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { Store } from '@ngrx/store';
import { Subscription, take } from 'rxjs';

import { ENV } from '../../../environments/configuration';
import { StudyPivot } from '../../models/study-pivot';
import { studyText } from '../../models/study-text';
import { AppExitService } from '../../services/app-exit/app-exit.service';
import { LoadIntervention } from '../../store/intervention/active-modules/intervention.actions';
import { LoadResponses } from '../../store/intervention/finished-modules/responses.actions';
import { StartUpProfileLoadService } from '../../services/start-page/start-up-profile-load.service';
import { LOAD_PROFILE_FAIL, LoadProfile } from '../../store/profile/profile.actions';
import { ProfileEffects } from '../../store/profile/profile.effects';
import { getProfileLoaded, getProfileLoading, getProfileLoggedIn, getProfileStudyPivots } from '../../store/profile/profile.selectors';
import { outcomeOf } from '../../store/request-outcome';
import { ToastService } from '../../services/toast.service';

/** Below the priorities of overlays (100) and the side menu (99), above the router's going back (0). */
const BACK_BUTTON_PRIORITY = 10;

/** The participant's studies; opening one leads to its intervention. */
@Component({
  selector: 'app-studies',
  templateUrl: './studies.page.html',
  styleUrl: './studies.page.scss',
  standalone: false,
})
export class StudiesPage {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly toasts = inject(ToastService);
  private readonly profileEffects = inject(ProfileEffects);
  private readonly platform = inject(Platform);
  private readonly appExit = inject(AppExitService);
  private readonly media_url = ENV.MEDIA_URL;

  protected readonly loading = this.store.selectSignal(getProfileLoading);
  private readonly loaded = this.store.selectSignal(getProfileLoaded);
  protected readonly loggedIn = this.store.selectSignal(getProfileLoggedIn);
  protected readonly studyPivots = this.store.selectSignal(getProfileStudyPivots);
  protected readonly isRefreshing = signal(false);

  private readonly startUpProfileLoad = inject(StartUpProfileLoadService);
  private profileWait?: Subscription;
  /** Closes a pull-to-refresh; whichever wait sees the next outcome calls it, also one that replaced the refresh's own. */
  private endRefresh?: () => void;
  private backButton?: Subscription;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.profileWait?.unsubscribe();
      this.backButton?.unsubscribe();
    });
  }

  ionViewWillEnter(): void {
    // Opened at start: the start page's profile load is this screen's first. Its answer, come already
    // or under way, is the fresh one, so the screen sends no second load behind it.
    if (this.startUpProfileLoad.claim() && this.loaded() && !this.loading()) {
      return;
    }
    this.reloadProfile({ joinPending: this.loading() && !this.loaded() });
  }

  /** On the home screen the hardware back button closes the app; open overlays and the menu still close first. */
  ionViewDidEnter(): void {
    this.backButton?.unsubscribe();
    this.backButton = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => void this.appExit.exit());
  }

  ionViewWillLeave(): void {
    this.backButton?.unsubscribe();
    this.backButton = undefined;
  }

  /** Title or description of the study at that position, in the participant's language for it. */
  getStudyTranslation(position: number, identifier: string): string {
    const pivot = this.pivotAt(position);
    return studyText(pivot?.study?.translations, pivot?.language, identifier, 'first record');
  }

  getImgSrc(pivot: StudyPivot): string {
    const path = pivot.study?.image_path;
    return path ? this.media_url + path : '';
  }

  openStudy(studyId: number, position: number, color: string | undefined): void {
    this.store.dispatch(
      new LoadIntervention({
        studyId,
        studyTitleTranslated: this.getStudyTranslation(position, 'title'),
        studyColor: color,
      }),
    );
    this.store.dispatch(new LoadResponses({ studyId }));
    void this.router.navigate(['intervention']);
  }

  onScanner(): void {
    void this.router.navigate(['addstudy']);
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.isRefreshing.set(true);
    this.endRefresh = () => {
      void event.target.complete();
      this.isRefreshing.set(false);
    };
    this.reloadProfile();
  }

  /** One wait at a time: the profile handler answers only the newest load, whose outcome answers the loads it replaced. */
  private reloadProfile({ joinPending = false } = {}): void {
    this.profileWait?.unsubscribe();
    const load = joinPending ? undefined : new LoadProfile();
    // A load joined is another's request: the next outcome answers it.
    const outcome$ = load ? outcomeOf(this.profileEffects.loadProfile$, load) : this.profileEffects.loadProfile$.pipe(take(1));
    this.profileWait = outcome$.subscribe((outcome) => {
      if (outcome.type === LOAD_PROFILE_FAIL) {
        void this.toasts.showError('study_refresh_error');
      }
      this.endRefresh?.();
      this.endRefresh = undefined;
    });
    if (load) {
      this.store.dispatch(load);
    }
  }

  private pivotAt(position: number): StudyPivot | undefined {
    return this.studyPivots()?.[position];
  }
}
