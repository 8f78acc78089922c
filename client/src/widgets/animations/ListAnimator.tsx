import {
  Children,
  isValidElement,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import styles from './ListAnimator.module.css';

export const LIST_ITEM_DURATION_MS = 650;
/** One sixth of the item's duration, whole milliseconds. */
export const LIST_ITEM_STAGGER_MS = Math.floor(LIST_ITEM_DURATION_MS / 6);

interface ItemProps {
  index: number;
  /** The list is drawing its first frame: the item may take part in the entrance. */
  firstFrame: boolean;
  children: ReactNode;
}

function AnimatedItem({ index, firstFrame, children }: ItemProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [animated, setAnimated] = useState(firstFrame);
  // Fixed at mount: items inserted above later must not shift a finished entrance.
  const [delay] = useState(index * LIST_ITEM_STAGGER_MS);

  useLayoutEffect(() => {
    // Items that start below the screen are not "built" yet in the entrance's sense: they stay still,
    // instead of waiting, invisible, for a delay that has long passed when the user scrolls to them.
    const element = ref.current;
    if (animated && element && element.getBoundingClientRect().top > window.innerHeight) setAnimated(false);
    // Only the item's first layout counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const style: CSSProperties | undefined = animated
    ? { animationDuration: `${LIST_ITEM_DURATION_MS}ms`, animationDelay: `${delay}ms` }
    : undefined;
  return (
    <div ref={ref} className={animated ? styles.enter : undefined} style={style} data-list-item="">
      {children}
    </div>
  );
}

/**
 * A vertical list whose items, when it first appears, fade in while sliding up one after another.
 * Items added later appear at once.
 */
export function ListAnimator({ children, className }: { children: ReactNode; className?: string }) {
  const [appeared, setAppeared] = useState(false);
  useEffect(() => setAppeared(true), []);

  return (
    <div className={`${styles.list} ${className ?? ''}`}>
      {Children.toArray(children).map((child, index) => (
        <AnimatedItem key={isValidElement(child) ? child.key : index} index={index} firstFrame={!appeared}>
          {child}
        </AnimatedItem>
      ))}
    </div>
  );
}
