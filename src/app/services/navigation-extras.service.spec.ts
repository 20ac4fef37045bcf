/*
 * Checks the defaults a screen reads from the slot, and that a payload is replaced whole. Every
 * case builds its own service, so no payload carries over between them.
 */
import { PrimaryColor } from '../../helpers/primary-color';
import { ModuleItemExtras, NavigationExtrasService } from './navigation-extras.service';

describe('NavigationExtrasService', () => {
  const defaults = { moduleId: null, studyLanguage: '', studyTitleTranslated: '', studyColor: PrimaryColor, isEnrolment: false };
  const full: ModuleItemExtras = { moduleId: 7, studyLanguage: 'de', studyTitleTranslated: 'Schlaf', studyColor: '#123456', isEnrolment: true };

  // Fields fall back with `||`, so a falsy value counts as missing: module id 0 is read as null
  // and an empty colour as the primary one.
  it.each<[string, ModuleItemExtras | undefined, object]>([
    ['an empty slot', undefined, defaults],
    ['a payload with every field', full, full],
    ['an enrolment payload without colour', { moduleId: 3, studyLanguage: 'nl', isEnrolment: true }, { ...defaults, moduleId: 3, studyLanguage: 'nl', isEnrolment: true }],
    ['falsy fields', { moduleId: 0, studyLanguage: '', studyTitleTranslated: '', studyColor: '', isEnrolment: false }, defaults],
    ['null fields', { moduleId: null, studyColor: null as unknown as string }, defaults],
  ])('reads %s for the module-item screen', (_, payload, expected) => {
    const slot = new NavigationExtrasService();
    // With no payload the slot is left unset, which the getter must treat like an empty object.
    if (payload) slot.setExtras(payload);
    expect(slot.getModuleItemExtras()).toEqual(expected);
  });

  it('reads the study language of whichever payload the slot holds', () => {
    const slot = new NavigationExtrasService();
    expect(slot.getSubscriptionExtras()).toEqual({ studyLanguage: '' });
    slot.setExtras({ studyLanguage: 'nl' });
    expect(slot.getSubscriptionExtras()).toEqual({ studyLanguage: 'nl' });
    slot.setExtras({ moduleId: 4, studyLanguage: 'de', isEnrolment: true });
    expect(slot.getSubscriptionExtras()).toEqual({ studyLanguage: 'de' });
  });

  it('keeps the very payload given until the next one replaces it', () => {
    const slot = new NavigationExtrasService();
    slot.setExtras(full);
    // `toBe` compares identity: a copy with equal fields would fail.
    expect(slot.getExtras()).toBe(full);
    // The new payload has no colour. If payloads were merged, '#123456' from the previous one
    // would show up here.
    slot.setExtras({ moduleId: 2 });
    expect(slot.getModuleItemExtras().studyColor).toBe(PrimaryColor);
  });
});
