import { useLayoutEffect, useRef, useState } from 'react';

export interface FitOneLineProps {
  readonly text: string;
  /** The size the text has when it fits, in px. */
  readonly fontSize: number;
  readonly className?: string;
}

/** One line waiting to be measured: what it reads from the layout, and where its new size goes. */
interface PendingFit {
  readonly box: HTMLElement;
  readonly line: HTMLElement;
  readonly fontSize: number;
  readonly apply: (size: number) => void;
}

/** The size that makes a line of `needed` px (at `drawnAt` px) fit `available` px, from `fontSize` down. */
export function fittedFontSize(fontSize: number, drawnAt: number, available: number, needed: number): number {
  // Text widths grow in proportion to the font size, so the width at full size follows from the drawn one.
  const full = drawnAt > 0 ? (needed * fontSize) / drawnAt : needed;
  return available > 0 && full > available ? Math.max(6, Math.floor((fontSize * available * 10) / full) / 10) : fontSize;
}

const pending = new Set<PendingFit>();
let flushQueued = false;

/**
 * Measures every line that asked since the last pass: all sizes are read first, then all written. A write
 * between two reads would make the browser lay the page out again for the next read, once per line.
 */
function flush(): void {
  flushQueued = false;
  const fits = [...pending];
  pending.clear();
  const sizes = fits.map(({ box, line, fontSize }) => {
    if (!box.isConnected) return null;
    const drawnAt = Number.parseFloat(line.style.fontSize) || fontSize;
    return fittedFontSize(fontSize, drawnAt, box.clientWidth, line.getBoundingClientRect().width);
  });
  fits.forEach((fit, i) => {
    const size = sizes[i];
    if (size === null) return;
    fit.line.style.fontSize = `${size}px`;
    fit.apply(size);
  });
}

function measure(fit: PendingFit): () => void {
  pending.add(fit);
  if (!flushQueued) {
    flushQueued = true;
    // After every line of this render has asked, before the frame is drawn.
    queueMicrotask(flush);
  }
  return () => { pending.delete(fit); };
}

/** One line of text, scaled down as far as needed to fit the width it is given. */
export function FitOneLine({ text, fontSize, className }: FitOneLineProps) {
  const box = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(fontSize);
  useLayoutEffect(() => {
    const outer = box.current;
    const line = inner.current;
    if (!outer || !line) return undefined;
    let live = true;
    const fit: PendingFit = { box: outer, line, fontSize, apply: (next) => { if (live) setSize(next); } };
    let cancel = measure(fit);
    // The app's font may arrive after the first layout and change the width of the text.
    void document.fonts?.ready.then(() => { if (live) cancel = measure(fit); });
    return () => { live = false; cancel(); };
  }, [text, fontSize]);
  return (
    <span ref={box} className={className} style={{ display: 'block', minWidth: 0, overflow: 'hidden', whiteSpace: 'nowrap' }}>
      <span ref={inner} style={{ display: 'inline-block', fontSize: size, whiteSpace: 'nowrap' }}>{text}</span>
    </span>
  );
}
