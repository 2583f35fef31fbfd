import { useState, type ReactNode } from 'react';
import { usePopScope } from '../navigation';
import styles from './AppScaffold.module.css';

export interface AppScaffoldProps {
  /** False: the system back does not close the page. */
  readonly canPop: boolean;
  readonly body: ReactNode;
  /** Usually an `AppBarWithBack`. */
  readonly appBar?: ReactNode;
  readonly backgroundColor?: string;
  /** Whether the body shrinks when the keyboard opens; default true. */
  readonly resizeToAvoidBottomInset?: boolean;
  /** The body starts under the app bar. */
  readonly extendBodyBehindAppBar?: boolean;
  /** The body extends under the bottom bar. */
  readonly extendBody?: boolean;
  /** Fixed at the bottom (a cart or confirm bar). */
  readonly bottomNavigationBar?: ReactNode;
  /** Called after each system back aimed at the page, with whether it closed. */
  readonly onPopInvoked?: (didPop: boolean) => void;
}

/** The standard page frame: app bar, scrolling body, bottom bar, behind a guard for the system back. */
export function AppScaffold({
  canPop, body, appBar, backgroundColor, resizeToAvoidBottomInset = true, extendBodyBehindAppBar = false,
  extendBody = false, bottomNavigationBar, onPopInvoked,
}: AppScaffoldProps) {
  usePopScope(canPop, onPopInvoked);
  // Keeping the height the page had when it opened keeps the layout still while the keyboard is up. It is
  // read only for a page that keeps it: reading it while the page is being built makes the browser lay out
  // the whole document there and then.
  const [fixedHeight] = useState(() => (
    resizeToAvoidBottomInset || typeof window === 'undefined' ? undefined : window.innerHeight));
  const className = [
    styles.scaffold,
    extendBodyBehindAppBar ? styles.extendBehind : '',
    extendBody ? styles.extendBody : '',
  ].filter(Boolean).join(' ');
  return (
    <div
      className={className}
      style={{
        background: backgroundColor,
        height: resizeToAvoidBottomInset || fixedHeight === undefined ? undefined : fixedHeight,
        flex: resizeToAvoidBottomInset ? undefined : 'none',
      }}
      data-can-pop={canPop}
    >
      {appBar ? <div className={styles.appBar}>{appBar}</div> : null}
      <main className={styles.body}>{body}</main>
      {bottomNavigationBar ? <div className={styles.bottomBar}>{bottomNavigationBar}</div> : null}
    </div>
  );
}
