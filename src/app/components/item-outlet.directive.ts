import { ComponentRef, Directive, inject, input, OnChanges, OnDestroy, output, OutputRefSubscription, Type, ViewContainerRef } from '@angular/core';

import { ITEM_OUTPUTS, ItemOutputEvent } from './item-contract';
import { ItemKind } from './item-kind';

/** One showing of an item: a new id every time an item becomes active, also the same item again. */
export interface ItemShowing {
  id: number;
  kind: ItemKind;
  inputs: Readonly<Record<string, unknown>>;
}

/**
 * Hosts the component of the active item. Every new showing destroys the old component, with its
 * listeners, before the new one is created, so no state or late answer leaks from item to item;
 * each output carries the id of the showing it came from. A kind whose code is still loading is
 * placed when it arrives, unless another showing has taken its place by then.
 */
@Directive({ selector: '[moduleItemOutlet]', standalone: false })
export class ItemOutletDirective implements OnChanges, OnDestroy {
  private readonly container = inject(ViewContainerRef);

  readonly moduleItemOutlet = input<ItemShowing | null>(null);
  readonly itemOutput = output<ItemOutputEvent>();

  private componentRef?: ComponentRef<unknown>;
  private showingId?: number;
  private subscriptions: OutputRefSubscription[] = [];

  /** The component of the current showing, for the screen to read a polled answer. */
  get instance(): unknown {
    return this.componentRef?.instance;
  }

  ngOnChanges(): void {
    const showing = this.moduleItemOutlet();
    if (showing?.id === this.showingId) {
      return;
    }
    this.end();
    if (showing) {
      this.show(showing);
    }
  }

  ngOnDestroy(): void {
    this.end();
  }

  private show(showing: ItemShowing): void {
    this.showingId = showing.id;
    const loaded = showing.kind.load();
    if (loaded instanceof Promise) {
      loaded.then(
        (component) => this.place(showing, component),
        () => undefined, // code that cannot load leaves the item with its info part only, as an unknown kind
      );
    } else {
      this.place(showing, loaded);
    }
  }

  private place(showing: ItemShowing, component: Type<unknown>): void {
    if (this.showingId !== showing.id || this.componentRef) {
      return;
    }
    const ref = this.container.createComponent(component);
    for (const [name, value] of Object.entries(showing.inputs)) {
      ref.setInput(name, value);
    }
    const instance = ref.instance as Record<string, unknown>;
    for (const name of ITEM_OUTPUTS) {
      const emitter = instance[name] as { subscribe?: (next: (value: unknown) => void) => OutputRefSubscription } | undefined;
      if (typeof emitter?.subscribe === 'function') {
        this.subscriptions.push(emitter.subscribe((value) => this.itemOutput.emit({ showingId: showing.id, name, value })));
      }
    }
    this.componentRef = ref;
  }

  /** Ends the showing now (also as its screen is left): the component goes and nothing it sends arrives. */
  end(): void {
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
    this.subscriptions = [];
    this.componentRef?.destroy();
    this.componentRef = undefined;
    this.showingId = undefined;
  }
}
