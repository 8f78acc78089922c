import { useId } from 'react';

export interface Bar {
  label: string;
  value: number;
}

interface Props {
  title: string;
  bars: Bar[];
  /** what a value counts, e.g. "attempts" */
  unit: string;
  /** label every n-th bar under the axis, when there are too many to label each */
  labelEvery?: number;
}

const BAR = 44;
const GAP = 12;
const HEIGHT = 120;
const TOP = 18;
const BOTTOM = 22;

/**
 * Bars drawn as inline SVG. The picture is named by its title and figures for screen readers, and
 * the same figures are in a table beside it.
 */
export function BarChart({ title, bars, unit, labelEvery = 1 }: Props) {
  const titleId = useId();
  const most = Math.max(1, ...bars.map((bar) => bar.value));
  const width = bars.length * (BAR + GAP) + GAP;
  const summary = bars.map((bar) => `${bar.label}: ${bar.value}`).join(', ');
  return (
    <figure className="chart" aria-labelledby={titleId}>
      <figcaption id={titleId}>{title}</figcaption>
      <svg
        role="img"
        aria-label={`${title} (${unit}). ${summary}`}
        viewBox={`0 0 ${width} ${TOP + HEIGHT + BOTTOM}`}
        preserveAspectRatio="xMinYMin meet"
        style={{ maxWidth: `${Math.max(width, 200)}px` }}
      >
        <line x1={0} x2={width} y1={TOP + HEIGHT} y2={TOP + HEIGHT} className="chart-axis" />
        {bars.map((bar, index) => {
          const height = (bar.value / most) * HEIGHT;
          const x = GAP + index * (BAR + GAP);
          return (
            <g key={bar.label}>
              <rect x={x} y={TOP + HEIGHT - height} width={BAR} height={height} className="chart-bar" />
              {bar.value > 0 && (
                <text
                  x={x + BAR / 2}
                  y={TOP + HEIGHT - height - 4}
                  textAnchor="middle"
                  className="chart-value"
                >
                  {bar.value}
                </text>
              )}
              {index % labelEvery === 0 && (
                <text x={x + BAR / 2} y={TOP + HEIGHT + 15} textAnchor="middle" className="chart-label">
                  {bar.label}
                </text>
              )}
            </g>
          );
        })}
      </svg>
      <details>
        <summary>{title} as a table</summary>
        <div className="table-wrap">
          <table>
            <thead>
              <tr>
                <th scope="col">{title}</th>
                <th scope="col">{unit[0]!.toUpperCase() + unit.slice(1)}</th>
              </tr>
            </thead>
            <tbody>
              {bars.map((bar) => (
                <tr key={bar.label}>
                  <th scope="row">{bar.label}</th>
                  <td data-label={unit}>{bar.value}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      </details>
    </figure>
  );
}
