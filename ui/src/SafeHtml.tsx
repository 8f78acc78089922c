import { useMemo } from 'react';
import { sanitizeHtml } from './sanitizeHtml';
import styles from './SafeHtml.module.css';

interface Props {
  /** HTML as the service sent it. */
  html: string;
  className?: string;
  /** Where relative pictures of the HTML load from; "" (the default) is the page's own origin. */
  serviceOrigin?: string;
}

/** The one way service HTML reaches the screen: sanitised, and kept inside its own box. */
export function SafeHtml({ html, className, serviceOrigin = '' }: Props) {
  const clean = useMemo(() => sanitizeHtml(html, serviceOrigin), [html, serviceOrigin]);
  return (
    <div
      className={className ? `${styles.html} ${className}` : styles.html}
      dir="auto"
      // Sanitised just above; this is the only place in the app that sets inner HTML.
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
