import { Injectable } from '@angular/core';

import { PrimaryColor } from '../../helpers/primary-color';

/** What a screen hands to "module-item". */
export interface ModuleItemExtras {
  moduleId?: number | null;
  studyLanguage?: string;
  studyTitleTranslated?: string;
  studyColor?: string;
  isEnrolment?: boolean;
}

/** What the enrolment screen hands to "subscription". */
export interface SubscriptionExtras {
  studyLanguage?: string;
}

export type NavigationExtras = ModuleItemExtras | SubscriptionExtras;

/**
 * One-slot mailbox for the parameters of the next screen. The payload is kept by reference until
 * the next one replaces it; it is never cleared.
 */
@Injectable({ providedIn: 'root' })
export class NavigationExtrasService {
  private extras?: NavigationExtras;

  setExtras(data: NavigationExtras): void {
    this.extras = data;
  }

  getExtras(): NavigationExtras | undefined {
    return this.extras;
  }

  /** The slot read for "module-item": a missing or false field takes its default. */
  getModuleItemExtras(): Required<ModuleItemExtras> {
    const extras: ModuleItemExtras = this.extras ?? {};
    return {
      moduleId: extras.moduleId || null,
      studyLanguage: extras.studyLanguage || '',
      studyTitleTranslated: extras.studyTitleTranslated || '',
      studyColor: extras.studyColor || PrimaryColor,
      isEnrolment: extras.isEnrolment || false,
    };
  }

  /** The slot read for "subscription" and "thank-you": whatever payload is there, only its language. */
  getSubscriptionExtras(): Required<SubscriptionExtras> {
    return { studyLanguage: this.extras?.studyLanguage || '' };
  }
}
