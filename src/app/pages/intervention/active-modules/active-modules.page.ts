import { Component, computed, DestroyRef, inject, linkedSignal, signal, Signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { Action, Store } from '@ngrx/store';
import { filter, Observable, Subscription } from 'rxjs';

import { ENV } from '../../../../environments/configuration';
import { InterventionModel } from '../../../models/intervention.model';
import { ModulePivot } from '../../../models/module-pivot';
import { StudyModel } from '../../../models/study.model';
import { StudyPivot } from '../../../models/study-pivot';
import { studyText } from '../../../models/study-text';
import { NavigationExtrasService } from '../../../services/navigation-extras.service';
import {
  InterventionRequest,
  LOAD_INTERVENTION_FAIL,
  LoadIntervention,
} from '../../../store/intervention/active-modules/intervention.actions';
import { InterventionEffects } from '../../../store/intervention/active-modules/intervention.effects';
import {
  getInterventionLoaded,
  getInterventionLoading,
  getInterventionModulePivots,
  getInterventionRequested,
  getInterventionStudyId,
} from '../../../store/intervention/active-modules/intervention.selectors';
import { LOAD_PREVIEW_FAIL, LoadPreview } from '../../../store/preview/preview.actions';
import { PreviewEffects } from '../../../store/preview/preview.effects';
import {
  getPreviewIntervention,
  getPreviewIsPreview,
  getPreviewLoaded,
  getPreviewLoading,
  getPreviewModulePivots,
  getPreviewStudy,
} from '../../../store/preview/preview.selectors';
import { getProfileLoggedIn, getProfileStudyPivots } from '../../../store/profile/profile.selectors';
import { outcomeOf } from '../../../store/request-outcome';
import { ProfileService } from '../../profile/profile.service';
import { ToastService } from '../../../services/toast.service';

const MODULE_SCREEN = '/module-item';

/** The modules of the open study that can be run now; a tap starts one. */
@Component({
  selector: 'app-active-modules',
  templateUrl: './active-modules.page.html',
  styleUrl: './active-modules.page.scss',
  standalone: false,
})
export class ActiveModulesPage {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly toasts = inject(ToastService);
  private readonly extras = inject(NavigationExtrasService);
  private readonly profileService = inject(ProfileService);
  private readonly interventionEffects = inject(InterventionEffects);
  private readonly previewEffects = inject(PreviewEffects);
  private readonly media_url = ENV.MEDIA_URL;

  /** Chosen once: a preview shows the preview slice's study for the life of the tab. */
  private readonly previewMode = this.store.selectSignal(getPreviewIsPreview)();

  protected readonly previewFlag = this.store.selectSignal(getPreviewIsPreview);
  protected readonly loggedIn = this.previewMode ? signal(false) : this.store.selectSignal(getProfileLoggedIn);
  protected readonly modulePivots: Signal<ModulePivot[] | undefined> = this.store.selectSignal(
    this.previewMode ? getPreviewModulePivots : getInterventionModulePivots,
  );
  protected readonly loading = this.store.selectSignal(this.previewMode ? getPreviewLoading : getInterventionLoading);
  private readonly loaded = this.store.selectSignal(this.previewMode ? getPreviewLoaded : getInterventionLoaded);
  protected readonly isRefreshing = signal(false);
  protected readonly shown = signal(false);

  private readonly studyId = this.store.selectSignal(getInterventionStudyId);
  private readonly requested = this.store.selectSignal(getInterventionRequested);
  private readonly studyPivots = this.store.selectSignal(getProfileStudyPivots);
  private readonly previewStudy = this.store.selectSignal(getPreviewStudy);
  private readonly previewIntervention = this.store.selectSignal(getPreviewIntervention);

  /** The participant's pivots of the study the slice holds (normally one). */
  private readonly currentStudyPivots = computed(() =>
    (this.studyPivots() ?? []).filter((pivot) => pivot.study_id === this.studyId()),
  );
  /** Keeps the last matching pivot while no pivot matches. */
  private readonly currentPivot = linkedSignal<StudyPivot | undefined, StudyPivot | undefined>({
    source: () => this.currentStudyPivots()[0],
    computation: (pivot, previous) => pivot ?? previous?.value,
  });
  private readonly currentStudy = computed<StudyModel | undefined>(() =>
    this.previewMode ? this.previewStudy() : this.currentPivot()?.study,
  );
  private readonly currentIntervention = computed<InterventionModel | undefined>(() =>
    this.previewMode ? this.previewIntervention() : this.currentPivot()?.intervention,
  );
  private readonly studyLanguage = computed(() =>
    this.previewMode ? this.previewStudy()?.languages?.split(',')[0] || undefined : this.currentPivot()?.language,
  );

  /**
   * While the study just opened is still loading, the slice holds the one opened before; its
   * modules must not show under the new study's header.
   */
  protected readonly showsList = computed(() => {
    if (!this.loaded()) {
      return false;
    }
    const requested = this.previewMode ? null : this.requested();
    return !requested || requested.studyId === this.studyId();
  });

  private readonly listeners = new Subscription();
  /**
   * Set from a tap on a card until the app has left the module screen again, or that screen could
   * not open: while the screen slides in, the card is still under the finger.
   */
  private opening = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.listeners.unsubscribe());
    this.listeners.add(
      this.router.events
        .pipe(filter((event) => event instanceof NavigationEnd && !event.urlAfterRedirects.startsWith(MODULE_SCREEN)))
        .subscribe(() => (this.opening = false)),
    );
  }

  ionViewWillEnter(): void {
    this.load();
  }

  ionViewDidEnter(): void {
    this.shown.set(true);
  }

  ionViewWillLeave(): void {
    this.shown.set(false);
  }

  /** A second tap on a card while its module is opening does nothing: a module is started once. */
  openModule(id: number, modulePivot: ModulePivot): void {
    if (this.opening) {
      return;
    }
    this.opening = true;
    this.extras.setExtras({
      moduleId: id,
      studyLanguage: this.studyLanguage(),
      studyTitleTranslated: this.getStudyTitleTranslated(),
      studyColor: this.currentStudy()?.color,
    });
    // A preview is anonymous: there is no participant whose start could be recorded.
    const participantPivot = this.previewMode ? undefined : this.currentStudyPivots()[0];
    if (participantPivot) {
      this.profileService.moduleStart(participantPivot.participant_id, modulePivot.intervention_id, modulePivot.module_id);
    }
    void this.router.navigate(['module-item']).then(
      (opened) => (this.opening = opened === true),
      () => (this.opening = false),
    );
  }

  getImgSrc(modulePivot: ModulePivot): string {
    const path =
      modulePivot.module?.image_path || this.currentIntervention()?.image_path || this.currentStudy()?.image_path;
    return path ? this.media_url + path : '';
  }

  getModuleTitle(modulePivot: ModulePivot): string {
    return studyText(modulePivot.module?.translations, this.studyLanguage(), 'title', 'first record');
  }

  getModuleDescription(modulePivot: ModulePivot): string {
    return studyText(modulePivot.module?.translations, this.studyLanguage(), 'description', 'second record');
  }

  getStudyTitleTranslated(): string {
    return studyText(this.currentStudy()?.translations, this.studyLanguage(), 'title', 'first record');
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.isRefreshing.set(true);
    this.load(() => {
      void event.target.complete();
      this.isRefreshing.set(false);
    });
  }

  /** Each load listens for its own outcome; a load replaced by a newer one of its kind is answered by that one's. */
  private load(afterOutcome?: () => void): void {
    if (this.previewFlag()) {
      const preview = new LoadPreview({ studyHash: this.currentStudy()?.hash ?? '', interventionId: this.currentIntervention()?.id ?? -1 });
      this.listenForOutcome(this.previewEffects.loadPreviewIntervention$, preview, LOAD_PREVIEW_FAIL, afterOutcome);
      this.store.dispatch(preview);
      return;
    }
    const request = this.reloadRequest();
    if (!request) {
      afterOutcome?.();
      return;
    }
    const load = new LoadIntervention(request);
    this.listenForOutcome(this.interventionEffects.loadIntervention$, load, LOAD_INTERVENTION_FAIL, afterOutcome);
    this.store.dispatch(load);
  }

  /**
   * The study asked for last, with the title and colour it was opened with: reloading the study
   * held instead would replace the load of a study just opened.
   */
  private reloadRequest(): InterventionRequest | null {
    const requested = this.requested();
    if (requested) {
      return requested;
    }
    const studyId = this.studyId();
    if (studyId < 0) {
      return null;
    }
    return { studyId, studyTitleTranslated: this.getStudyTitleTranslated(), studyColor: this.currentStudy()?.color };
  }

  private listenForOutcome(outcomes$: Observable<Action>, load: Action, failType: string, afterOutcome?: () => void): void {
    const listener = outcomeOf(outcomes$, load).subscribe((outcome) => {
      if (outcome.type === failType) {
        void this.toasts.showError('active_modules_refresh_error');
      }
      afterOutcome?.();
    });
    // A finished listener leaves the group by itself.
    this.listeners.add(listener);
  }
}
