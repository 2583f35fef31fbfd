import { useMemo, type MouseEvent } from 'react';
import { sanitizeHtml } from './sanitizeHtml';
import styles from './HtmlView.module.css';

export interface HtmlViewProps {
  /** Server-provided HTML; it is sanitised before it is shown. */
  readonly html: string;
  /** A tap on a link; the page decides how the address opens (outside the app). */
  readonly onLink: (href: string) => void;
}

/** Renders server-provided HTML as text with its headings, lists and links. */
export function HtmlView({ html, onLink }: HtmlViewProps) {
  const safe = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest('a');
    if (!link) return;
    // Never navigate the app's own window away.
    event.preventDefault();
    const href = link.getAttribute('href');
    if (href) onLink(href);
  };
  return <div className={styles.html} data-testid="html-view" onClick={onClick} dangerouslySetInnerHTML={{ __html: safe }} />;
}
