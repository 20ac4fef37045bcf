/*
 * Subscribes to the outcome of one particular preview load, dispatches that load, and navigates to
 * the intervention screen without waiting for the answer. The same `LoadPreview` instance goes to
 * `outcomeOf` and to the store, and that ties the failure toast to this request.
 */
import { DestroyRef, inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';

import { LOAD_PREVIEW_FAIL, LoadPreview } from '../../store/preview/preview.actions';
import { PreviewEffects } from '../../store/preview/preview.effects';
import { outcomeOf } from '../../store/request-outcome';
import { ToastService } from '../toast.service';

/** Opens a study's intervention as a preview, without enrolment; a load that fails says so. */
@Injectable({ providedIn: 'root' })
export class PreviewOpenerService {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly previewEffects = inject(PreviewEffects);
  private readonly toasts = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);

  open(studyHash: string, interventionId: number): void {
    const load = new LoadPreview({ studyHash, interventionId });
    // Subscribed before the dispatch below, so an outcome emitted while the dispatch is still
    // running reaches the toast handler.
    outcomeOf(this.previewEffects.loadPreviewIntervention$, load)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((outcome) => {
        if (outcome.type === LOAD_PREVIEW_FAIL) {
          void this.toasts.showError('study_load_error');
        }
      });
    this.store.dispatch(load);
    void this.router.navigate(['intervention']);
  }
}
