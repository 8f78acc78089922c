import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { kColorText } from '@ovex/ui/colors';
import { ShrinkToFit, type TextTag } from './ShrinkToFit';
import styles from './textStyles.module.css';

export type TextAlign = 'center' | 'start' | 'end' | 'justify';

/** The element a text is drawn as; a screen picks a heading tag where the text is one. */
export type { TextTag };

export interface TextBodyOptions {
  align?: TextAlign;
  bold?: boolean;
  color?: string;
  paddingH?: number;
  paddingV?: number;
  size?: number;
  /** Draws white whatever `color` says. */
  white?: boolean;
  as?: TextTag;
  id?: string;
  className?: string;
}

export interface TextHeaderOptions extends TextBodyOptions {
  /** At most this many lines, cut with an ellipsis. */
  maxLines?: number;
  /** One line across the full width given, the font shrinking until the whole text fits. */
  shrinkToFit?: boolean;
}

export interface TextFooterOptions {
  color?: string;
  paddingV?: number;
  size?: number;
  as?: TextTag;
  id?: string;
  className?: string;
}

const WHITE = '#FFFFFF';
/** Grey dark enough to stay readable on white (4.6:1). */
export const kColorFooterText = '#757575';

function styled(
  text: ReactNode,
  family: string | undefined,
  tag: TextTag,
  style: CSSProperties,
  extra: { id?: string; className?: string; maxLines?: number; shrinkToFit?: boolean },
): ReactElement {
  const Tag = tag;
  const className = [styles.text, family, extra.className ?? ''].filter(Boolean).join(' ');
  if (extra.shrinkToFit) {
    return <ShrinkToFit text={text} tag={tag} className={className} style={style} id={extra.id} />;
  }
  // Texts come from the service in English or Arabic: each lays out its own paragraph by its first
  // strong letter, so Arabic punctuation and brackets land where an Arabic reader expects them.
  return (
    <Tag id={extra.id} className={className} style={style} dir="auto">
      {extra.maxLines !== undefined ? (
        // The cut sits inside the padding: clipped at the padded edge, the next line's tops would show.
        <span className={styles.clamped} style={{ WebkitLineClamp: extra.maxLines }}>
          {text}
        </span>
      ) : (
        text
      )}
    </Tag>
  );
}

/** The lengths a screen gives a text itself; those it leaves out are the theme's, from the stylesheet. */
function ownSizes(size: number | undefined, paddingV?: number, paddingH?: number): CSSProperties {
  return {
    ...(size !== undefined && { fontSize: size }),
    ...(paddingV !== undefined && { paddingBlock: paddingV }),
    ...(paddingH !== undefined && { paddingInline: paddingH }),
  };
}

function textStyle(options: TextBodyOptions): CSSProperties {
  const { align = 'center', bold = false, color = kColorText, white = false } = options;
  return {
    textAlign: align,
    fontWeight: bold ? 700 : 400,
    color: white ? WHITE : color,
    ...ownSizes(options.size, options.paddingV, options.paddingH),
  };
}

/** Titles and labels, in the header family. */
export function kTextHeader(text: ReactNode, options: TextHeaderOptions = {}): ReactElement {
  return styled(text, styles.header, options.as ?? 'span', textStyle(options), options);
}

/** Running text, in the app's default family; never cut. */
export function kTextBody(text: ReactNode, options: TextBodyOptions = {}): ReactElement {
  return styled(text, styles.body, options.as ?? 'span', textStyle(options), options);
}

/**
 * A fixed label followed by a service value, such as "Your answer : " and the answer: the value is
 * isolated, so an Arabic value keeps its own direction inside the English line.
 */
export function labelled(label: string, value: string): ReactNode {
  return (
    <>
      {label}
      <bdi>{value}</bdi>
    </>
  );
}

/** Small secondary text, centred. */
export function kTextFooter(text: ReactNode, options: TextFooterOptions = {}): ReactElement {
  const { color = kColorFooterText } = options;
  const style: CSSProperties = {
    textAlign: 'center',
    fontWeight: 400,
    color,
    ...ownSizes(options.size, options.paddingV),
  };
  return styled(text, `${styles.body} ${styles.footer}`, options.as ?? 'span', style, options);
}
