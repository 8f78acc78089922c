import { kColorPrimary } from '@ovex/ui/colors';
import styles from './CircularLoadingWidget.module.css';
import { translate } from '../../utils/translations/translate';

export const LOADING_LABEL = 'Loading';

interface SpinnerProps {
  color?: string;
  /** Side of the square box. */
  size?: number;
  strokeWidth?: number;
  /** Space between the box and the ring. */
  padding?: number;
}

/** The ring alone, in its box; the arc lengths are in percent of the circumference (pathLength 100). */
export function Spinner({ color = kColorPrimary, size = 26, strokeWidth = 2, padding = 0 }: SpinnerProps) {
  const inner = size - 2 * padding;
  const radius = Math.max(0, (inner - strokeWidth) / 2);
  return (
    <span
      className={styles.box}
      style={{ width: size, height: size, padding }}
      role="progressbar"
      aria-label={translate(LOADING_LABEL)}
    >
      <svg className={styles.svg} viewBox={`0 0 ${inner} ${inner}`} aria-hidden="true" focusable="false">
        <circle
          className={styles.arc}
          cx={inner / 2}
          cy={inner / 2}
          r={radius}
          stroke={color}
          strokeWidth={strokeWidth}
          pathLength={100}
        />
      </svg>
    </span>
  );
}

interface Props {
  color?: string;
  size?: number;
}

/** The app's loading spinner, centred in whatever space its parent gives it. */
export function CircularLoadingWidget({ color = kColorPrimary, size = 26 }: Props) {
  return (
    <div className={styles.center}>
      <Spinner color={color} size={size} strokeWidth={2} />
    </div>
  );
}
