import { useEffect, useRef } from 'react';
import { Chart, LineController, LineElement, LinearScale, PointElement, TimeScale, Tooltip, type ChartConfiguration } from 'chart.js';
import 'chartjs-adapter-date-fns';
import zoomPlugin from 'chartjs-plugin-zoom';
import type { DashBoardAnalytics } from '../../../data_services/models/analytic_response';

Chart.register(LineController, LineElement, PointElement, LinearScale, TimeScale, Tooltip, zoomPlugin);

/** One chart point: the order's day at 00:00 local time and its amount. */
export interface MyRow {
  timeStamp: Date;
  cost: number;
}

export const toRows = (points: readonly DashBoardAnalytics[]): MyRow[] => points.map((p) => ({ timeStamp: new Date(p.year, p.month - 1, p.day), cost: p.amount }));

const compact = new Intl.NumberFormat(undefined, { notation: 'compact', compactDisplay: 'short' });

/** The value axis's tick text: "₹" and the value in compact short form. */
export const rupeeTick = (value: number): string => `₹${compact.format(value)}`;

const DAY = 86_400_000;

/** Orders all of one day would give a zero-width date axis: widen it by a day on each side. */
export function dateBounds(rows: readonly MyRow[]): { min?: number; max?: number } {
  if (rows.length === 0) return {};
  // A loop, not a spread into Math.min: a window of many orders would pass more arguments than a call takes.
  let min = Infinity;
  let max = -Infinity;
  for (const r of rows) {
    const t = r.timeStamp.getTime();
    if (t < min) min = t;
    if (t > max) max = t;
  }
  return min === max ? { min: min - DAY, max: max + DAY } : {};
}

function config(rows: MyRow[], animate: boolean): ChartConfiguration<'line', { x: number; y: number }[]> {
  return {
    type: 'line',
    data: {
      datasets: [{
        label: 'Cost',
        data: rows.map((r) => ({ x: r.timeStamp.getTime(), y: r.cost })),
        borderColor: '#FFC107',
        backgroundColor: '#FFC107',
        pointRadius: 3,
        borderWidth: 2,
        tension: 0,
      }],
    },
    options: {
      animation: animate ? undefined : false,
      maintainAspectRatio: false,
      responsive: true,
      parsing: false,
      plugins: {
        tooltip: { enabled: true },
        zoom: {
          pan: { enabled: true, mode: 'x' },
          zoom: { pinch: { enabled: true }, wheel: { enabled: true }, mode: 'x' },
        },
      },
      scales: {
        x: {
          type: 'time',
          ...dateBounds(rows),
          time: { minUnit: 'day', displayFormats: { day: 'dd MMM', month: 'dd MMM', year: 'yyyy' } },
          ticks: { maxRotation: 0, autoSkip: true, font: { family: 'Poppins', size: 10 } },
          grid: { display: false },
        },
        y: { ticks: { callback: (v) => rupeeTick(Number(v)), font: { family: 'Poppins', size: 10 } } },
      },
    },
  };
}

/** Time-series line of the sales: a dot per order, pan and pinch along the dates. */
export function CustomAxisTickFormatters({ points, animate = true }: { points: readonly DashBoardAnalytics[]; animate?: boolean }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    if (!canvas.current) return;
    const chart = new Chart(canvas.current, config(toRows(points), animate));
    return () => chart.destroy();
  }, [points, animate]);
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', touchAction: 'none' }}>
      <canvas ref={canvas} data-testid="sales-chart" data-points={points.length} aria-label="Sales chart" role="img" />
    </div>
  );
}
