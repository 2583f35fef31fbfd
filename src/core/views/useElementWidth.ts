import { useLayoutEffect, useRef, useState } from 'react';

/**
 * The width an element is laid out at, kept up to date as the window changes; 0 before the first layout.
 * Where the browser reports sizes after its own layout (a resize observer), the width is read there: a read
 * while the page is being built would make the browser lay it out at once, in the same task, once for each
 * element that asks. Elsewhere it is read once when the element is there.
 *
 * While `needed` is false the width is 0 and a report is only kept: the view is not drawn again for a width
 * it does not draw with yet (the report comes in the middle of the browser's frame), and it reads the kept
 * width when it is drawn again for its own reasons with `needed` true.
 */
export function useElementWidth<T extends HTMLElement>(needed = true) {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(0);
  const reported = useRef(0);
  const publish = useRef(needed);
  publish.current = needed;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    if (typeof ResizeObserver === 'undefined') {
      reported.current = el.getBoundingClientRect().width;
      setWidth(reported.current);
      return undefined;
    }
    const observer = new ResizeObserver(([entry]) => {
      reported.current = entry.borderBoxSize?.[0]?.inlineSize ?? entry.contentRect.width;
      if (publish.current) setWidth(reported.current);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  if (!needed) return { ref, width: 0 };
  return { ref, width: width > 0 ? width : reported.current };
}
