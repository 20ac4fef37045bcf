/*
 * Gives item component specs a common setup: build an item, configure the test bed, then create
 * the component with its inputs set and its outputs recorded. Configuring has to come before
 * creating.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Type } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';

import { AttributeRecord } from '../../models/attribute-record';
import { ModuleItemModel } from '../../models/module-item.model';
import { FakeInAppBrowserService } from '../../services/in-app-browser/fake-in-app-browser.service';
import { InAppBrowserService } from '../../services/in-app-browser/in-app-browser.service';
import { ComponentsModule } from '../components.module';

/** An item with attributes written short: values, and texts in English. */
export function itemWith(
  fields: Partial<ModuleItemModel>,
  attributes: Record<string, string | { value?: string; en: string }> = {},
): ModuleItemModel {
  // A plain string becomes the value with no translations; an object becomes an English text, with
  // an empty value unless one is given.
  const records: AttributeRecord[] = Object.entries(attributes).map(([attribute, given]) =>
    typeof given === 'string'
      ? { attribute, value: given, translations: [] }
      : { attribute, value: given.value ?? '', translations: [{ language: 'en', identifier: attribute, translation: given.en }] },
  );
  // The fields are spread last, so they can replace the id or the whole attribute list.
  return { id: 1, attributes: records, translations: [], ...fields };
}

/**
 * Extra providers follow the defaults, and for the same token Angular takes the last one, so a
 * spec can override them.
 */
export function configureItemTestBed(providers: unknown[] = []): void {
  TestBed.configureTestingModule({
    imports: [ComponentsModule],
    providers: [provideTranslateService(), { provide: InAppBrowserService, useClass: FakeInAppBrowserService }, ...(providers as [])],
  });
}

/** Creates an item component with its inputs and records what it emits on each output. */
export function createItem<C>(
  component: Type<C>,
  inputs: Record<string, unknown>,
): { fixture: ComponentFixture<C>; element: HTMLElement; emitted: Record<string, unknown[]> } {
  const fixture = TestBed.createComponent(component);
  const emitted: Record<string, unknown[]> = {};
  for (const [name, value] of Object.entries(inputs)) {
    // Required inputs must be set before the first change detection, which runs ngOnInit.
    fixture.componentRef.setInput(name, value);
  }
  for (const name of ['answer', 'validation', 'infoDone']) {
    const output = (fixture.componentInstance as Record<string, { subscribe?: (next: (v: unknown) => void) => void }>)[name];
    if (output?.subscribe) {
      // Subscribing before detectChanges also catches what is emitted during initialisation. An
      // output the component lacks gets no list, so its entry stays undefined.
      emitted[name] = [];
      output.subscribe((value) => emitted[name].push(value));
    }
  }
  fixture.detectChanges();
  return { fixture, element: fixture.nativeElement as HTMLElement, emitted };
}
