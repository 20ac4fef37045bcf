import { HttpClient, HttpResponse } from '@angular/common/http';
import { inject, Injectable, Injector } from '@angular/core';
import { Router } from '@angular/router';
import { Actions } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { Observable } from 'rxjs';

import { pathSegment } from '../../../helpers/path-segment';
import { ItemValidation } from '../../components/item-contract';
import { ITEM_KIND_TABLE } from '../../components/item-kinds';
import { ActivityStatusModel } from '../../models/activity-status.model';
import { ModuleModel } from '../../models/module.model';
import { ParticipantModel } from '../../models/participant.model';
import { StudyModel } from '../../models/study.model';
import { HealthService } from '../../services/health/health.service';
import { SessionOwnerService } from '../../services/session/session-owner.service';
import { ToastService } from '../../services/toast.service';
import {
  SavedRun,
  SetNextModuleItem,
  SetPreviousModuleItem,
  UpdateActivity,
} from '../../store/activity-tracker/activity-tracker.actions';
import { getProfileParticipant } from '../../store/profile/profile.selectors';
import { outcomeOf } from '../../store/request-outcome';
import { heldSavesOf, SaveOutcome } from '../../store/response-answers/held-saves';
import {
  SaveAnswers,
  SaveAnswersFail,
  SaveAnswersPayload,
  SaveAnswersSuccess,
  SaveHealthData,
} from '../../store/response-answers/response-answers.actions';
import { EnrolmentEndService } from '../thank-you/enrolment-end.service';
import { collectHealthData } from './module-health-data';
import { getNextIndex } from './item-conditions';
import { validateAnswer } from './module-item-validation';
import { getResponsesForSaving } from './saved-answers';

/** Where the run stands after a move forward. */
export type ForwardMove = 'moved' | 'finished' | 'saving';

/** The module runner: finishing a run sends its answers and health data to the study's save paths. */
@Injectable({ providedIn: 'root' })
export class ModuleItemService {
  private readonly http = inject(HttpClient);
  /**
   * The module runner's own collaborators are looked up on first use: the save handlers use only
   * the two requests below and need none of them.
   */
  private readonly injector = inject(Injector);
  private get store(): Store {
    return this.injector.get(Store);
  }
  private get actions$(): Actions {
    return this.injector.get(Actions);
  }
  private get router(): Router {
    return this.injector.get(Router);
  }
  private get toasts(): ToastService {
    return this.injector.get(ToastService);
  }
  private get health(): HealthService {
    return this.injector.get(HealthService);
  }
  private get session(): SessionOwnerService {
    return this.injector.get(SessionOwnerService);
  }
  private get kinds() {
    return this.injector.get(ITEM_KIND_TABLE);
  }
  private get enrolmentEnd(): EnrolmentEndService {
    return this.injector.get(EnrolmentEndService);
  }

  participant?: ParticipantModel;

  /**
   * Next on an answer item: validates the active item's record; on an error shows it and stays
   * (null), otherwise stores the run and moves on.
   */
  goToNextQuestion(
    activityStatus: ActivityStatusModel,
    module: ModuleModel,
    studyTitleTranslated: string,
    studyColor: string | null,
    validation: ItemValidation,
    isEnrolment: boolean,
    isPreview: boolean,
    onFinishFailed?: () => void,
  ): ForwardMove | null {
    const { error, activityStatus: checked } = validateAnswer(activityStatus, module, validation, this.kinds);
    if (error) {
      void this.toasts.showError(error);
      return null;
    }
    this.store.dispatch(new UpdateActivity(checked));
    return this.navigateForward(checked, module, studyTitleTranslated, studyColor, isEnrolment, isPreview, onFinishFailed);
  }

  /** Goes to the routed or next item, or finishes the module on its last item. */
  navigateForward(
    activityStatus: ActivityStatusModel,
    module: ModuleModel,
    studyTitleTranslated: string,
    studyColor: string | null,
    isEnrolment: boolean,
    isPreview: boolean,
    onFinishFailed?: () => void,
  ): ForwardMove {
    if (this.isLastQuestion(activityStatus.activeModuleItemIndex ?? -1, module)) {
      return this.finishModule(activityStatus, module, studyTitleTranslated, studyColor, isEnrolment, isPreview, onFinishFailed);
    }
    const next = getNextIndex(activityStatus, module, this.kinds);
    const nextItem = module.module_items?.[next];
    this.store.dispatch(
      new SetNextModuleItem({ activityStatus, activeModuleItemIndex: next, nextModuleItemId: nextItem?.id as number }),
    );
    return 'moved';
  }

  goToPreviousQuestion(activityStatus: ActivityStatusModel, module: ModuleModel): void {
    this.store.dispatch(new SetPreviousModuleItem({ activityStatus, module }));
  }

  isFirstQuestion(index: number): boolean {
    return index === 0;
  }

  isLastQuestion(index: number, module: ModuleModel | null | undefined): boolean {
    return index === (module?.module_items?.length ?? 0) - 1;
  }

  getCurrentStudy(studyId: number | undefined): StudyModel | undefined {
    return (this.participant?.studyPivots ?? []).find((pivot) => pivot.study_id === studyId)?.study;
  }

  /** Collects the module's health data in the background; the answers do not wait for it. */
  async getHealthData(activityStatus: ActivityStatusModel, module: ModuleModel): Promise<void> {
    // Whose data it is is known when the module is finished, not when the collection ends.
    const owner = this.session.owner();
    const collection = await collectHealthData(this.health, module, new Date());
    if (collection.outcome === 'unavailable') {
      await this.toasts.showError('health_not_available');
    } else if (collection.outcome === 'collected') {
      this.store.dispatch(
        new SaveHealthData({
          studyId: activityStatus.studyId as number,
          moduleId: activityStatus.moduleId as number,
          healthData: collection.healthData,
          owner,
        }),
      );
    }
  }

  getResponsesForSaving(activityStatus: ActivityStatusModel): SaveAnswersPayload['responsesForSaving'] {
    return getResponsesForSaving(activityStatus);
  }

  /**
   * Saves the run and leaves the screen. A preview saves nothing. An enrolment questionnaire leaves
   * for the thank-you screen only once its save has succeeded: on a failure the participant stays
   * (the failure is reported and the answers are kept for a later send) and may finish again.
   */
  private finishModule(
    activityStatus: ActivityStatusModel,
    module: ModuleModel,
    studyTitleTranslated: string,
    studyColor: string | null,
    isEnrolment: boolean,
    isPreview: boolean,
    onFinishFailed?: () => void,
  ): ForwardMove {
    if (isPreview) {
      void this.toasts.showError('preview_mode');
      void this.router.navigate(['intervention']);
      return 'finished';
    }
    const save: SaveAnswersPayload = this.session.stamped({
      studyId: activityStatus.studyId as number,
      interventionId: activityStatus.interventionId ?? null,
      moduleId: activityStatus.moduleId as number,
      responsesForSaving: this.getResponsesForSaving(activityStatus),
      studyTitleTranslated,
      studyColor,
    });
    this.participant = this.store.selectSignal(getProfileParticipant)();
    if (!isEnrolment) {
      const study = this.getCurrentStudy(activityStatus.studyId);
      if (study && this.participant?.healthEnabled && study.health_enabled) {
        void this.getHealthData(activityStatus, module);
      }
    }
    const request = new SaveAnswers(save);
    if (isEnrolment) {
      outcomeOf<SaveAnswersSuccess | SaveAnswersFail>(this.actions$, request).subscribe((outcome) => {
        if (!this.enrolmentEnd.answered(outcome, 'questionnaire')) {
          onFinishFailed?.();
        }
      });
    }
    this.store.dispatch(request);
    if (!isEnrolment) {
      void this.router.navigate(['intervention']);
      return 'finished';
    }
    return 'saving';
  }

  /**
   * The outcomes that end a run shown on the screen from now on: the server holds its answers for
   * the participant it is shown to, as when the kept answers are resent in the background. The
   * screen's own Finish is answered for itself.
   */
  heldRun(run: SavedRun): Observable<SaveOutcome> {
    return heldSavesOf(this.actions$, run, this.session.owner(), this.session);
  }

  /** Leaves a run the server holds, as its Finish does: an enrolment for the thanks, a module for its intervention. */
  leaveHeldRun(outcome: SaveOutcome, isEnrolment: boolean): void {
    if (isEnrolment) {
      this.enrolmentEnd.answered(outcome, 'questionnaire');
    } else {
      void this.router.navigate(['intervention']);
    }
  }

  /** The whole response, so the caller can tell a 200 from any other success. */
  saveAnswers(action: SaveAnswers): Observable<HttpResponse<unknown>> {
    const { studyId, moduleId, responsesForSaving } = action.payload;
    return this.http.post(this.savePath(studyId, moduleId, 'save'), responsesForSaving, { observe: 'response' });
  }

  sendHealthData(action: SaveHealthData): Observable<HttpResponse<unknown>> {
    const { studyId, moduleId, healthData } = action.payload;
    return this.http.post(this.savePath(studyId, moduleId, 'saveHealth'), healthData, { observe: 'response' });
  }

  private savePath(studyId: number, moduleId: number, operation: string): string {
    return 'responses/' + pathSegment(studyId) + '/' + pathSegment(moduleId) + '/' + operation;
  }
}
