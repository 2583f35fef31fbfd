import { useLayoutEffect, useRef, useState } from 'react';

/**
 * The width an element is laid out at, kept up to date as the window changes; 0 before the first layout.
 * Where the browser reports sizes after its own layout (a resize observer), the width is read there: a read
 * while the page is being built would make the browser lay it out at once, in the same task, once for each
 * element that asks. Elsewhere it is read once when the element is there.
 */
export function useElementWidth<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    if (typeof ResizeObserver === 'undefined') {
      setWidth(el.getBoundingClientRect().width);
      return undefined;
    }
    const observer = new ResizeObserver(([entry]) => setWidth(entry.borderBoxSize?.[0]?.inlineSize ?? entry.contentRect.width));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return { ref, width };
}
