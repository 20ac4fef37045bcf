import { Component, computed, DestroyRef, inject, signal } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { Store } from '@ngrx/store';
import { Subscription } from 'rxjs';

import { ENV } from '../../../../environments/configuration';
import { ModuleItemModel } from '../../../models/module-item.model';
import { ModuleModel } from '../../../models/module.model';
import { ModulePivot } from '../../../models/module-pivot';
import { listOf } from '../../../models/server-record-reading';
import { studyText } from '../../../models/study-text';
import {
  getInterventionRequested,
  getInterventionStudyId,
} from '../../../store/intervention/active-modules/intervention.selectors';
import { LOAD_RESPONSES_FAIL, LoadResponses } from '../../../store/intervention/finished-modules/responses.actions';
import { ResponsesEffects } from '../../../store/intervention/finished-modules/responses.effects';
import {
  getResponsesLoaded,
  getResponsesLoading,
  getResponsesModulePivots,
  getResponsesStudyId,
} from '../../../store/intervention/finished-modules/responses.selectors';
import { getPreviewIsPreview } from '../../../store/preview/preview.selectors';
import { getProfileLoggedIn, getProfileStudyPivots } from '../../../store/profile/profile.selectors';
import { outcomeOf } from '../../../store/request-outcome';
import { ToastService } from '../../../services/toast.service';

interface FinishedCard {
  modulePivot: ModulePivot;
  image: string;
  title: string;
  description: string;
  sentOn: string;
  items: ModuleItemModel[] | undefined;
}

/** Enrolment questionnaires are finished too, but they are not modules of the intervention. */
const REGULAR_MODULE = [0, '0', false, ''];

/** The modules of the open study that the participant has finished, each with the answers given. */
@Component({
  selector: 'app-finished-modules',
  templateUrl: './finished-modules.page.html',
  styleUrl: './finished-modules.page.scss',
  standalone: false,
})
export class FinishedModulesPage {
  private readonly store = inject(Store);
  private readonly toasts = inject(ToastService);
  private readonly responsesEffects = inject(ResponsesEffects);
  private readonly media_url = ENV.MEDIA_URL;

  protected readonly isPreview = this.store.selectSignal(getPreviewIsPreview);
  protected readonly loading = this.store.selectSignal(getResponsesLoading);
  protected readonly loaded = this.store.selectSignal(getResponsesLoaded);
  protected readonly loggedIn = this.store.selectSignal(getProfileLoggedIn);
  protected readonly isRefreshing = signal(false);
  protected readonly shown = signal(false);
  protected readonly responsesModulePivots = signal<ModulePivot[]>([]);
  protected readonly opened = signal<boolean[]>([]);

  private readonly studyPivots = this.store.selectSignal(getProfileStudyPivots);
  private readonly heldStudyId = this.store.selectSignal(getInterventionStudyId);
  private readonly requested = this.store.selectSignal(getInterventionRequested);
  /** The responses always load with the intervention of the same study: the one asked for last. */
  private readonly studyId = computed(() => this.requested()?.studyId ?? this.heldStudyId());
  private readonly studyPivot = computed(() =>
    (this.studyPivots() ?? []).find((pivot) => pivot.study_id === this.studyId()),
  );
  private readonly listStudyId = this.store.selectSignal(getResponsesStudyId);
  /**
   * Once no load is under way the tab shows its list, or its empty state when the load failed (the
   * participant can pull to refresh). When the load of the study just opened has failed, the slice
   * still holds the list of the one opened before; it must not show under the new study's header.
   */
  protected readonly showsList = computed(() => this.isPreview() || !this.loading());
  private readonly listIsCurrent = computed(() => this.loaded() && this.listStudyId() === this.studyId());
  /** The language of every text of the tab and of the answers shown. */
  protected readonly reviewLanguage = computed(() => this.studyPivot()?.language ?? '');

  protected readonly cards = computed(() =>
    this.responsesModulePivots().map(
      (modulePivot): FinishedCard => ({
        modulePivot,
        image: this.getImgSrc(modulePivot),
        title: this.getModuleTitle(modulePivot),
        description: this.getModuleDescription(modulePivot),
        sentOn: this.getModuleSentOn(modulePivot),
        items: this.getModuleItems(modulePivot.module),
      }),
    ),
  );

  /** The cards the list draws: those of the study on screen, none in preview mode. */
  protected readonly listedCards = computed(() =>
    this.showsList() && !this.isPreview() && this.listIsCurrent() ? this.cards() : [],
  );

  private listBinding?: Subscription;
  private readonly refreshes = new Subscription();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.listBinding?.unsubscribe();
      this.refreshes.unsubscribe();
    });
  }

  /** Every showing delivers the current list again, which closes every card. */
  ionViewWillEnter(): void {
    this.listBinding?.unsubscribe();
    this.listBinding = undefined;
    if (this.isPreview()) {
      return;
    }
    this.listBinding = this.store.select(getResponsesModulePivots).subscribe((pivots) => {
      const regular = listOf<ModulePivot>(pivots).filter((pivot) => REGULAR_MODULE.includes(pivot.module?.enrolment as never));
      this.responsesModulePivots.set(regular);
      this.opened.set(regular.map(() => false));
    });
  }

  ionViewDidEnter(): void {
    this.shown.set(true);
  }

  ionViewWillLeave(): void {
    this.shown.set(false);
  }

  getImgSrc(modulePivot: ModulePivot): string {
    const studyPivot = this.studyPivot();
    const path =
      modulePivot.module?.image_path || studyPivot?.intervention?.image_path || studyPivot?.study?.image_path;
    return path ? this.media_url + path : '';
  }

  getModuleTitle(modulePivot: ModulePivot): string {
    return studyText(modulePivot.module?.translations, this.reviewLanguage(), 'title', 'first record');
  }

  getModuleDescription(modulePivot: ModulePivot): string {
    return studyText(modulePivot.module?.translations, this.reviewLanguage(), 'description', 'second record');
  }

  getModuleSentOn(modulePivot: ModulePivot): string {
    return modulePivot.answers_sent_on ?? '';
  }

  getModuleItems(module: ModuleModel | undefined): ModuleItemModel[] | undefined {
    return Array.isArray(module?.module_items) ? module.module_items : undefined;
  }

  toggle(position: number): void {
    this.opened.update((flags) => flags.map((open, index) => (index === position ? !open : open)));
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.isRefreshing.set(true);
    const done = () => {
      void event.target.complete();
      this.isRefreshing.set(false);
    };
    const studyId = this.studyId();
    if (studyId < 0) {
      done();
      return;
    }
    const load = new LoadResponses({ studyId });
    this.refreshes.add(
      outcomeOf(this.responsesEffects.loadResponses$, load).subscribe((outcome) => {
        if (outcome.type === LOAD_RESPONSES_FAIL) {
          void this.toasts.showError('finished_modules_refresh_error');
        }
        done();
      }),
    );
    this.store.dispatch(load);
  }
}
