import { useLayoutEffect, useRef, useState } from 'react';

export interface FitOneLineProps {
  readonly text: string;
  /** The size the text has when it fits, in px. */
  readonly fontSize: number;
  readonly className?: string;
}

/** One line of text, scaled down as far as needed to fit the width it is given. */
export function FitOneLine({ text, fontSize, className }: FitOneLineProps) {
  const box = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(fontSize);
  useLayoutEffect(() => {
    const fit = () => {
      const outer = box.current;
      const line = inner.current;
      if (!outer || !line) return;
      line.style.fontSize = `${fontSize}px`;
      const available = outer.clientWidth;
      const needed = line.getBoundingClientRect().width;
      const next = available > 0 && needed > available ? Math.max(6, Math.floor((fontSize * available * 10) / needed) / 10) : fontSize;
      line.style.fontSize = `${next}px`;
      setSize(next);
    };
    fit();
    // The app's font may arrive after the first layout and change the width of the text.
    let live = true;
    void document.fonts?.ready.then(() => { if (live) fit(); });
    return () => { live = false; };
  }, [text, fontSize]);
  return (
    <span ref={box} className={className} style={{ display: 'block', minWidth: 0, overflow: 'hidden', whiteSpace: 'nowrap' }}>
      <span ref={inner} style={{ display: 'inline-block', fontSize: size, whiteSpace: 'nowrap' }}>{text}</span>
    </span>
  );
}
