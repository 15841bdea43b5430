/** The width of each of the two axes' labels. */
export const AXIS_WIDTH = 36;

/** Room at each end of the bars for half of a day's label, which the chart would cut off. */
const LABEL_ROOM = 18;

export interface ChartLayout {
  /** The bars' area between the two axes. */
  plotWidth: number;
  barWidth: number;
  spacing: number;
  initialSpacing: number;
  endSpacing: number;
}

/** Every day's bar within the width, without scrolling: a month's bars are narrow. */
export function chartLayout(width: number, count: number): ChartLayout {
  const plotWidth = Math.max(0, width - 2 * AXIS_WIDTH - 8);
  // Whole pixels, so the line's points stay over the bars' middles to the last day.
  const slot = Math.floor(Math.max(0, plotWidth - 2 * LABEL_ROOM) / Math.max(1, count));
  const barWidth = Math.min(28, Math.max(2, Math.floor(slot * 0.6)));
  const spacing = Math.max(1, slot - barWidth);
  return {
    plotWidth,
    barWidth,
    spacing,
    initialSpacing: LABEL_ROOM + Math.floor(spacing / 2),
    endSpacing: LABEL_ROOM + Math.ceil(spacing / 2),
  };
}

export interface ChartScale {
  max: number;
  sections: number;
}

/** The axis's top and its sections on round steps (1, 2, 2.5, 5 times a power of ten), at most four. */
export function chartScale(values: readonly number[], whole = false): ChartScale {
  const top = Math.max(0, ...values.filter(Number.isFinite));
  if (top === 0) return { max: 4, sections: 4 };
  const rough = top / 4;
  const power = 10 ** Math.floor(Math.log10(rough));
  const steps = whole ? [1, 2, 5, 10] : [1, 2, 2.5, 5, 10];
  let step = steps.map((factor) => factor * power).find((candidate) => candidate >= rough)!;
  if (whole) step = Math.max(1, Math.ceil(step));
  const sections = Math.max(1, Math.ceil(top / step - 1e-9));
  // Steps of a tenth or less carry the float's noise (0.05 × 3 = 0.15000000000000002).
  return { max: Number((step * sections).toPrecision(12)), sections };
}
