/*
 * Shows an item's question and description after replacing their placeholders, plus its picture
 * and video frame. On initialisation the translated texts go into two signals, which are then
 * rewritten in place: first with participant data and earlier answers already in the store, later
 * with calculated values that must be requested. That request carries an id of its own, and the
 * header stays hidden until its values arrive or the request settles without them. Picture and
 * video follow the item input directly and do not wait.
 */
import { Component, computed, DestroyRef, inject, input, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { combineLatest, filter, first } from 'rxjs';

import { ModuleItemModel } from '../../../models/module-item.model';
import { LoadCalculatedVariables } from '../../../store/calculated-variables/calculated-variables.actions';
import {
  getCalculatedVariablesLoaded,
  getCalculatedVariablesLoading,
  getCalculatedVariablesOf,
} from '../../../store/calculated-variables/calculated-variables.selectors';
import { getResponsesModulePivots } from '../../../store/intervention/finished-modules/responses.selectors';
import { getProfileParticipant } from '../../../store/profile/profile.selectors';
import { ComponentsService } from '../../components.service';
import {
  findDynamicTextItems,
  getCvDynamicData,
  getItemDynamicData,
  getUserDynamicData,
  replaceWithDynamicData,
} from './dynamic-text';

/**
 * Lives at module level so that all cards share it; a counter per instance would give two cards
 * the same request id.
 */
let requestCounter = 0;

/** The question card above every item: texts with their placeholders filled, picture and video frame. */
@Component({
  selector: 'module-item-shared-info-part',
  templateUrl: './info-part.component.html',
  styleUrl: './info-part.component.scss',
  standalone: false,
})
export class InfoPartComponent implements OnInit {
  protected readonly components = inject(ComponentsService);
  private readonly store = inject(Store);
  private readonly destroyRef = inject(DestroyRef);

  readonly moduleItemInfo = input.required<ModuleItemModel>();
  readonly studyLanguage = input<string>('');

  /**
   * Both texts are working copies: every filling step reads the current text and writes back the
   * result, so placeholders without a value survive to the next step.
   */
  protected readonly question = signal('');
  protected readonly description = signal('');
  private readonly participant = this.store.selectSignal(getProfileParticipant);
  private readonly finishedModulePivots = this.store.selectSignal(getResponsesModulePivots);
  protected readonly loading = this.store.selectSignal(getCalculatedVariablesLoading);
  private readonly sliceLoaded = this.store.selectSignal(getCalculatedVariablesLoaded);
  /** Set while this card's own calculated values have not come back. */
  private readonly awaitingOwnValues = signal(false);
  /**
   * Both conditions are needed: the slice can be loaded with another request's values while this
   * card still waits for its own.
   */
  protected readonly showHeader = computed(() => this.sliceLoaded() && !this.awaitingOwnValues());

  protected readonly imageSrc = computed(() => this.components.getMediaSrc(this.moduleItemInfo().image_path));
  /** Frames load only over https; the pipe refuses any other address. */
  protected readonly videoFrameSrc = computed(() => {
    const address = this.moduleItemInfo().video_url ?? '';
    return address.startsWith('//') ? 'https:' + address : address;
  });

  /**
   * The order matters, because both filling steps read the signals set here. The inputs are read
   * once, so a later change of item or language does not refill the texts.
   */
  ngOnInit(): void {
    const item = this.moduleItemInfo();
    const language = this.studyLanguage();
    this.question.set(this.components.getTranslation(item.translations, language, 'question'));
    this.description.set(this.components.getTranslation(item.translations, language, 'description'));
    this.populateUserAndItemDynamicText();
    this.populateCvDynamicText();
  }

  populateUserAndItemDynamicText(): void {
    const participant = this.participant();
    const pivots = this.finishedModulePivots();
    // Joining the texts lets one search find the names used in either of them; the line break
    // keeps the end of one from running into the start of the other.
    const texts = this.question() + '\n' + this.description();
    const userValues = getUserDynamicData(findDynamicTextItems(texts, 'user'), participant);
    const itemValues = getItemDynamicData(findDynamicTextItems(texts, 'item'), pivots, (likert) =>
      this.components.findDefaultChoices(likert, this.studyLanguage()),
    );
    this.question.update((text) => replaceWithDynamicData(replaceWithDynamicData(text, 'user', userValues), 'item', itemValues));
    this.description.update((text) =>
      replaceWithDynamicData(replaceWithDynamicData(text, 'user', userValues), 'item', itemValues),
    );
  }

  /**
   * Asks for the calculated values the texts name, under a request id of this card alone, so values
   * left by another item's request never show here.
   */
  populateCvDynamicText(): void {
    // The order of these ids is kept for the answer, since the values come back as a plain list
    // without ids.
    const ids = findDynamicTextItems(this.question() + '\n' + this.description(), 'cv');
    const participantId = this.participant()?.id;
    // Comparing with undefined and null, not testing for falsiness, lets a participant id of 0
    // through. Returning here leaves awaitingOwnValues false, so a text without calculated
    // variables shows its header without waiting.
    if (ids.length === 0 || participantId === undefined || participantId === null) {
      return;
    }
    const requestId = `info-part-${++requestCounter}`;
    this.awaitingOwnValues.set(true);
    // An empty list means that nothing has come back under this id yet. The first filled list ends
    // the subscription. destroyRef is passed explicitly because ngOnInit is not an injection
    // context, where takeUntilDestroyed could find it by itself.
    this.store
      .select(getCalculatedVariablesOf(requestId))
      .pipe(
        filter((values) => values.length > 0),
        first(),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((values) => {
        const cvValues = getCvDynamicData(ids, values);
        this.question.update((text) => replaceWithDynamicData(text, 'cv', cvValues));
        this.description.update((text) => replaceWithDynamicData(text, 'cv', cvValues));
        this.awaitingOwnValues.set(false);
      });
    // The ids were cut out of text, so '3' becomes 3 for the request. Dispatching comes before
    // watching the flags below: a settled state left by an earlier request would otherwise pass
    // their filter at once.
    this.store.dispatch(
      new LoadCalculatedVariables({ calculatedVariableIds: ids.map(Number), participantId, requestId }),
    );
    // A failed request leaves the placeholders as they are and shows the header again.
    combineLatest([this.store.select(getCalculatedVariablesLoading), this.store.select(getCalculatedVariablesLoaded)])
      .pipe(
        filter(([loading, loaded]) => !loading && loaded),
        first(),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.awaitingOwnValues.set(false));
  }
}
