import { AfterViewInit, Component, computed, ElementRef, inject, input, OnDestroy, OnInit, output, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { Store } from '@ngrx/store';
import { CategoryScale, Chart, LinearScale, LineController, LineElement, PointElement, Tooltip } from 'chart.js';
import { take } from 'rxjs';

import { ModuleItemModel } from '../../models/module-item.model';
import { ResponseModel } from '../../models/response.model';
import { getResponsesModulePivots } from '../../store/intervention/finished-modules/responses.selectors';
import { ComponentsService } from '../components.service';
import { graphChartConfig } from './graph-chart-config';
import { collectGraphPoints, GraphPoint } from './graph-points';

Chart.register(LineController, LineElement, PointElement, LinearScale, CategoryScale, Tooltip);

/** The line colour when the theme gives none. */
const FALLBACK_COLOR = '#009688';

/**
 * A line chart of the participant's own earlier number answers to the items the graph text names,
 * from the finished modules and the run in progress, read once when the item opens. The same points
 * are listed in a table for screen readers.
 */
@Component({
  selector: 'module-item-graph',
  templateUrl: './graph.component.html',
  styleUrls: ['../shared/info-button.scss', './graph.component.scss'],
  imports: [IonButton, IonCard, IonCardContent],
})
export class GraphComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly components = inject(ComponentsService);

  readonly moduleItemInfo = input.required<ModuleItemModel>();
  readonly studyLanguage = input<string>('');
  readonly responses = input<readonly ResponseModel[] | null | undefined>([]);
  readonly infoDone = output<boolean>();

  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('chart');
  protected readonly points = signal<GraphPoint[]>([]);
  protected readonly xTitle = computed(() => this.axisTitle('x_axis'));
  protected readonly yTitle = computed(() => this.axisTitle('y_axis'));
  protected readonly buttonLabel = computed(() =>
    this.components.getTranslatedAttributeWithDefaultValue(this.moduleItemInfo(), this.studyLanguage(), 'button_label', 'OK'),
  );
  private chart?: Chart<'line'>;

  ngOnInit(): void {
    this.generateChartData();
  }

  ngAfterViewInit(): void {
    this.createChart();
  }

  ngOnDestroy(): void {
    this.chart?.destroy();
    this.chart = undefined;
  }

  /** The points of the finished modules as the store holds them now, then the run's answers. */
  generateChartData(): void {
    const graphText = this.components.getTranslation(this.moduleItemInfo().translations, this.studyLanguage(), 'graph');
    this.store
      .select(getResponsesModulePivots)
      .pipe(take(1))
      .subscribe((finished) => this.points.set(collectGraphPoints(graphText, finished, this.responses())));
  }

  createChart(): void {
    const canvas = this.canvas().nativeElement;
    const context = canvas.getContext('2d');
    if (!context) {
      return; // no drawing surface: the table still lists the points
    }
    const color = getComputedStyle(canvas).getPropertyValue('--ion-color-primary').trim() || FALLBACK_COLOR;
    this.chart = new Chart(context, graphChartConfig(this.points(), this.xTitle(), this.yTitle(), color));
  }

  onInfoDone(): void {
    this.infoDone.emit(true);
  }

  /**
   * The text of the attribute's first translation in the study language, whatever its identifier (which
   * `studyText` would require to match); no other language stands in.
   */
  private axisTitle(attribute: string): string {
    const record = this.components.findAttribute(this.moduleItemInfo(), attribute);
    return (record?.translations ?? []).find((translation) => translation.language === this.studyLanguage())?.translation ?? '';
  }
}
