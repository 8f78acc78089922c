import type { ReactElement } from 'react';
import { kTextHeader } from '../../utils/styles/textStyles';
import { kColorPrimary } from '@ovex/ui/colors';
import { Spinner } from './CircularLoadingWidget';
import styles from './buttons.module.css';

export interface KButtonOptions {
  action?: () => void;
  color?: string;
  /** Replaces the label by a spinner; the button still runs its action. */
  loading?: boolean;
  marginH?: number;
  paddingV?: number;
  textColor?: string;
  /** A fixed width (the margins come on top); otherwise as wide as its parent. */
  width?: number;
  /** The theme's narrow button, 120 design widths (the margins come on top); wins over `width`. */
  narrow?: boolean;
  type?: 'button' | 'submit';
  className?: string;
}

/** The app's filled action button. */
export function kButton(text: string, options: KButtonOptions = {}): ReactElement {
  const {
    action,
    color = kColorPrimary,
    loading = false,
    marginH = 6,
    paddingV = 6,
    textColor = '#FFFFFF',
    width,
    narrow = false,
    type = 'button',
    className,
  } = options;
  return (
    <button
      type={type}
      className={[styles.button, styles.kButton, narrow ? styles.narrow : '', className ?? '']
        .filter(Boolean)
        .join(' ')}
      style={{
        background: color,
        margin: `6px ${marginH}px`,
        paddingTop: paddingV,
        paddingBottom: paddingV,
        width: narrow ? undefined : (width ?? `calc(100% - ${2 * marginH}px)`),
      }}
      onClick={action}
      // While loading the label is gone from the screen; it stays the button's name.
      aria-label={loading ? text : undefined}
      aria-busy={loading || undefined}
    >
      {loading ? (
        <Spinner color="#FFFFFF" size={30} strokeWidth={1.2} padding={4} />
      ) : (
        kTextHeader(text, { bold: true, color: textColor, paddingV })
      )}
    </button>
  );
}

export interface KButtonDefaultOptions {
  borderColor?: string;
  color?: string;
  fullWidth?: boolean;
  /** Replaces the label by a spinner of the label's colour; the button still runs its action. */
  loading?: boolean;
  textColor?: string;
  type?: 'button' | 'submit';
  className?: string;
}

/** The flat, outlined button of the error panels and dialogs. */
export function kButtonDefault(
  text: string,
  action: () => void,
  options: KButtonDefaultOptions = {},
): ReactElement {
  const {
    borderColor = '#FFFFFF',
    color = kColorPrimary,
    fullWidth = false,
    loading = false,
    textColor = '#FFFFFF',
    type = 'button',
    className,
  } = options;
  const classes = [styles.defaultTarget, fullWidth ? styles.fullWidth : styles.inline, className ?? ''];
  // The drawn box is 36 high; its margin is part of the button, so a finger has 48 to land on.
  return (
    <button
      type={type}
      className={classes.filter(Boolean).join(' ')}
      onClick={action}
      aria-label={loading ? text : undefined}
      aria-busy={loading || undefined}
    >
      <span
        className={`${styles.button} ${styles.kButtonDefault}`}
        style={{ background: color, borderColor }}
      >
        {loading ? (
          <Spinner color={textColor} size={24} strokeWidth={2} padding={2} />
        ) : (
          kTextHeader(text, { bold: true, color: textColor, paddingH: 6, paddingV: 2 })
        )}
      </span>
    </button>
  );
}
