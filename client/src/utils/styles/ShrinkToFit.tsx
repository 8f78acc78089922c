import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import styles from './textStyles.module.css';

/** The elements a text style may be drawn as. */
export type TextTag = 'span' | 'p' | 'div' | 'h1' | 'h2' | 'h3' | 'label';

interface Props {
  text: ReactNode;
  tag: TextTag;
  className: string;
  /** Its `fontSize`, in pixels, if any, is the size the text takes when it fits; else its stylesheet's. */
  style: CSSProperties;
  id?: string;
}

/** Text widths only roughly follow the font size; a few steps down settle what the first guess missed. */
const MAX_STEPS = 4;

/**
 * Gives `box` the largest font size up to `size` (by default its stylesheet's) at which `line` fits inside
 * the box's padding. The box, not the line, takes the size, so its height shrinks with the text.
 */
function fitLine(box: HTMLElement, line: HTMLElement, given: number | undefined): void {
  if (given === undefined) box.style.removeProperty('font-size');
  let size = given ?? parseFloat(getComputedStyle(box).fontSize);
  if (!Number.isFinite(size)) return;
  box.style.fontSize = `${size}px`;
  const padding = getComputedStyle(box);
  const room = box.clientWidth - parseFloat(padding.paddingLeft) - parseFloat(padding.paddingRight);
  let width = line.getBoundingClientRect().width;
  for (let step = 0; step < MAX_STEPS && width > room && width > 0 && room > 0; step++) {
    size = Math.floor(((size * room) / width) * 10) / 10;
    box.style.fontSize = `${size}px`;
    width = line.getBoundingClientRect().width;
  }
}

/**
 * One line that keeps the whole text: when it is wider than its box the font shrinks until it fits.
 * It takes the full width it is given, so its box never depends on the size it picks.
 */
export function ShrinkToFit({ text, tag, className, style, id }: Props) {
  const Tag = tag;
  const size = style.fontSize === undefined ? undefined : Number(style.fontSize);
  const line = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const inner = line.current;
    const box = inner?.parentElement;
    if (!inner || !box) return;
    const fit = () => fitLine(box, inner, size);
    fit();
    // The box changes with the screen; the text's width changes once the header font has arrived.
    const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(fit) : undefined;
    resized?.observe(box);
    let live = true;
    void document.fonts?.ready.then(() => live && fit());
    return () => {
      live = false;
      resized?.disconnect();
    };
  }, [text, size]);

  return (
    <Tag id={id} className={`${className} ${styles.fitBox}`} style={style} dir="auto">
      <span ref={line} className={styles.fitLine}>
        {text}
      </span>
    </Tag>
  );
}
