import { Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { RefresherCustomEvent } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, take } from 'rxjs';

import { ENV } from '../../../../environments/configuration';
import { ModuleItemModel } from '../../../models/module-item.model';
import { ModuleModel } from '../../../models/module.model';
import { ModulePivot } from '../../../models/module-pivot';
import { TranslationRecord } from '../../../models/translation-record';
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
import { ToastService } from '../../../services/toast.service';

interface FinishedCard {
  modulePivot: ModulePivot;
  image: string;
  title: string;
  description: string;
  sentOn: string;
  items: ModuleItemModel[] | undefined;
}

/** A long panel's list is drawn in steps, so the tab shows its first cards at once. */
const FIRST_CARDS = 12;
const CARDS_PER_STEP = 100;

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
  private readonly translate = inject(TranslateService);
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

  private readonly drawnCount = signal(FIRST_CARDS);
  protected readonly drawnCards = computed(() => (this.listIsCurrent() ? this.cards().slice(0, this.drawnCount()) : []));

  private listBinding?: Subscription;
  private readonly refreshes = new Subscription();
  private nextStep?: ReturnType<typeof setTimeout>;
  private nextFrame?: number;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.listBinding?.unsubscribe();
      this.refreshes.unsubscribe();
      clearTimeout(this.nextStep);
      cancelAnimationFrame(this.nextFrame ?? 0);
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
      const regular = (Array.isArray(pivots) ? pivots : []).filter((pivot) =>
        REGULAR_MODULE.includes(pivot?.module?.enrolment as never),
      );
      this.responsesModulePivots.set(regular);
      this.opened.set(regular.map(() => false));
      this.drawStepwise(regular.length);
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
    return this.textIn(modulePivot.module?.translations, 'title', 0);
  }

  getModuleDescription(modulePivot: ModulePivot): string {
    return this.textIn(modulePivot.module?.translations, 'description', 1);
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
    this.refreshes.add(
      this.responsesEffects.loadResponses$.pipe(take(1)).subscribe((outcome) => {
        if (outcome.type === LOAD_RESPONSES_FAIL) {
          void this.presentErrorToast(this.translate.instant('finished_modules_refresh_error'));
        }
        done();
      }),
    );
    this.store.dispatch(new LoadResponses({ studyId }));
  }

  async presentErrorToast(text: string): Promise<void> {
    await this.toasts.show(text, 'danger');
  }

  /** Each step waits for the screen to be painted, so the first cards show before the rest is drawn. */
  private drawStepwise(total: number): void {
    clearTimeout(this.nextStep);
    cancelAnimationFrame(this.nextFrame ?? 0);
    this.drawnCount.set(FIRST_CARDS);
    const afterPaint = () => {
      this.nextFrame = requestAnimationFrame(() => (this.nextStep = setTimeout(step)));
    };
    const step = () => {
      this.drawnCount.update((count) => count + CARDS_PER_STEP);
      if (this.drawnCount() < total) {
        afterPaint();
      }
    };
    if (total > FIRST_CARDS) {
      afterPaint();
    }
  }

  private textIn(translations: TranslationRecord[] | undefined, identifier: string, fallbackPosition: number): string {
    const records = Array.isArray(translations) ? translations : [];
    const language = this.reviewLanguage();
    const match = records.find((record) => record.language === language && record.identifier === identifier);
    return (match ?? records[fallbackPosition])?.translation ?? '';
  }
}
