import type { CSSProperties, ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { drawAtOnce } from '../navigation/drawAtOnce';

type TransitionDocument = Document & { startViewTransition?: (update: () => Promise<void> | void) => unknown };

/** The tag as a view transition name: letters, digits, "-" and "_" only. */
function sharedElementName(tag: string): string {
  return `shared-${tag.replace(/[^A-Za-z0-9_-]/g, (c) => `_${c.charCodeAt(0).toString(16)}`)}`;
}

/**
 * A view that takes part in the transitions between routes under its tag: where the browser has view
 * transitions, the route change is cross-faded with the element that carries the same tag on the next route.
 */
export function SharedElement({ tag, children, style, className }: {
  readonly tag: string;
  readonly children: ReactNode;
  readonly style?: CSSProperties;
  readonly className?: string;
}) {
  return (
    <div className={className} data-shared-tag={tag} style={{ ...style, viewTransitionName: sharedElementName(tag) } as CSSProperties}>
      {children}
    </div>
  );
}

/** Runs a route change inside a view transition where the browser has one; runs it plainly otherwise. */
export function withSharedTransition(change: () => void): void {
  const doc = (typeof document === 'undefined' ? undefined : document) as TransitionDocument | undefined;
  if (!doc?.startViewTransition || window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) {
    change();
    return;
  }
  // The browser draws no frame while the update runs, so the update cannot wait for one (it would hold the
  // old route on screen until the browser gives the transition up, seconds later): the change is committed
  // before the update returns, and the browser's next frame, which it captures, shows the new route.
  doc.startViewTransition(() => {
    flushSync(() => drawAtOnce(change));
  });
}
