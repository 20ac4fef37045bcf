import { DOCUMENT } from '@angular/common';
import { Component, computed, ElementRef, inject, OnDestroy, signal, viewChild } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngrx/store';
import { combineLatest, Subscription } from 'rxjs';

import { ItemValidation, ItemOutputEvent, PolledAnswer } from '../../components/item-contract';
import { ItemKind } from '../../components/item-kind';
import { hidesNext, ITEM_KIND_TABLE, runningKind } from '../../components/item-kinds';
import { ItemOutletDirective, ItemShowing } from '../../components/item-outlet.directive';
import { ActivityStatusModel } from '../../models/activity-status.model';
import { ModuleItemResponseModel } from '../../models/module-item-response.model';
import { ModuleItemModel } from '../../models/module-item.model';
import { ModuleModel } from '../../models/module.model';
import { ResponseModel } from '../../models/response.model';
import { NavigationExtrasService } from '../../services/navigation-extras.service';
import { AddNewActivity, UpdateActivity } from '../../store/activity-tracker/activity-tracker.actions';
import { isSameRun } from '../../store/activity-tracker/activity-tracker.reducer';
import { getActivityTracker } from '../../store/activity-tracker/activity-tracker.selectors';
import { ResetCalculatedVariables } from '../../store/calculated-variables/calculated-variables.actions';
import { getEnrolmentModuleLoaded, getEnrolmentModuleLoading } from '../../store/enrol-module/enrolment-module.selectors';
import { getInterventionLoaded, getInterventionLoading } from '../../store/intervention/active-modules/intervention.selectors';
import { getPreviewIsPreview, getPreviewLoaded, getPreviewLoading } from '../../store/preview/preview.selectors';
import { getProfileLoggedIn } from '../../store/profile/profile.selectors';
import { SaveOutcome } from '../../store/response-answers/held-saves';
import { getSubscriptionLoggedIn } from '../../store/subscription/subscription.selectors';
import { findResponse, recordAnswer, withResponse } from './answer-record';
import { ModuleItemService } from './module-item.service';
import { selectRunModule } from './run-module.selector';
import { resumeRun } from './run-resumption';

/** One showing of the active item: its info part and component live exactly as long as it. */
interface ActiveShowing {
  id: number;
  item: ModuleItemModel;
  outlet: ItemShowing | null;
}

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
  private readonly kinds = inject(ITEM_KIND_TABLE);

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
  private readonly kind = computed(() => runningKind(this.moduleItems(), this.moduleItem(), this.kinds, this.studyLanguage));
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
  protected readonly offersNext = computed(() => this.finishRetry() || !hidesNext(this.kind(), this.moduleItem()));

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
  /** Set from leaving until the screen is shown again: a screen kept under another one never moves or saves. */
  private hidden = false;
  private following?: Subscription;
  /** From the run's first showing until the screen goes: the saves that leave the server holding the run's answers. */
  private heldRun?: Subscription;
  /** The run ended while the screen was hidden: it leaves once shown again. */
  private heldWhileHidden?: SaveOutcome;

  /** Follows the run's module and records; what an earlier showing of the screen followed ends. */
  ionViewWillEnter(): void {
    this.leaving = false;
    this.hidden = false;
    if (this.heldWhileHidden) {
      this.moduleItemService.leaveHeldRun(this.heldWhileHidden, this.isEnrolment);
      this.heldWhileHidden = undefined;
      return;
    }
    this.following?.unsubscribe();
    this.following = combineLatest([
      this.store.select(selectRunModule(this.moduleId, this.isEnrolment)),
      this.store.select(getActivityTracker),
    ]).subscribe(([{ module, interventionId }, records]) => this.follow(module, interventionId, records));
  }

  /**
   * Leaving by any road keeps the answers given on this screen in the run's record and ends the item.
   * A network loss or a 401 opens the login screen over this one, which stays in the navigation stack.
   */
  ionViewWillLeave(): void {
    this.takeValueBeingEdited();
    this.endShowing();
    this.keepUnstoredAnswers();
    this.hidden = true;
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
    this.heldRun?.unsubscribe();
  }

  /**
   * Follows the store: the working copy becomes the run's stored record, with the answers given since
   * the last move kept, resumed on the module as it is now. A run without a record starts at item 0.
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
    // A move stores the working copy itself, as validation left it (a skipped photo's answer emptied).
    const unstored = this.moving ? [] : this.unstoredResponses;
    const { record, index } = resumeRun(items, this.getActivityStatus(module, records), unstored);
    const active = items[index];
    this.activityStatus = record;
    this.followHeldRun(record);
    this.activeModuleItemIndex.set(index);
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

  /**
   * The server may come to hold the run's answers from a save this screen has not under way: the
   * kept answers resent in the background, after a failed enrolment Finish or from before the
   * screen opened. The run is then over here as after its own Finish, and its record is about to
   * go: the screen stops following it, so it never starts the run afresh, and leaves.
   */
  private followHeldRun(record: ActivityStatusModel): void {
    if (this.heldRun || this.isPreview()) {
      return;
    }
    const run = { studyId: record.studyId as number, interventionId: this.interventionId, moduleId: record.moduleId as number };
    this.heldRun = this.moduleItemService.heldRun(run).subscribe((outcome) => {
      // A Finish under way is answered for itself; after a module's Finish the screen has left.
      if (this.finishing) {
        return;
      }
      this.finishing = true;
      this.heldRun?.unsubscribe();
      if (this.hidden) {
        this.heldWhileHidden = outcome;
      } else {
        this.moduleItemService.leaveHeldRun(outcome, this.isEnrolment);
      }
    });
  }

  /** The run's stored record, or a new one at item 0 that is added to the store. */
  private getActivityStatus(module: ModuleModel, records: readonly ActivityStatusModel[]): ActivityStatusModel {
    const runKey: ActivityStatusModel = { interventionId: this.interventionId, moduleId: module.id };
    const stored = records.find((record) => isSameRun(record, runKey));
    if (stored) {
      // An enrolment run resumed after another study language was chosen goes on in the language
      // chosen now, for the items shown and for the save alike.
      return this.isEnrolment && this.studyLanguage && stored.studyLanguage !== this.studyLanguage
        ? { ...stored, studyLanguage: this.studyLanguage }
        : stored;
    }
    const fresh = new ActivityStatusModel(module.study_id, this.interventionId, module.id, this.studyLanguage, 0, [], []);
    this.store.dispatch(new AddNewActivity(fresh));
    return fresh;
  }

  private setOldAnswers(): void {
    const record = findResponse(this.activityStatus, this.moduleItem()?.id)?.moduleItemResponse;
    if (!record || this.kind()?.restores?.({ oldAnswerExists: this.oldAudioAnswerExist }) === false) {
      return;
    }
    this.oldAnswer = record.answer;
    if ('other_answer' in record && record.other_answer !== undefined) {
      this.oldOtherAnswer = record.other_answer;
    }
  }

  /**
   * The item's component goes at once, and with it its dialogs, a pending judgement and its sounds;
   * its text stays until the screen is gone. The store is no longer followed, so nothing is shown
   * on the hidden screen; showing the screen again shows the item anew.
   */
  private endShowing(): void {
    this.following?.unsubscribe();
    this.following = undefined;
    this.outlet()?.end();
    this.shownItemId = undefined;
    this.showing.update((showings) => showings.map((showing) => ({ ...showing, outlet: null })));
  }

  /** A new showing: a new info part and a new component, also for the same item again. */
  private show(): void {
    const item = this.moduleItem();
    if (!item) {
      this.showing.set([]);
      return;
    }
    const kind = this.kind();
    this.shownItemId = item.id;
    this.showing.set([{ id: ++showingCounter, item, outlet: kind ? this.outletFor(kind, item) : null }]);
  }

  private outletFor(kind: ItemKind, item: ModuleItemModel): ItemShowing {
    const extra: Record<string, unknown> = {
      oldAnswer: this.oldAnswer,
      oldOtherAnswer: this.oldOtherAnswer,
      responses: this.activityStatus?.responses ?? [],
      studyId: this.activityStatus?.studyId,
      moduleId: this.moduleId,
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
    const kind = this.kind();
    if (!item || !kind || !this.activityStatus || this.finishing || this.hidden) {
      return;
    }
    this.moduleItemResponse = recordAnswer(this.moduleItemResponse, item, kind, given, this.startTime, Date.now());
    this.response = new ResponseModel(item.id, this.moduleItemResponse);
    this.unstoredResponses = [
      ...this.unstoredResponses.filter((entry) => entry.moduleItemId !== item.id),
      this.response,
    ];
    this.activityStatus = withResponse(this.activityStatus, this.response);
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
    if (this.moving || this.finishing || this.hidden || !module || !item || !this.activityStatus || this.isStale(pressedOn)) {
      return;
    }
    this.takeValueBeingEdited();
    this.moving = true;
    try {
      const kind = this.kind();
      const component = this.outlet()?.instance;
      if (kind?.read && component) {
        this.onAnswer(kind.read(component));
      }
      const move =
        kind?.group === 'info'
          ? this.moduleItemService.navigateForward(
              this.activityStatus,
              module,
              this.studyTitleTranslated,
              this.studyColor,
              this.isEnrolment,
              this.isPreview(),
              () => this.finishFailed(),
            )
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
      if (move === 'moved') {
        this.setDataAfterNavigation();
      } else if (move) {
        // Finished, or an enrolment's save under way: the screen leaves once it is done.
        this.finishing = true;
      }
    } finally {
      this.moving = false;
    }
  }

  previousQuestion(pressedOn?: number): void {
    const module = this.module();
    if (
      this.moving ||
      this.finishing ||
      this.hidden ||
      !module ||
      !this.activityStatus ||
      this.isFirst() ||
      this.isStale(pressedOn)
    ) {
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
    this.setOldAnswers();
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
