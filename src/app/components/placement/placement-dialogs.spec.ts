/*
 * Drives the network and orbits item dialogs through their DOM, as a participant would. Each test
 * opens one dialog with a mocked modal controller, fires the events Ionic's input and range would
 * send, presses the left or right button and reads the result from the mock's recorded calls.
 * Change detection is run by hand, so a button's state is current only after a helper or the test
 * itself has called detectChanges.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { ModuleItemModel } from '../../models/module-item.model';
import { NetworkItemPositionModel } from '../../models/network-item-position.model';
import { OrbitItemPositionModel } from '../../models/orbit-item-position.model';
import { FakeInAppBrowserService } from '../../services/in-app-browser/fake-in-app-browser.service';
import { InAppBrowserService } from '../../services/in-app-browser/in-app-browser.service';
import { AddNetworkItemComponent } from '../network/add-network-item/add-network-item.component';
import { AddOrbitItemComponent } from '../orbits/add-orbit-item/add-orbit-item.component';
import { itemWith } from '../testing/item-test-bed';

interface DialogHandle {
  fixture: ComponentFixture<unknown>;
  element: HTMLElement;
  dismiss: ReturnType<typeof vi.fn>;
}

/**
 * Call it once per test: the test bed refuses new configuration after createComponent has
 * instantiated it.
 */
function openDialog<C>(component: Type<C>, props: Partial<C>): DialogHandle {
  const dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: ModalController, useValue: { dismiss } },
      { provide: InAppBrowserService, useClass: FakeInAppBrowserService },
    ],
  });
  const fixture = TestBed.createComponent(component);
  // As the modal controller does: plain properties.
  Object.assign(fixture.componentInstance as object, props);
  // The first change detection runs after the props are assigned, so the first render already has
  // the module item and the mode.
  fixture.detectChanges();
  return { fixture: fixture as ComponentFixture<unknown>, element: fixture.nativeElement as HTMLElement, dismiss };
}

/**
 * The text is set on the element as well as in the event's detail, because Ionic's form binding
 * reads the value from the event's target.
 */
function typeTag(dialog: DialogHandle, text: string) {
  const input = dialog.element.querySelector('ion-input')!;
  (input as unknown as { value: string }).value = text;
  input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
  dialog.fixture.detectChanges();
}

/**
 * Only the event carries the number. selectItemWarm takes detail.value when it is a number and
 * emits it as the new warmth.
 */
function setWarmth(dialog: DialogHandle, value: number) {
  dialog.element.querySelector('ion-range')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  dialog.fixture.detectChanges();
}

/**
 * Left is Cancel when adding and Delete when editing; right is Done or Save. The cast is needed
 * because disabled is a property of Ionic's button element, not of a plain HTMLElement.
 */
const button = (dialog: DialogHandle, name: 'left' | 'right') => dialog.element.querySelector(`.${name}-button`) as HTMLElement & { disabled: boolean };

describe('item dialogs', () => {
  describe('network', () => {
    const item = itemWith(
      { type: 'special', sub_type: 'network' },
      {
        slider_label: { en: 'How <b>warm</b>?<img src="x" onerror="window.__ran = true"><script>window.__ran = true</script>' },
        label_left: { en: 'Cold' },
        label_right: { en: 'Warm' },
      },
    );
    // The props are spread last, so a test can replace the module item or the mode.
    const open = (props: Partial<AddNetworkItemComponent> = {}) =>
      openDialog(AddNetworkItemComponent, { moduleItem: item, studyLanguage: 'en', mode: 'add', ...props });

    it('keeps Done off until a tag with a letter and a warmth are given, and returns a valid person on no ring yet, the tag as typed', () => {
      const dialog = open();
      expect(button(dialog, 'right').disabled).toBe(true);
      // Three spaces fail the /\S/ test in entryComplete, so even with warmth 6 the button stays
      // off. ' Mia ' passes and keeps its spaces, since typedTag does not trim.
      typeTag(dialog, '   ');
      setWarmth(dialog, 6);
      expect(button(dialog, 'right').disabled).toBe(true);
      typeTag(dialog, ' Mia ');
      expect(button(dialog, 'right').disabled).toBe(false);
      button(dialog, 'right').click();
      const result = dialog.dismiss.mock.calls[0][0] as { button: string; networkItemPosition: NetworkItemPositionModel };
      expect(result.button).toBe('add');
      expect(result.networkItemPosition).toMatchObject({ tag: ' Mia ', heat: 6, networkLine: 0, invalid: false });
    });

    // The knob rests at the low end, 1, while the stored warmth is still 0. A warmth of 1
    // therefore counts only once the range has reported it.
    it('with a tag but the knob untouched, Done stays off', () => {
      const dialog = open();
      typeTag(dialog, 'Mia');
      expect(button(dialog, 'right').disabled).toBe(true);
    });

    it('Cancel returns only the button', () => {
      const dialog = open();
      button(dialog, 'left').click();
      // The whole argument is compared, so an item passed along on Cancel would fail here.
      expect(dialog.dismiss).toHaveBeenCalledWith({ button: 'cancel' });
    });

    it('edit mode starts from the person, saves at once, deletes at once, and clearing the tag turns Save off', () => {
      const mia = new NetworkItemPositionModel(10, 20, -1, false, 2, 'Mia', 8, 1);
      const dialog = open({ mode: 'edit', networkItemPosition: mia });
      expect((dialog.element.querySelector('ion-input') as unknown as { value: string }).value).toBe('Mia');
      // No input event has been fired yet: the tag and warmth 8 taken over from the item are
      // enough to complete the entry.
      expect(button(dialog, 'right').disabled).toBe(false);
      expect(button(dialog, 'left').textContent).toContain('delete');
      button(dialog, 'right').click();
      expect(dialog.dismiss.mock.calls[0][0]).toMatchObject({ button: 'edit', networkItemPosition: { tag: 'Mia', heat: 8 }, oldNetworkItemPosition: mia });
      // The mocked dismiss closes nothing, so the same dialog can be pressed again and the second
      // result lands in calls[1].
      button(dialog, 'left').click();
      expect(dialog.dismiss.mock.calls[1][0]).toMatchObject({ button: 'delete', oldNetworkItemPosition: mia });
      typeTag(dialog, '');
      expect(button(dialog, 'right').disabled).toBe(true);
    });

    it('shows the labels of the item as sanitised rich text: markup renders, scripts and handlers do not', () => {
      const dialog = open();
      const label = dialog.element.querySelector('.field-label')!;
      expect(label.querySelector('b')?.textContent).toBe('warm');
      expect(label.querySelector('script')).toBeNull();
      // Passes whether the sanitiser drops the image altogether (undefined becomes null) or keeps
      // it without the handler.
      expect(label.querySelector('img')?.getAttribute('onerror') ?? null).toBeNull();
      expect(dialog.element.querySelector('.label-left')?.textContent).toBe('Cold');
      expect(dialog.element.querySelector('.label-right')?.textContent).toBe('Warm');
    });

    it('shows no label for an item without them', () => {
      const dialog = open({ moduleItem: { id: 2, attributes: [], translations: [] } as ModuleItemModel });
      expect(dialog.element.querySelector('.field-label')).toBeNull();
      expect(dialog.element.querySelector('.label-left')?.textContent).toBe('');
    });
  });

  describe('orbits', () => {
    // Partner and twin share a name but differ in id and icon, so a result holding the right
    // record cannot have been found by name alone.
    const partner = { id: 1, name: 'Partner', icon: 'fa-heart', icon_code: 'f004', main_item: 1 };
    const family = { id: 2, name: '<i>Family</i>', icon: 'fa-home', icon_code: 'f015', main_item: 0 };
    const twin = { id: 3, name: 'Partner', icon: 'fa-star', icon_code: 'f005', main_item: 0 };
    const item = itemWith({ type: 'special', sub_type: 'orbits', orbit_items: [partner, family, twin] });
    const open = (props: Partial<AddOrbitItemComponent> = {}) => openDialog(AddOrbitItemComponent, { moduleItem: item, mode: 'add', ...props });
    // Queries the DOM anew on each call, so colours and names reflect the latest render.
    const typeButtons = (dialog: DialogHandle) => [...dialog.element.querySelectorAll<HTMLElement>('.type-button')];

    it('needs an item type besides tag and warmth, and returns a valid item of the type pressed last on no orbit yet', () => {
      const dialog = open();
      typeTag(dialog, 'Sam');
      setWarmth(dialog, 3);
      expect(button(dialog, 'right').disabled).toBe(true);
      typeButtons(dialog)[0].click();
      dialog.fixture.detectChanges();
      expect(button(dialog, 'right').disabled).toBe(false);
      typeButtons(dialog)[2].click();
      dialog.fixture.detectChanges();
      // Dark marks a chosen type. Both buttons named Partner are expected dark after the third is
      // pressed, while the result must still carry twin.
      expect(typeButtons(dialog).map((type) => (type as HTMLElement & { color: string }).color)).toEqual(['dark', 'medium', 'dark']);
      button(dialog, 'right').click();
      const result = dialog.dismiss.mock.calls[0][0] as { button: string; orbitItemPosition: OrbitItemPositionModel };
      expect(result.button).toBe('add');
      expect(result.orbitItemPosition).toMatchObject({ orbitItem: twin, tag: 'Sam', heat: 3, orbit: 0, invalid: false });
    });

    it('shows type names as stored, markup as text', () => {
      const dialog = open();
      // Had the name been inserted as HTML, textContent would read Family without the tags. The
      // network labels, by contrast, are rendered as rich text.
      expect(typeButtons(dialog).map((type) => type.textContent?.trim())).toEqual(['Partner', '<i>Family</i>', 'Partner']);
      expect(dialog.element.querySelector('.type-button i')).toBeNull();
    });

    it('edit mode opens with the type chosen, the tag and the warmth, and Save on', () => {
      const sam = new OrbitItemPositionModel(1, 2, -1, family, false, 1, 'Sam', 4, 0.5);
      const dialog = open({ mode: 'edit', orbitItemPosition: sam });
      expect(typeButtons(dialog).map((type) => (type as HTMLElement & { color: string }).color)).toEqual(['medium', 'dark', 'medium']);
      expect(button(dialog, 'right').disabled).toBe(false);
      button(dialog, 'right').click();
      // The old item travels with the new values because applyDialogResult copies type, tag and
      // warmth onto it, which leaves its ring and angle untouched by the edit.
      expect(dialog.dismiss.mock.calls[0][0]).toMatchObject({ button: 'edit', orbitItemPosition: { orbitItem: family, tag: 'Sam', heat: 4 }, oldOrbitItemPosition: sam });
    });

    it('offers only item types with an id, which the answer names them by', () => {
      // Only ids 1 and '7' survive. An answer stores the id as orbitIID, and JSON drops undefined
      // and turns NaN into null, so such a type could not be matched on restoring. A text id works
      // because sameId compares both sides as strings.
      const types = [partner, { name: 'No id' }, { id: null, name: 'Null' }, { id: ' ', name: 'Blank' }, { id: Number.NaN, name: 'NaN' }, { id: '7', name: 'Seven' }, null, 'Pet'];
      const dialog = open({ moduleItem: itemWith({ type: 'special', sub_type: 'orbits', orbit_items: types }) });
      expect(typeButtons(dialog).map((type) => type.textContent?.trim())).toEqual(['Partner', 'Seven']);
    });

    it('without item types, Done can never be enabled', () => {
      // Tag and warmth are both given below, which leaves the missing type as the one reason for
      // the disabled button. canBePlaced also turns down a module item that offers no types.
      const dialog = open({ moduleItem: itemWith({ orbit_items: [] }) });
      typeTag(dialog, 'Sam');
      setWarmth(dialog, 3);
      expect(typeButtons(dialog)).toEqual([]);
      expect(button(dialog, 'right').disabled).toBe(true);
    });
  });
});
