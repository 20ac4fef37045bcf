/*
 * Turns a drag gesture on one word into a list of timed attempts and, at the end, a single answer
 * event. ngOnInit reads the settings and prepares the sounds, ngAfterViewInit attaches the touch
 * listeners and the gesture, and a drag then runs through start, move and end. The end measures
 * the boxes on screen, records the zone in the attempt and hands a zone hit to processCollision,
 * which judges it at once or after the zone's sound. pendingJudgement and finished are the shared
 * state that keeps a new drag from starting.
 */
import {
  AfterViewInit,
  Component,
  ElementRef,
  inject,
  input,
  OnDestroy,
  OnInit,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { GestureController } from '@ionic/angular/gesture-controller';
import { IonCard } from '@ionic/angular/ion-card';
import type { Gesture, GestureDetail } from '@ionic/core/components';

import { ModuleItemModel } from '../../models/module-item.model';
import { ComponentsService } from '../components.service';
import { calculateScale, checkCollision, DragAttempt, dragDropAnswer, withinBoundaries } from './drag-drop-judgement';
import { DragDropSettings, readDragDropSettings, Zone, ZONE_RESTING_COLOR, zoneColor } from './drag-drop-settings';
import { playToEnd } from './zone-sound';

/**
 * A word the participant drags onto the top or the bottom zone. A drop on a zone colours it and plays
 * its sound; once that is over, a drop on the correct zone ends the item (`answer`, read at once with
 * `getAnswer`) and any other drop puts the word back for another try. One drop is judged at a time.
 */
@Component({
  selector: 'module-item-drag-drop',
  templateUrl: './drag-drop.component.html',
  styleUrl: './drag-drop.component.scss',
  imports: [IonCard],
})
export class DragDropComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly components = inject(ComponentsService);
  private readonly gestures = inject(GestureController);

  readonly moduleItemInfo = input.required<ModuleItemModel>();
  readonly studyLanguage = input<string>('');
  readonly answer = output<void>();
  readonly scrollToggle = output<boolean>();
  readonly hideInfo = output<boolean>();

  private readonly box = viewChild.required<ElementRef<HTMLElement>>('box');
  private readonly word = viewChild.required<ElementRef<HTMLElement>>('word');
  private readonly topZone = viewChild.required<ElementRef<HTMLElement>>('topZone');
  private readonly bottomZone = viewChild.required<ElementRef<HTMLElement>>('bottomZone');

  /**
   * Read once in ngOnInit, so a later change of the inputs does not reach the zones, the sounds or
   * the judgement.
   */
  protected settings?: DragDropSettings;
  /**
   * Index 0 is the top zone and index 1 the bottom one, as in Zone, so a zone number indexes this
   * pair and players directly.
   */
  protected readonly zoneColors = signal<[string, string]>([ZONE_RESTING_COLOR, ZONE_RESTING_COLOR]);

  private attempts: DragAttempt[] = [];
  private currentAttempt?: DragAttempt;
  private startTime?: number;
  private dragZoneRect?: DOMRect;
  private dragging = false;
  private players: [HTMLAudioElement | undefined, HTMLAudioElement | undefined] = [undefined, undefined];
  /**
   * Set while a zone sound delays the verdict; calling it cancels the wait, and the drop then
   * stays unjudged.
   */
  private pendingJudgement?: () => void;
  private finished = false;
  private gesture?: Gesture;
  /**
   * Kept as fields because removeEventListener needs the very function that was added.
   */
  private readonly onTouchStart = () => this.scrollToggle.emit(false);
  private readonly onTouchEnd = () => {
    // A touch that never became a drag gives the screen its scrolling back.
    if (!this.dragging) {
      this.scrollToggle.emit(true);
    }
  };

  ngOnInit(): void {
    const settings = readDragDropSettings(this.components, this.moduleItemInfo(), this.studyLanguage());
    this.settings = settings;
    if (settings.hideInfo !== undefined) {
      this.hideInfo.emit(settings.hideInfo);
    }
    this.players = [this.player(settings.topZoneAudio), this.player(settings.bottomZoneAudio)];
  }

  ngAfterViewInit(): void {
    const word = this.word().nativeElement;
    word.addEventListener('touchstart', this.onTouchStart, { passive: true });
    word.addEventListener('touchend', this.onTouchEnd);
    word.addEventListener('touchcancel', this.onTouchEnd);
    this.gesture = this.gestures.create({
      el: word,
      gestureName: 'drag',
      threshold: 0.1,
      maxAngle: 100,
      // While a drop is judged, and after the correct one, the word stays where it is.
      canStart: () => !this.pendingJudgement && !this.finished,
      onStart: () => this.onDragStart(),
      onMove: (detail) => this.onDragMove(detail),
      onEnd: (detail) => this.onDragEnd(detail),
    });
    this.gesture.enable(true);
  }

  ngOnDestroy(): void {
    this.gesture?.destroy();
    const word = this.word().nativeElement;
    word.removeEventListener('touchstart', this.onTouchStart);
    word.removeEventListener('touchend', this.onTouchEnd);
    word.removeEventListener('touchcancel', this.onTouchEnd);
    // A pause event also counts as the end of a sound, so the wait is cancelled before the players
    // are paused; otherwise leaving the item could still emit an answer.
    this.pendingJudgement?.();
    this.pendingJudgement = undefined;
    for (const player of this.players) {
      player?.pause();
    }
  }

  getAnswer(): string {
    return dragDropAnswer(this.attempts, this.settings?.correctZone);
  }

  /**
   * Without an address there is no player and a drop is judged at once. An empty address still
   * gets a player, one without a source, so that drop goes through playToEnd.
   */
  private player(address: string | undefined): HTMLAudioElement | undefined {
    if (address === undefined) {
      return undefined;
    }
    const player = address ? new Audio(address) : new Audio();
    player.preload = 'auto';
    return player;
  }

  private onDragStart(): void {
    // While this is set, onTouchEnd leaves it to onDragEnd to give the scrolling back.
    this.dragging = true;
    this.dragZoneRect = this.box().nativeElement.getBoundingClientRect();
    this.word().nativeElement.style.opacity = '0.9';
    this.scrollToggle.emit(false);
    this.startTime = Date.now();
  }

  private onDragMove(detail: GestureDetail): void {
    // Outside the box the word keeps its last transform, so a drop out there is judged by where
    // the word was last drawn, not by where the finger lifted.
    if (!this.dragZoneRect || !withinBoundaries(detail.currentX, detail.currentY, this.dragZoneRect)) {
      return;
    }
    const scale = calculateScale(this.box().nativeElement.clientHeight, detail.deltaY);
    this.word().nativeElement.style.transform = `translate(${detail.deltaX}px, ${detail.deltaY}px) scale(${scale})`;
  }

  private onDragEnd(detail: GestureDetail): void {
    this.dragging = false;
    // A touch the phone took away (a call, a system gesture) is no drop: the word goes back unjudged.
    if (detail.event?.type === 'touchcancel') {
      this.startTime = undefined;
      this.scrollToggle.emit(true);
      this.resetDrag();
      return;
    }
    this.currentAttempt = { start_time: this.startTime ?? Date.now(), end_time: Date.now() };
    this.attempts.push(this.currentAttempt);
    this.startTime = undefined;
    this.scrollToggle.emit(true);
    // Measured as drawn, with the drag's shift and scale, so this has to come before resetDrag
    // clears the transform.
    const zone = checkCollision(
      this.word().nativeElement.getBoundingClientRect(),
      this.topZone().nativeElement.getBoundingClientRect(),
      this.bottomZone().nativeElement.getBoundingClientRect(),
    );
    // Fills in the object already pushed to attempts. It must precede processCollision, which can
    // emit the answer synchronously and have getAnswer read the list.
    this.currentAttempt.selected_zone = zone;
    if (zone === -1) {
      this.resetDrag();
    } else {
      this.processCollision(zone);
    }
  }

  private processCollision(zone: Zone): void {
    const colors: [string, string] = [ZONE_RESTING_COLOR, ZONE_RESTING_COLOR];
    colors[zone] = zoneColor(zone === 0 ? this.settings?.topZoneColor : this.settings?.bottomZoneColor);
    this.zoneColors.set(colors);
    const judge = () => {
      // Cleared first, so that after a wrong drop canStart lets the word be dragged again.
      this.pendingJudgement = undefined;
      if (zone === this.settings?.correctZone) {
        // Set before the event goes out and not reset, so no further drag can add an attempt or a
        // second answer.
        this.finished = true;
        this.answer.emit();
      } else {
        this.resetDrag();
      }
    };
    const player = this.players[zone];
    if (player) {
      this.pendingJudgement = playToEnd(player, judge);
    } else {
      judge();
    }
  }

  private resetDrag(): void {
    // Drops just the working reference; the attempt itself stays in attempts and counts in the
    // answer.
    this.currentAttempt = undefined;
    const word = this.word().nativeElement;
    word.style.opacity = '1';
    word.style.transform = '';
    this.zoneColors.set([ZONE_RESTING_COLOR, ZONE_RESTING_COLOR]);
  }
}
