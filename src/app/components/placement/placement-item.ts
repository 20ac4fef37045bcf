import { DOCUMENT } from '@angular/common';
import { AfterViewInit, Directive, ElementRef, inject, input, OnDestroy, output, viewChild } from '@angular/core';
import { GestureController } from '@ionic/angular/gesture-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ModalOptions } from '@ionic/core/components';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { ModuleItemModel } from '../../models/module-item.model';
import { ScreenOrientationService } from '../../services/screen-orientation/screen-orientation.service';
import { ToastService } from '../../services/toast.service';
import { getInterventionIntervention } from '../../store/intervention/active-modules/intervention.selectors';
import { ON_DEVICE } from './on-device';
import { buildPlacementAnswer, earlierResponse, PlacedEntry, readPlacementAnswer } from './placement-answer';
import { CanvasItem, PlacementBoard, PoolSlot, RingField } from './placement-board';
import { PlacementGeometry, placementGeometry } from './placement-geometry';
import { CANVAS_FONT, ItemMarks, paintFrame } from './placement-painter';
import { PlacementPointer } from './placement-pointer';
import { readRingCount } from './ring-count';

/** Time within which a second press on the same canvas item opens its edit dialog. */
export const DOUBLE_PRESS_MS = 500;
/** The first frame is drawn this long after opening (and once the icon font is there). */
export const FIRST_FRAME_MS = 500;

export type DialogMode = 'add' | 'edit';

/**
 * What the network and the orbits items share: a canvas with rings and a pool, canvas items
 * dragged onto the rings, a dialog to add, edit and delete them, the answer with its picture at
 * every frame, and the restore of a recorded answer or the reuse of the study's earlier one.
 * Whatever it starts (store listening, gesture, timers, scroll lock, dialog) ends when it leaves.
 */
@Directive()
export abstract class PlacementItem<T extends CanvasItem> implements AfterViewInit, OnDestroy {
  protected readonly translate = inject(TranslateService);
  private readonly store = inject(Store);
  private readonly modals = inject(ModalController);
  private readonly gestures = inject(GestureController);
  private readonly toasts = inject(ToastService);
  private readonly orientation = inject(ScreenOrientationService);
  private readonly onDevice = inject(ON_DEVICE);
  private readonly window = inject(DOCUMENT).defaultView;

  readonly moduleItemInfo = input.required<ModuleItemModel>();
  readonly studyLanguage = input<string>('');
  readonly oldAnswer = input<unknown>();
  readonly answer = output<string>();

  private readonly canvasRef = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');

  protected board!: PlacementBoard<T>;
  /** The study's earlier answer record kept in the intervention, for reuse. */
  protected earlierAnswer: unknown;
  private canvas!: HTMLCanvasElement;
  private context: CanvasRenderingContext2D | null = null;
  private firstFrameDrawn = false;
  private destroyed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private pointer?: PlacementPointer;
  /** The canvas item of the last press, forgotten DOUBLE_PRESS_MS after each press. */
  private clicked?: T;
  /** An add or edit dialog is being opened or is shown: only one at a time. */
  private dialogOpen = false;
  private dialog?: HTMLIonModalElement;
  private interventionSubscription?: Subscription;

  /** Which earlier answer of the intervention record this item may reuse. */
  protected abstract readonly earlierAnswerKey: 'network_answer' | 'orbit_answer';
  protected abstract readonly ringField: RingField<T>;
  protected abstract readonly marks: { before?: ItemMarks<T>; inside: ItemMarks<T> };
  /** The window side the phone's canvas takes its size from. */
  protected abstract canvasSide(window: Window): number;
  protected abstract makeSlot(angle: number): PoolSlot;
  /** Puts the entries of the answer recorded in this run back on their rings. */
  protected abstract restore(entries: PlacedEntry[]): void;
  /** Offers the entries of the study's earlier answer again. */
  protected abstract reuse(entries: PlacedEntry[]): void;
  /** The ring count and places once restored or reused canvas items are in. */
  protected abstract afterLoading(): void;
  protected abstract answerEntry(item: T): object;
  protected abstract dialogOptions(mode: DialogMode, item: T | undefined): ModalOptions;
  /** Applies what the dialog returned; draws when something changed. */
  protected abstract applyDialogResult(result: unknown): void;

  ngAfterViewInit(): void {
    this.interventionSubscription = this.store
      .select(getInterventionIntervention)
      .subscribe((intervention) => (this.earlierAnswer = intervention?.[this.earlierAnswerKey]));
    void this.orientation.lockPortrait();
    const geometry = this.sizeCanvas();
    this.board = new PlacementBoard(geometry, readRingCount(this.moduleItemInfo().number_orbits), this.ringField, (angle) =>
      this.makeSlot(angle),
    );
    this.restoreOrReuse();
    this.listenForPresses();
    this.drawFirstFrame();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
    this.pointer?.destroy();
    this.interventionSubscription?.unsubscribe();
    void this.dialog?.dismiss();
    void this.orientation.unlock();
  }

  /** The add button ("add") and a double press ("edit"). */
  async openMoreOptions(mode: DialogMode, item?: T): Promise<void> {
    if (this.dialogOpen || this.destroyed) {
      return;
    }
    if (mode === 'add' && this.board.poolIsFull()) {
      void this.toasts.showError('place_item_from_pool');
      return;
    }
    this.dialogOpen = true;
    try {
      const dialog = await this.modals.create({
        ...this.dialogOptions(mode, item),
        htmlAttributes: { 'aria-label': this.translate.instant(mode === 'add' ? 'add_item' : 'edit_item') },
      });
      if (this.destroyed) {
        dialog.remove();
        return;
      }
      this.dialog = dialog;
      await dialog.present();
      this.pointer?.enable(false);
      const { data } = await dialog.onDidDismiss();
      if (!this.destroyed) {
        this.applyDialogResult(data);
      }
    } finally {
      this.dialog = undefined;
      this.dialogOpen = false;
      if (!this.destroyed) {
        this.pointer?.enable(true);
      }
    }
  }

  /**
   * One frame; the answer is emitted inside it, before the centre disc is drawn. Frames of a drag
   * emit none: until the drop the answer keeps the item where the drag began, which is also what
   * stays when the item is left mid-drag.
   */
  protected draw(): void {
    const context = this.context;
    if (!context || !this.firstFrameDrawn || this.destroyed) {
      return;
    }
    context.font = CANVAS_FONT;
    paintFrame(context, this.board, this.marks, () => {
      if (!this.board.dragged) {
        this.answer.emit(this.buildAnswer());
      }
    });
  }

  private buildAnswer(): string {
    return buildPlacementAnswer(
      this.board.itemsOnRings().map((item) => this.answerEntry(item)),
      this.canvas.toDataURL('image/png'),
    );
  }

  private sizeCanvas(): PlacementGeometry {
    this.canvas = this.canvasRef().nativeElement;
    const geometry = placementGeometry(this.onDevice, this.window ? this.canvasSide(this.window) : 0);
    this.canvas.width = geometry.width;
    this.canvas.height = geometry.height;
    this.context = this.canvas.getContext('2d');
    if (this.context) {
      this.context.textAlign = 'center';
      this.context.textBaseline = 'middle';
    }
    return geometry;
  }

  private listenForPresses(): void {
    this.pointer = new PlacementPointer(this.canvas, this.gestures, {
      takes: (point) => !!this.board.itemAt(point),
      press: (point) => this.pressed(point),
      move: (point) => {
        this.board.moveDragged(point);
        this.draw();
      },
      release: () => {
        this.board.release();
        this.draw();
      },
      cancel: () => {
        this.board.cancelDrag();
        this.draw();
      },
    });
  }

  /** Until the first frame the canvas stays blank and no answer is emitted. */
  private drawFirstFrame(): void {
    const fontReady = this.iconFontReady();
    this.after(FIRST_FRAME_MS, () =>
      void fontReady.then(() => {
        if (!this.destroyed) {
          this.firstFrameDrawn = true;
          this.draw();
        }
      }),
    );
  }

  /** A recorded answer of this run wins; otherwise the study's earlier answer when the item asks for it. */
  private restoreOrReuse(): void {
    const recorded = readPlacementAnswer(this.oldAnswer());
    if (recorded) {
      this.restore(recorded);
      this.afterLoading();
      return;
    }
    const earlier = this.moduleItemInfo().reuse_orbit_items ? readPlacementAnswer(earlierResponse(this.earlierAnswer)) : null;
    if (earlier) {
      this.reuse(earlier);
      this.afterLoading();
    }
  }

  private pressed(point: { x: number; y: number }): void {
    const item = this.board.itemAt(point);
    if (!item) {
      return;
    }
    this.board.startDrag(item);
    if (item === this.clicked) {
      void this.openMoreOptions('edit', item);
    }
    this.clicked = item;
    this.after(DOUBLE_PRESS_MS, () => (this.clicked = undefined));
  }

  /** Glyphs drawn before the icon font is loaded would show as empty boxes. */
  private iconFontReady(): Promise<unknown> {
    const fonts = this.window?.document.fonts;
    return fonts ? fonts.load(CANVAS_FONT, String.fromCharCode(0xf007)).catch(() => undefined) : Promise.resolve();
  }

  private after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
