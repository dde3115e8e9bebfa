import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';

/** One series of a chart: its values a day, drawn as bars or a line in a palette colour. */
export interface ChartSeries {
  label: string;
  values: readonly (number | null)[];
  kind: 'bars' | 'line';
  /** A colour variable of the style sheet, so the chart follows the palette. */
  color: string;
  /** Series on the right-hand scale (a second unit). */
  right?: boolean;
  percent?: boolean;
}

export interface ChartData {
  times: readonly number[];
  series: readonly ChartSeries[];
  /** A day as the interface language writes it ("3 Mar"). */
  dayLabel: (time: number) => string;
  numberLabel: (value: number) => string;
}

/** Height of every chart; the width follows its box. */
export const chartHeight = 200;

const cssColor = (el: Element, name: string): string => getComputedStyle(el).getPropertyValue(name).trim() || '#888';

function seriesOptions(el: Element, s: ChartSeries): uPlot.Series {
  const color = cssColor(el, s.color);
  const common = { label: s.label, stroke: color, scale: s.right ? 'right' : 'y', points: { show: false } };
  if (s.kind === 'line') return { ...common, width: 2, spanGaps: false };
  return { ...common, width: 0, fill: color, paths: uPlot.paths.bars?.({ size: [0.7, 24] }) };
}

/**
 * Draws a day-by-day chart into `box` with uPlot (canvas, no legend markup of its own: the table
 * beside it is the text for screen readers). Gives the chart's resize and remove.
 */
export function drawChart(box: HTMLElement, data: ChartData): { resize(): void; remove(): void } {
  const axisColor = cssColor(box, '--muted');
  const gridColor = cssColor(box, '--border');
  const hasRight = data.series.some((s) => s.right);
  const axis = (side: 1 | 3, scale: string, percent = false): uPlot.Axis => ({
    scale,
    side,
    stroke: axisColor,
    grid: { show: side === 3, stroke: gridColor, width: 1 },
    ticks: { show: false },
    size: 44,
    values: (_u, ticks) => ticks.map((v) => (percent ? `${Math.round(v * 100)}%` : data.numberLabel(v))),
  });
  const rightPercent = data.series.some((s) => s.right && s.percent);
  const options: uPlot.Options = {
    width: Math.max(240, box.clientWidth),
    height: chartHeight,
    legend: { show: false },
    cursor: { show: false },
    scales: {
      x: { time: true },
      y: { range: (_u, _min, max) => [0, Math.max(1, max)] },
      ...(hasRight ? { right: { range: rightPercent ? [0, 1] : (_u, _min, max) => [0, Math.max(1, max)] } } : {}),
    },
    axes: [{ stroke: axisColor, grid: { show: false }, ticks: { show: false }, values: (_u, ticks) => ticks.map((tick) => data.dayLabel(tick * 1000)) }, axis(3, 'y'), ...(hasRight ? [axis(1, 'right', rightPercent)] : [])],
    series: [{}, ...data.series.map((s) => seriesOptions(box, s))],
  };
  // uPlot takes times in seconds.
  const columns = [data.times.map((time) => time / 1000), ...data.series.map((s) => [...s.values])] as uPlot.AlignedData;
  const chart = new uPlot(options, columns, box);
  chart.root.setAttribute('aria-hidden', 'true');
  return {
    resize: () => chart.setSize({ width: Math.max(240, box.clientWidth), height: chartHeight }),
    remove: () => chart.destroy(),
  };
}
