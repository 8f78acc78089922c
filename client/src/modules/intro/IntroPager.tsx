import { useEffect, useRef, useState, type ReactNode, type PointerEvent } from 'react';
import { lineDirection } from '../../utils/translations/language';
import styles from './IntroPager.module.css';

interface Props {
  page: number;
  count: number;
  onPageChange: (page: number) => void;
  label: string;
  children: ReactNode;
}

/** Past either end the page follows the finger at this fraction: the bounce. */
const EDGE_RESISTANCE = 0.3;
/** A swipe over this fraction of the width (or a quick flick) turns the page. */
const TURN_FRACTION = 0.2;
const FLICK_PX_PER_MS = 0.5;

/**
 * A horizontal pager that follows the finger. Moves made by the buttons take 350 ms ease-in; a released
 * swipe settles from where the finger left it.
 */
export function IntroPager({ page, count, onPageChange, label, children }: Props) {
  const [drag, setDrag] = useState<number | null>(null);
  const start = useRef<{ x: number; y: number; t: number; id: number } | null>(null);
  const viewport = useRef<HTMLDivElement>(null);
  const [settling, setSettling] = useState(false);

  useEffect(() => {
    setSettling(false);
  }, [page]);

  const width = () => viewport.current?.clientWidth ?? window.innerWidth;
  // Right to left the pages lie leftwards: the next one comes from the left and a swipe to the right
  // turns to it.
  const sign = lineDirection() === 'rtl' ? -1 : 1;
  const forwardOf = (dx: number) => -dx * sign;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    start.current = { x: event.clientX, y: event.clientY, t: event.timeStamp, id: event.pointerId };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const origin = start.current;
    if (!origin || origin.id !== event.pointerId) return;
    let dx = event.clientX - origin.x;
    if (drag === null && Math.abs(dx) < 6) return;
    if (drag === null) event.currentTarget.setPointerCapture?.(event.pointerId);
    const pastStart = page === 0 && forwardOf(dx) < 0;
    const pastEnd = page === count - 1 && forwardOf(dx) > 0;
    if (pastStart || pastEnd) dx *= EDGE_RESISTANCE;
    setDrag(dx);
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const origin = start.current;
    start.current = null;
    if (!origin || drag === null) return;
    const velocity = (event.clientX - origin.x) / Math.max(1, event.timeStamp - origin.t);
    const turned = Math.abs(drag) > width() * TURN_FRACTION || Math.abs(velocity) > FLICK_PX_PER_MS;
    const target = turned ? page + (forwardOf(drag) > 0 ? 1 : -1) : page;
    setDrag(null);
    setSettling(true);
    onPageChange(Math.max(0, Math.min(count - 1, target)));
  };

  const offset = drag ?? 0;
  return (
    <div
      ref={viewport}
      className={styles.viewport}
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <div
        className={`${styles.track} ${drag !== null ? styles.dragging : settling ? styles.settle : styles.animate}`}
        style={{ transform: `translateX(calc(${-page * 100 * sign}% + ${offset}px))` }}
      >
        {children}
      </div>
    </div>
  );
}
