import type { ChartConfiguration } from 'chart.js';

import { GraphPoint } from './graph-points';

/**
 * One straight, unfilled 1 px line over the points as categories (equal labels are separate
 * positions), no legend, every x label shown turned by 60°, the y scale from zero; a tooltip shows
 * the label as title and the bare value.
 */
export function graphChartConfig(points: readonly GraphPoint[], xTitle: string, yTitle: string, color: string): ChartConfiguration<'line'> {
  return {
    type: 'line',
    data: {
      labels: points.map((point) => point.label),
      datasets: [
        {
          data: points.map((point) => point.value),
          tension: 0,
          fill: false,
          borderWidth: 1,
          borderColor: color,
          backgroundColor: color,
          pointBackgroundColor: color,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      plugins: {
        legend: { display: false },
        tooltip: {
          callbacks: {
            title: (items) => items[0]?.label ?? '',
            label: (item) => String(item.parsed.y),
          },
        },
      },
      scales: {
        x: {
          type: 'category',
          title: { display: true, text: xTitle },
          ticks: { autoSkip: false, minRotation: 60, maxRotation: 60 },
        },
        y: {
          type: 'linear',
          beginAtZero: true,
          title: { display: true, text: yTitle },
        },
      },
    },
  };
}
