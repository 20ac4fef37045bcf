/*
 * Drives the outlet directive through a real host template: a test sets the host's `showing`
 * signal, `detectChanges` carries it to the directive, and outputs passed on by the directive
 * collect in `events`. Test items add themselves to a static list as they are constructed, so a
 * test can count creations and still reach an instance whose element is gone.
 */
import { Component, input, NgModule, output, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ItemOutputEvent } from './item-contract';
import { ItemKind } from './item-kind';
import { ComponentsModule } from './components.module';
import { ItemShowing } from './item-outlet.directive';

@Component({ selector: 'test-item', template: '{{ label() }}', standalone: false })
class TestItemComponent {
  static created: TestItemComponent[] = [];
  readonly label = input('');
  /**
   * Named as in `ITEM_OUTPUTS`, since the directive subscribes only to outputs it finds under
   * those names.
   */
  readonly answer = output<unknown>();
  constructor() {
    TestItemComponent.created.push(this);
  }
}

@Component({
  template: `<ng-container [moduleItemOutlet]="showing()" (itemOutput)="events.push($event)"></ng-container>`,
  standalone: false,
})
class HostComponent {
  readonly showing = signal<ItemShowing | null>(null);
  readonly events: ItemOutputEvent[] = [];
}

@NgModule({ declarations: [HostComponent, TestItemComponent], imports: [ComponentsModule] })
class TestModule {}

/**
 * `load` gives the class itself rather than a promise, so the item is placed within the same
 * `detectChanges` call.
 */
const kind = { type: 't', subType: 's', load: () => TestItemComponent, group: 'emitting', inputs: [], responseType: 't' } as ItemKind;

describe('ItemOutletDirective', () => {
  beforeEach(() => {
    // The list is static and would otherwise carry instances over from the previous test and spoil
    // the counts.
    TestItemComponent.created = [];
    TestBed.configureTestingModule({ imports: [TestModule] });
  });

  it('gives every showing its own component and passes on only the outputs of the current one', () => {
    const fixture = TestBed.createComponent(HostComponent);
    const host = fixture.componentInstance;
    host.showing.set({ id: 1, kind, inputs: { label: 'first' } });
    fixture.detectChanges();
    // Kind and inputs are unchanged, so the new id alone must cause the second component.
    host.showing.set({ id: 2, kind, inputs: { label: 'first' } });
    fixture.detectChanges();

    const [first, second] = TestItemComponent.created;
    expect(TestItemComponent.created).toHaveLength(2);
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('test-item')).toHaveLength(1);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      first.answer.emit('late');
    } catch {
      // An output of a destroyed component may refuse to emit at all; either way nothing may arrive.
    }
    second.answer.emit('now');
    expect(host.events).toEqual([{ showingId: 2, name: 'answer', value: 'now' }]);
  });

  it('keeps the component while the showing stays the same, and removes it for none', () => {
    const fixture = TestBed.createComponent(HostComponent);
    const showing: ItemShowing = { id: 7, kind, inputs: { label: 'x' } };
    fixture.componentInstance.showing.set(showing);
    fixture.detectChanges();
    // A copy is a new object, so the signal changes and `ngOnChanges` runs; the equal id 7 makes
    // it return before anything is destroyed.
    fixture.componentInstance.showing.set({ ...showing });
    fixture.detectChanges();
    expect(TestItemComponent.created).toHaveLength(1);
    fixture.componentInstance.showing.set(null);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('test-item')).toBeNull();
  });

  it('places a kind whose code loads later, unless another showing took its place first', async () => {
    let arrive!: (component: typeof TestItemComponent) => void;
    // Each `load` call makes a new promise and overwrites `arrive` with its resolver.
    const slowKind = { ...kind, load: () => new Promise<typeof TestItemComponent>((resolve) => (arrive = resolve)) } as ItemKind;
    const fixture = TestBed.createComponent(HostComponent);
    const host = fixture.componentInstance;

    host.showing.set({ id: 1, kind: slowKind, inputs: { label: 'slow' } });
    fixture.detectChanges();
    // Kept before the second showing loads, or the first promise could no longer be resolved.
    const firstArrival = arrive;
    host.showing.set({ id: 2, kind: slowKind, inputs: { label: 'second' } });
    fixture.detectChanges();
    firstArrival(TestItemComponent);
    // The directive places a loaded class in a promise callback; without this wait the count of 0
    // would hold even if the stale showing were placed.
    await fixture.whenStable();
    expect(TestItemComponent.created).toHaveLength(0);

    arrive(TestItemComponent);
    await fixture.whenStable();
    expect(TestItemComponent.created).toHaveLength(1);
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('test-item')).toHaveLength(1);
  });
});
