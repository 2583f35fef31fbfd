import { act, fireEvent, render, screen } from '@testing-library/react';
import { rowContentWidth, visibleRange } from './windowedRange';
import { WindowedRow } from './WindowedRow';

// Cards of 100 with gaps of 10 and 16 at the ends: card i spans [16 + 110 i, 116 + 110 i).
const ROW = { count: 1000, itemWidth: 100, gap: 10, padding: 16 };

describe('visibleRange', () => {
  it.each([
    ['at the start', 0, 300, 0, 3 + 2],
    ['one card on', 110, 300, 0, 4 + 2],
    // Card 499 still shows its last 6 px.
    ['in the middle', 110 * 500, 300, 499 - 2, 503 + 2],
    ['at the end', rowContentWidth(ROW) - 300, 300, 997 - 2, 1000],
  ])('%s', (_name, left, width, first, end) => {
    expect(visibleRange(ROW, left, width)).toEqual({ first, end });
  });

  it.each([
    [{ ...ROW, count: 0 }, { first: 0, end: 0 }],
    [{ ...ROW, count: 2 }, { first: 0, end: 2 }],
    [{ ...ROW, itemWidth: 0 }, { first: 0, end: 0 }],
  ])('for %j gives %j', (row, range) => {
    expect(visibleRange(row, 0, 390)).toEqual(range);
  });
});

describe('WindowedRow', () => {
  function mount(count: number) {
    return render(
      <WindowedRow
        {...ROW}
        count={count}
        height={50}
        itemKey={(i) => String(i)}
        renderItem={(i) => <button type="button">Card {i}</button>}
      />,
    );
  }

  it('draws the cards in view and a few beside them, however long the list', () => {
    mount(20_000);
    const drawn = screen.getAllByRole('button').map((b) => b.textContent);
    expect(drawn.length).toBeLessThan(15);
    expect(drawn[0]).toBe('Card 0');
  });

  it('draws the cards of the new place after a scroll, in their order', () => {
    // The row reads its scroll once a frame: the test steps that frame instead of waiting for a real one.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      const { container } = mount(1000);
      const row = container.firstElementChild as HTMLElement;
      vi.spyOn(row, 'clientWidth', 'get').mockReturnValue(300);
      row.scrollLeft = 110 * 500;
      fireEvent.scroll(row);
      act(() => { vi.advanceTimersToNextFrame(); });
    } finally {
      vi.useRealTimers();
    }
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(
      Array.from({ length: 8 }, (_, i) => `Card ${497 + i}`),
    );
    expect(screen.queryByRole('button', { name: 'Card 0' })).toBeNull();
  });

  it('reads its size only when the browser reports it after its own layout, and follows that size', () => {
    const observers: Array<() => void> = [];
    vi.stubGlobal('ResizeObserver', class {
      constructor(private readonly report: () => void) {}
      observe() { observers.push(() => this.report()); }
      disconnect() {}
    });
    try {
      const width = vi.fn(() => 1000);
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(width);
      mount(1000);
      // Drawn as wide as the window (jsdom's 1024) without asking the layout.
      expect(width).not.toHaveBeenCalled();
      expect(screen.getAllByRole('button').at(-1)!.textContent).toBe('Card 11');
      width.mockReturnValue(300);
      act(() => { for (const report of observers) report(); });
      expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(Array.from({ length: 5 }, (_, i) => `Card ${i}`));
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('scrolls a card that takes the keyboard focus into view', () => {
    mount(1000);
    const scrolled = vi.fn();
    Element.prototype.scrollIntoView = scrolled;
    try {
      screen.getByRole('button', { name: 'Card 4' }).focus();
      expect(scrolled).toHaveBeenCalledWith({ block: 'nearest', inline: 'nearest' });
    } finally {
      delete (Element.prototype as { scrollIntoView?: unknown }).scrollIntoView;
    }
  });
});
