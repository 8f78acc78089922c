import { useMemo } from 'react';
import { sanitizeHtml } from './sanitizeHtml';
import styles from './SafeHtml.module.css';

interface Props {
  /** HTML as the service sent it. */
  html: string;
  className?: string;
}

/** The one way service HTML reaches the screen: sanitised, and kept inside its own box. */
export function SafeHtml({ html, className }: Props) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  return (
    <div
      className={className ? `${styles.html} ${className}` : styles.html}
      dir="auto"
      // Sanitised just above; this is the only place in the app that sets inner HTML.
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
