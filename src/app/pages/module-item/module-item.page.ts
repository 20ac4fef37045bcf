import { DOCUMENT } from '@angular/common';
import { Component, computed, ElementRef, inject, OnDestroy, signal, viewChild } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngrx/store';
import { combineLatest, Observable, Subscription } from 'rxjs';

import { ItemValidation, ItemOutputEvent, PolledAnswer } from '../../components/item-contract';
import { findItemKind, hidesNext, ItemKind } from '../../components/item-kinds';
import { ItemOutletDirective, ItemShowing } from '../../components/item-outlet.directive';
import { ActivityStatusModel } from '../../models/activity-status.model';
import { ModuleItemResponseModel } from '../../models/module-item-response.model';
import { ModuleItemModel } from '../../models/module-item.model';
import { ModulePivot } from '../../models/module-pivot';
import { ModuleModel } from '../../models/module.model';
import { ResponseModel } from '../../models/response.model';
import { NavigationExtrasService } from '../../services/navigation-extras.service';
import { AddNewActivity, UpdateActivity } from '../../store/activity-tracker/activity-tracker.actions';
import { isSameRun } from '../../store/activity-tracker/activity-tracker.reducer';
import { getActivityTracker } from '../../store/activity-tracker/activity-tracker.selectors';
import { ResetCalculatedVariables } from '../../store/calculated-variables/calculated-variables.actions';
import {
  getEnrolmentModuleLoaded,
  getEnrolmentModuleLoading,
  getEnrolmentModuleModule,
} from '../../store/enrol-module/enrolment-module.selectors';
import {
  getInterventionLoaded,
  getInterventionLoading,
  getInterventionModulePivots,
} from '../../store/intervention/active-modules/intervention.selectors';
import {
  getPreviewIsPreview,
  getPreviewLoaded,
  getPreviewLoading,
  getPreviewModulePivots,
} from '../../store/preview/preview.selectors';
import { getProfileLoggedIn } from '../../store/profile/profile.selectors';
import { getSubscriptionLoggedIn } from '../../store/subscription/subscription.selectors';
import { findResponse, recordAnswer, withResponse } from './answer-record';
import { ModuleItemService } from './module-item.service';

/** One showing of the active item: its info part and component live exactly as long as it. */
interface ActiveShowing {
  id: number;
  item: ModuleItemModel;
  outlet: ItemShowing | null;
}

/** Info kinds whose earlier answer is never looked up: they record none. */
const WITHOUT_EARLIER_ANSWER = ['statement', 'video_audio'];

let showingCounter = 0;

/**
 * Runs one module item by item. The screen keeps a working copy of the run's progress record:
 * answers go into it at once and reach the store with the next move. Every answer is recorded
 * under the item that was shown when it was given, and a run is finished and saved once.
 */
@Component({
  selector: 'app-module-item',
  templateUrl: './module-item.page.html',
  styleUrl: './module-item.page.scss',
  standalone: false,
  host: {
    '(window:pagehide)': 'keepUnstoredAnswers()',
    '(document:visibilitychange)': 'onVisibilityChange()',
  },
})
export class ModuleItemPage implements OnDestroy {
  private readonly store = inject(Store);
  private readonly navigation = inject(NavController);
  private readonly moduleItemService = inject(ModuleItemService);
  private readonly document = inject(DOCUMENT);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  private readonly extras = inject(NavigationExtrasService).getModuleItemExtras();
  readonly moduleId = this.extras.moduleId;
  readonly studyLanguage = this.extras.studyLanguage;
  readonly studyTitleTranslated = this.extras.studyTitleTranslated;
  readonly studyColor = this.extras.studyColor;
  readonly isEnrolment = this.extras.isEnrolment;

  protected readonly isPreview = this.store.selectSignal(getPreviewIsPreview);
  private readonly profileLoggedIn = this.store.selectSignal(getProfileLoggedIn);
  private readonly subscriptionLoggedIn = this.store.selectSignal(getSubscriptionLoggedIn);
  private readonly interventionLoading = this.store.selectSignal(getInterventionLoading);
  private readonly interventionLoaded = this.store.selectSignal(getInterventionLoaded);
  private readonly enrolmentModuleLoading = this.store.selectSignal(getEnrolmentModuleLoading);
  private readonly enrolmentModuleLoaded = this.store.selectSignal(getEnrolmentModuleLoaded);
  private readonly previewLoading = this.store.selectSignal(getPreviewLoading);
  private readonly previewLoaded = this.store.selectSignal(getPreviewLoaded);

  startTime = Date.now();
  readonly module = signal<ModuleModel | null>(null);
  readonly activeModuleItemIndex = signal(-1);
  interventionId: number | null = null;
  activityStatus: ActivityStatusModel | null = null;
  moduleItemResponse: ModuleItemResponseModel | null = null;
  response: ResponseModel | null = null;
  validation: ItemValidation;
  oldAnswer: unknown;
  oldOtherAnswer: unknown;
  oldAudioAnswerExist?: boolean;
  protected readonly isContentScrollable = signal(true);
  protected readonly hideInfo = signal(false);

  protected readonly moduleItems = computed(() => this.module()?.module_items ?? []);
  protected readonly moduleItem = computed<ModuleItemModel | undefined>(() => this.moduleItems()[this.activeModuleItemIndex()]);
  protected readonly showing = signal<ActiveShowing[]>([]);
  private readonly outlet = viewChild(ItemOutletDirective);

  protected readonly signedIn = computed(() => this.profileLoggedIn() || this.subscriptionLoggedIn() || this.isPreview());
  protected readonly loading = computed(() =>
    this.isPreview() ? this.previewLoading() : this.interventionLoading() || this.enrolmentModuleLoading(),
  );
  protected readonly loaded = computed(() =>
    this.isPreview()
      ? !this.previewLoading() && this.previewLoaded()
      : (!this.interventionLoading() && this.interventionLoaded()) ||
        (!this.enrolmentModuleLoading() && this.enrolmentModuleLoaded()),
  );
  /** A reload of the modules keeps the item on screen, so its component and what was typed survive. */
  protected readonly itemReady = computed(() => (this.loaded() || this.showing().length > 0) && !!this.moduleItem());
  protected readonly showProgressBar = computed(
    () => this.signedIn() && this.itemReady() && !!this.module()?.progress_bar,
  );
  protected readonly progress = computed(() => (this.activeModuleItemIndex() + 1) / (this.moduleItems().length || 1));
  protected readonly isFirst = computed(() => this.moduleItemService.isFirstQuestion(this.activeModuleItemIndex()));
  protected readonly isLast = computed(() =>
    this.moduleItemService.isLastQuestion(this.activeModuleItemIndex(), this.module()),
  );
  /** Set after a failed enrolment save: Next is offered then also on an item that moves on by itself, which may not offer another try. */
  private readonly finishRetry = signal(false);
  protected readonly offersNext = computed(() => this.finishRetry() || !hidesNext(this.moduleItem()));

  /** Answers given since the last move, not yet in the store; they survive any reload of the store's records. */
  private unstoredResponses: ResponseModel[] = [];
  /** The item of the last showing, to tell a new item from the same one shown again. */
  private shownItemId?: number;
  /** Set while a press is being handled, so a second tap does nothing. */
  private moving = false;
  /** Set once the run's last item was passed: the run is being saved and the screen leaves. */
  private finishing = false;
  /** Set by the back arrow: a second tap would go back past the screen this one was opened from. */
  private leaving = false;
  private following?: Subscription;

  /** Takes the selections of the current mode; those of an earlier showing of the screen end. */
  ionViewWillEnter(): void {
    this.leaving = false;
    this.following?.unsubscribe();
    const records$ = this.store.select(getActivityTracker);
    if (this.isPreview()) {
      this.following = this.setModule(this.store.select(getPreviewModulePivots), records$);
    } else if (this.isEnrolment) {
      this.following = combineLatest([this.store.select(getEnrolmentModuleModule), records$]).subscribe(([module, records]) =>
        this.follow(module ?? null, null, records),
      );
    } else {
      this.following = this.setModule(this.store.select(getInterventionModulePivots), records$);
    }
  }

  /** Leaving by any road keeps the answers given on this screen in the run's record. */
  ionViewWillLeave(): void {
    this.keepUnstoredAnswers();
  }

  /** A phone may end an app it has put in the background: what was answered is kept before that. */
  onVisibilityChange(): void {
    if (this.document.visibilityState === 'hidden') {
      this.keepUnstoredAnswers();
    }
  }

  ngOnDestroy(): void {
    this.keepUnstoredAnswers();
    this.following?.unsubscribe();
  }

  setModule(pivots$: Observable<ModulePivot[] | undefined>, records$: Observable<ActivityStatusModel[]>): Subscription {
    return combineLatest([pivots$, records$]).subscribe(([pivots, records]) => {
      const pivot = (pivots ?? []).find((candidate) => candidate.module_id === this.moduleId);
      this.follow(pivot?.module ?? null, pivot?.intervention_id ?? null, records);
    });
  }

  /**
   * Follows the store: the working copy becomes the run's stored record, with the answers given since
   * the last move kept. A run without a record starts at item 0; a record whose item is gone restarts there.
   */
  private follow(module: ModuleModel | null, interventionId: number | null, records: readonly ActivityStatusModel[]): void {
    if (this.finishing) {
      return;
    }
    if (!module || module.id === undefined || module.id !== this.moduleId) {
      this.module.set(null);
      this.activeModuleItemIndex.set(-1);
      this.showing.set([]);
      return;
    }
    this.module.set(module);
    this.interventionId = this.isEnrolment ? null : interventionId;
    const items = module.module_items ?? [];
    let copy = this.getActivityStatus(module, records);
    if (!this.moving) {
      // A move stores the working copy itself, as validation left it (a skipped photo's answer emptied).
      copy = this.unstoredResponses.reduce(withResponse, copy);
    }
    let index = copy.activeModuleItemIndex ?? -1;
    const lastShownId = copy.routedIndexes?.at(-1);
    if (items[index]?.id !== lastShownId) {
      // The module changed since the run's last move: it goes on at the item last shown, where that
      // item is now, so no item is passed by unseen.
      const shownAt = items.findIndex((candidate) => candidate.id === lastShownId);
      if (shownAt >= 0) {
        index = shownAt;
        copy = { ...copy, activeModuleItemIndex: index };
      }
    }
    if (items.length > 0 && !(index >= 0 && index < items.length)) {
      copy = { ...copy, activeModuleItemIndex: 0, routedIndexes: [] };
    }
    const active = items[copy.activeModuleItemIndex ?? 0];
    if (active && (copy.routedIndexes ?? []).length === 0) {
      copy = { ...copy, routedIndexes: [active.id as number] };
    }
    this.activityStatus = copy;
    this.activeModuleItemIndex.set(active ? (copy.activeModuleItemIndex ?? 0) : -1);
    // Compared with the item on screen: a reloaded module may hold another item at the same index.
    if (!this.moving && (this.showing().length === 0 || this.shownItemId !== active?.id)) {
      if (this.shownItemId !== undefined && this.shownItemId !== active?.id) {
        // Another item came into view without a move (the module or the run changed under the
        // screen): it starts a visit of its own, with nothing of the item before.
        this.startVisit();
      }
      this.setOldAnswers();
      this.show();
    }
  }

  /** The run's stored record, or a new one at item 0 that is added to the store. */
  private getActivityStatus(module: ModuleModel, records: readonly ActivityStatusModel[]): ActivityStatusModel {
    const runKey: ActivityStatusModel = { interventionId: this.interventionId, moduleId: module.id };
    const stored = records.find((record) => isSameRun(record, runKey));
    if (stored) {
      return stored;
    }
    const fresh = new ActivityStatusModel(module.study_id, this.interventionId, module.id, this.studyLanguage, 0, [], []);
    this.store.dispatch(new AddNewActivity(fresh));
    return fresh;
  }

  private setOldAnswers(): void {
    const record = findResponse(this.activityStatus, this.moduleItem()?.id)?.moduleItemResponse;
    if (!record || (record.sub_type === 'audiorecording' && !this.oldAudioAnswerExist)) {
      return;
    }
    this.oldAnswer = record.answer;
    if ('other_answer' in record && record.other_answer !== undefined) {
      this.oldOtherAnswer = record.other_answer;
    }
  }

  /** A new showing: a new info part and a new component, also for the same item again. */
  private show(): void {
    const item = this.moduleItem();
    if (!item) {
      this.showing.set([]);
      return;
    }
    const kind = findItemKind(item);
    this.shownItemId = item.id;
    this.showing.set([{ id: ++showingCounter, item, outlet: kind ? this.outletFor(kind, item) : null }]);
  }

  private outletFor(kind: ItemKind, item: ModuleItemModel): ItemShowing {
    const extra: Record<string, unknown> = {
      oldAnswer: this.oldAnswer,
      oldOtherAnswer: this.oldOtherAnswer,
      responses: this.activityStatus?.responses ?? [],
      studyId: this.activityStatus?.studyId,
      oldAnswerExists: this.oldAudioAnswerExist,
    };
    const inputs: Record<string, unknown> = { moduleItemInfo: item, studyLanguage: this.studyLanguage };
    for (const name of kind.inputs) {
      inputs[name] = extra[name];
    }
    return { id: showingCounter, kind, inputs };
  }

  /** Outputs of an item that is no longer shown are dropped: they belong to no active item. */
  onItemOutput(event: ItemOutputEvent): void {
    const current = this.showing()[0];
    if (!current || current.id !== event.showingId) {
      return;
    }
    switch (event.name) {
      case 'answer':
        if (current.outlet?.kind.answerMovesOn) {
          this.nextQuestion();
        } else {
          this.onAnswer({ answer: event.value });
        }
        break;
      case 'validation':
        this.onValidation(event.value as ItemValidation);
        break;
      case 'infoDone':
        this.onInfoDone(event.value as boolean);
        break;
      case 'skip':
        this.nextQuestion();
        break;
      case 'scrollToggle':
        this.onScrollToggle(event.value as boolean);
        break;
      case 'hideInfo':
        this.onHideInfo(event.value as boolean);
        break;
      case 'oldAnswerExistsEmit':
        this.onOldAnswerChange(event.value as boolean);
        break;
    }
  }

  onAnswer(given: PolledAnswer): void {
    const item = this.moduleItem();
    if (!item || !this.activityStatus || this.finishing) {
      return;
    }
    this.moduleItemResponse = recordAnswer(this.moduleItemResponse, item, given, this.startTime, Date.now());
    this.response = new ResponseModel(item.id, this.moduleItemResponse);
    this.unstoredResponses = [
      ...this.unstoredResponses.filter((entry) => entry.moduleItemId !== item.id),
      this.response,
    ];
    this.activityStatus = withResponse(this.activityStatus, this.response);
    const kind = findItemKind(item);
    const component = this.outlet()?.instance;
    if (kind?.validate && component) {
      this.validation = kind.validate(component) as ItemValidation;
    }
  }

  onValidation(validation: ItemValidation): void {
    this.validation = validation;
  }

  onInfoDone(done: boolean): void {
    if (done) {
      this.nextQuestion();
    }
  }

  onScrollToggle(scrollActive: boolean): void {
    this.isContentScrollable.set(this.hideInfo() ? false : scrollActive);
  }

  onHideInfo(hide: boolean): void {
    this.hideInfo.set(hide);
    this.isContentScrollable.set(!hide);
  }

  onOldAnswerChange(exists: boolean): void {
    this.oldAudioAnswerExist = exists;
  }

  /**
   * Next, Finish and the moves items ask for. One move at a time; the last item finishes the run once.
   * `pressedOn` is the showing whose button was pressed: a second tap that lands before the next item
   * is drawn belongs to the item just left and does nothing.
   */
  nextQuestion(pressedOn?: number): void {
    const module = this.module();
    const item = this.moduleItem();
    if (this.moving || this.finishing || !module || !item || !this.activityStatus || this.isStale(pressedOn)) {
      return;
    }
    this.takeValueBeingEdited();
    this.moving = true;
    try {
      const kind = findItemKind(item);
      const component = this.outlet()?.instance;
      if (kind?.read && component) {
        this.onAnswer(kind.read(component));
      }
      const finishes = this.moduleItemService.isLastQuestion(this.activeModuleItemIndex(), module);
      const moved =
        kind?.group === 'info'
          ? (this.moduleItemService.navigateForward(
              this.activityStatus,
              module,
              this.studyTitleTranslated,
              this.studyColor,
              this.isEnrolment,
              this.isPreview(),
              () => this.finishFailed(),
            ),
            true)
          : this.moduleItemService.goToNextQuestion(
              this.activityStatus,
              module,
              this.studyTitleTranslated,
              this.studyColor,
              this.validation,
              this.isEnrolment,
              this.isPreview(),
              () => this.finishFailed(),
            );
      if (moved && finishes) {
        this.finishing = true;
      } else if (moved) {
        this.setDataAfterNavigation();
      }
    } finally {
      this.moving = false;
    }
  }

  previousQuestion(pressedOn?: number): void {
    const module = this.module();
    if (this.moving || this.finishing || !module || !this.activityStatus || this.isFirst() || this.isStale(pressedOn)) {
      return;
    }
    this.takeValueBeingEdited();
    this.moving = true;
    try {
      this.moduleItemService.goToPreviousQuestion(this.activityStatus, module);
      this.setDataAfterNavigation();
    } finally {
      this.moving = false;
    }
  }

  goBack(): void {
    if (this.leaving) {
      return;
    }
    this.leaving = true;
    this.takeValueBeingEdited();
    void this.navigation.back();
  }

  private isStale(pressedOn: number | undefined): boolean {
    return pressedOn !== undefined && pressedOn !== this.showing()[0]?.id;
  }

  /**
   * A field still being edited gives its value before a move is decided. Pressing a button does not
   * take the focus everywhere (phones' web views keep it in the field), so the field is left here.
   */
  private takeValueBeingEdited(): void {
    const focused = this.document.activeElement;
    if (focused instanceof HTMLElement && this.host.nativeElement.contains(focused) && focused.closest('.active-item')) {
      focused.blur();
    }
  }

  /** The reset of every move: a fresh record for the next visit and a new showing. */
  private setDataAfterNavigation(): void {
    this.unstoredResponses = [];
    this.startVisit();
    if (!WITHOUT_EARLIER_ANSWER.includes(this.moduleItem()?.sub_type ?? '')) {
      this.setOldAnswers();
    }
    this.store.dispatch(new ResetCalculatedVariables());
    this.show();
  }

  /** A fresh, empty record and nothing of the item shown before. */
  private startVisit(): void {
    this.moduleItemResponse = null;
    this.response = null;
    this.validation = null;
    this.oldAnswer = null;
    this.oldOtherAnswer = null;
    this.startTime = Date.now();
    this.hideInfo.set(false);
    this.isContentScrollable.set(true);
    this.finishRetry.set(false);
  }

  /** An enrolment save that failed keeps the participant here, free to finish again. */
  private finishFailed(): void {
    this.finishing = false;
    this.finishRetry.set(true);
  }

  /**
   * Closing the app, as leaving the screen, keeps the answers given here in the run's record, also
   * the value of a field still being edited.
   */
  protected keepUnstoredAnswers(): void {
    if (!this.finishing) {
      this.takeValueBeingEdited();
    }
    if (this.unstoredResponses.length > 0 && this.activityStatus && !this.finishing) {
      this.store.dispatch(new UpdateActivity(this.activityStatus));
      this.unstoredResponses = [];
    }
  }
}
