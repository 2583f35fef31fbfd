import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useElementWidth } from './useElementWidth';

/** A stand-in resize observer whose reports the test sends. */
function stubResizeObserver() {
  const reports: Array<(width: number) => void> = [];
  vi.stubGlobal('ResizeObserver', class {
    constructor(private readonly callback: ResizeObserverCallback) {}
    observe() {
      reports.push((width) => this.callback(
        [{ borderBoxSize: [{ inlineSize: width, blockSize: 10 }], contentRect: { width } } as unknown as ResizeObserverEntry],
        this as unknown as ResizeObserver,
      ));
    }
    disconnect() {}
  });
  return { report: (width: number) => act(() => { for (const r of reports) r(width); }) };
}

let renders = 0;
function Measured({ needed }: { readonly needed: boolean }) {
  renders++;
  const { ref, width } = useElementWidth<HTMLDivElement>(needed);
  return <div ref={ref}>width {width}</div>;
}

afterEach(() => {
  vi.unstubAllGlobals();
  renders = 0;
});

describe('useElementWidth', () => {
  it('gives each width the browser reports after its layout, drawing the view again for it', () => {
    const { report } = stubResizeObserver();
    render(<Measured needed />);
    expect(screen.getByText('width 0')).toBeInTheDocument();
    report(358);
    expect(screen.getByText('width 358')).toBeInTheDocument();
    report(400);
    expect(screen.getByText('width 400')).toBeInTheDocument();
  });

  it('while not needed only keeps a report, and gives it once needed without waiting for another', () => {
    const { report } = stubResizeObserver();
    const { rerender } = render(<Measured needed={false} />);
    const before = renders;
    report(358);
    expect(renders).toBe(before);
    expect(screen.getByText('width 0')).toBeInTheDocument();
    rerender(<Measured needed />);
    expect(screen.getByText('width 358')).toBeInTheDocument();
    report(400);
    expect(screen.getByText('width 400')).toBeInTheDocument();
  });

  it('reads the width once where the browser has no resize observer', () => {
    vi.stubGlobal('ResizeObserver', undefined);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 320 } as DOMRect);
    render(<Measured needed />);
    expect(screen.getByText('width 320')).toBeInTheDocument();
  });
});
