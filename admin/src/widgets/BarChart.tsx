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

/** Past this many bars they are drawn narrow, without their values, so a month fits a phone. */
const DENSE = 12;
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
  const dense = bars.length > DENSE;
  const [barWidth, gap] = dense ? [8, 3] : [44, 12];
  // A dense chart labels from a bar onwards: room for the last label past the last bar.
  const width = bars.length * (barWidth + gap) + gap + (dense ? 24 : 0);
  const summary = bars.map((bar) => `${bar.label}: ${bar.value}`).join(', ');
  return (
    <figure className="chart" aria-labelledby={titleId}>
      <figcaption id={titleId}>{title}</figcaption>
      <svg
        role="img"
        aria-label={`${title} (${unit}). ${summary}`}
        viewBox={`0 0 ${width} ${TOP + HEIGHT + BOTTOM}`}
        preserveAspectRatio="xMinYMin meet"
        style={{ maxWidth: `${width}px` }}
      >
        {dense && (
          <text x={width} y={12} textAnchor="end" className="chart-value">
            highest: {most}
          </text>
        )}
        <line x1={0} x2={width} y1={TOP + HEIGHT} y2={TOP + HEIGHT} className="chart-axis" />
        {bars.map((bar, index) => {
          const height = (bar.value / most) * HEIGHT;
          const x = gap + index * (barWidth + gap);
          return (
            <g key={bar.label}>
              <rect x={x} y={TOP + HEIGHT - height} width={barWidth} height={height} className="chart-bar" />
              {!dense && bar.value > 0 && (
                <text
                  x={x + barWidth / 2}
                  y={TOP + HEIGHT - height - 4}
                  textAnchor="middle"
                  className="chart-value"
                >
                  {bar.value}
                </text>
              )}
              {index % labelEvery === 0 && (
                <text
                  x={x + barWidth / 2}
                  y={TOP + HEIGHT + 15}
                  textAnchor={dense ? 'start' : 'middle'}
                  className="chart-label"
                >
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
