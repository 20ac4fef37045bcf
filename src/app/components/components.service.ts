import { inject, Injectable } from '@angular/core';

import { ENV } from '../../environments/configuration';
import { AttributeRecord } from '../models/attribute-record';
import { ModuleItemModel } from '../models/module-item.model';
import { studyText } from '../models/study-text';
import { TranslationRecord } from '../models/translation-record';
import { InAppBrowserService } from '../services/in-app-browser/in-app-browser.service';
import { serverChoices } from './choice-list';
import { RANDOM_SOURCE } from './random-source';
import { readWholeNumber } from './read-whole-number';

/** Content helpers shared by the item components, the info part and the screens that show study texts. */
@Injectable({ providedIn: 'root' })
export class ComponentsService {
  private readonly media_url = ENV.MEDIA_URL;
  private readonly inAppBrowser = inject(InAppBrowserService);
  private readonly random = inject(RANDOM_SOURCE);

  getMediaSrc(mediaPath: string | null | undefined): string {
    return mediaPath ? this.media_url + mediaPath : '';
  }

  /** No fallback to another language: a study text missing in the study language shows as empty. */
  getTranslation(
    translations: readonly TranslationRecord[] | null | undefined,
    studyLanguage: string | null | undefined,
    identifier: string,
  ): string {
    return studyText(translations, studyLanguage || 'en', identifier, 'none');
  }

  /**
   * The numbers a number item offers, from the minimum up to the maximum by the item's step. A step
   * that is no number, or below 1, offers the minimum alone: counting by it would never end.
   */
  calculateNumberOptions(moduleItemInfo: ModuleItemModel, minValue: number, maxValue: number): number[] {
    if (Number.isNaN(minValue) || Number.isNaN(maxValue) || minValue > maxValue) {
      return [];
    }
    const step = readWholeNumber(this.findAttribute(moduleItemInfo, 'step_size')?.value);
    if (!(step >= 1)) {
      return [minValue];
    }
    const options: number[] = [];
    for (let option = minValue; option <= maxValue; option += step) {
      options.push(option);
    }
    return options;
  }

  findAttribute(moduleItemInfo: ModuleItemModel | null | undefined, attributeType: string): AttributeRecord | undefined {
    return (moduleItemInfo?.attributes ?? []).find((record) => record.attribute === attributeType);
  }

  getTranslatedAttributeWithDefaultValue(
    moduleItemInfo: ModuleItemModel,
    studyLanguage: string | null | undefined,
    attributeType: string,
    defaultValue: string,
  ): string {
    const attribute = this.findAttribute(moduleItemInfo, attributeType);
    return this.getTranslation(attribute?.translations, studyLanguage, attributeType) || defaultValue;
  }

  /** The choice list as the server wrote it; a choice index always points into this list. */
  findDefaultChoices(moduleItemInfo: ModuleItemModel, studyLanguage: string | null | undefined): string[] {
    return serverChoices(moduleItemInfo, studyLanguage);
  }

  /** The choices in the order to show them: a fresh shuffle on every call when the item asks for one. */
  findChoices(moduleItemInfo: ModuleItemModel, studyLanguage: string | null | undefined): string[] {
    const choices = this.findDefaultChoices(moduleItemInfo, studyLanguage);
    return readWholeNumber(this.findAttribute(moduleItemInfo, 'randomize')?.value) ? this.shuffle(choices) : choices;
  }

  /** Fisher–Yates in place; returns the same list. */
  shuffle<T>(list: T[]): T[] {
    for (let i = list.length - 1; i > 0; i--) {
      const j = Math.floor(this.random() * (i + 1));
      [list[i], list[j]] = [list[j], list[i]];
    }
    return list;
  }

  findChoiceIndex(moduleItemInfo: ModuleItemModel, studyLanguage: string | null | undefined, selectedOption: string): number {
    return this.findDefaultChoices(moduleItemInfo, studyLanguage).indexOf(selectedOption);
  }

  /**
   * A click in server rich text: a link never navigates the app's own view. It opens outside the app,
   * and only for web and mail addresses (the browser port refuses every other scheme).
   */
  openExternalLink(event: Event): void {
    const target = event.target;
    const link = target instanceof Element ? target.closest('a[href]') : null;
    if (!link) {
      return;
    }
    event.preventDefault();
    const address = link.getAttribute('href') ?? '';
    void this.inAppBrowser.open(address);
  }
}
