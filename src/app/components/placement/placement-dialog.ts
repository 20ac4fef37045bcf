import { computed, Directive, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { ModalController } from '@ionic/angular/modal-controller';

/**
 * What the network's and the orbits' item dialogs share: the tag as typed, the warmth from 1 to 11
 * (0 until the participant sets the range) and closing with a result.
 */
@Directive()
export abstract class PlacementDialog {
  // Not `modal`: the modal controller sets that field on the component it shows.
  private readonly modals = inject(ModalController);

  protected readonly form = new FormGroup({ itemTag: new FormControl('', { nonNullable: true }) });
  protected readonly itemWarm = signal(0);
  private readonly itemTag = toSignal(this.form.controls.itemTag.valueChanges, { initialValue: '' });
  /** A tag with at least one character that is not white space, and a warmth set. */
  protected readonly entryComplete = computed(() => /\S/.test(this.itemTag()) && this.itemWarm() !== 0);

  selectItemWarm(warmth: number): void {
    this.itemWarm.set(warmth);
  }

  /** Edit mode starts from the canvas item's tag and warmth. */
  protected startFrom(tag: string | null | undefined, heat: number | null | undefined): void {
    this.form.controls.itemTag.setValue(tag ?? '');
    this.itemWarm.set(heat ?? 0);
  }

  /** The tag exactly as typed, not trimmed. */
  protected typedTag(): string {
    return this.form.controls.itemTag.value;
  }

  protected close(result: object): void {
    void this.modals.dismiss(result);
  }
}
