/*
 * Checks the sheet's size arithmetic on its own, then the component that applies it. The component
 * tests need no real layout: they fix the window height at 800 and fake `getBoundingClientRect`,
 * so the content height is a number in an object that the test changes before a rerender. The
 * outcome is read from the sheet's data attributes and style.
 */
import { act, render, screen } from '@testing-library/react';
import { DynamicHeightSheet } from './DynamicHeightSheet';
import { initialSheetSizes, measuredSheetSizes } from './dynamicSheetSizes';

describe('resizable sheet sizes', () => {
  it.each([
    [0.5, 0.5],
    [0.1, 0.3],
    [0.95, 0.9],
  ])('starts at initial size %s as %s with a maximum of 0.9', (initial, start) => {
    expect(initialSheetSizes(initial)).toEqual({ max: 0.9, start });
  });

  // The extra is added to the unclamped ratio, and to the start only: 200 / 800 is 0.25, and 0.25
  // + 0.05 just reaches the floor of 0.3, while 600 / 800 gives a maximum of 0.75 and a start of
  // 0.8, above that maximum.
  it.each([
    ['200 px of 800, no extra', 200, undefined, { max: 0.3, start: 0.3 }],
    ['200 px of 800, extra 0.05', 200, 0.05, { max: 0.3, start: 0.3 }],
    ['600 px of 800, extra 0.05', 600, 0.05, { max: 0.75, start: 0.8 }],
    ['400 px of 800, no extra', 400, undefined, { max: 0.5, start: 0.5 }],
    ['rounded to 3 decimals', 333.3333, undefined, { max: 0.417, start: 0.417 }],
  ])('a column of %s', (_name, column, extra, expected) => {
    expect(measuredSheetSizes(column, 800, extra, 0.9)).toEqual(expected);
  });

  it('changes nothing when the maximum stays the same, as for content taller than 0.9 of the screen', () => {
    // 790 / 800 is about 0.99, which clamps to the 0.9 passed as the current maximum; only the
    // maximum is compared, not the start.
    expect(measuredSheetSizes(790, 800, 0.05, 0.9)).toBeNull();
    expect(measuredSheetSizes(400, 800, 0, 0.5)).toBeNull();
  });

  it('changes nothing without a screen height to measure against', () => {
    expect(measuredSheetSizes(400, 0, 0, 0.9)).toBeNull();
  });
});

describe('DynamicHeightSheet', () => {
  it('follows the measured height of its content and scrolls back to the top when it changes', () => {
    const heights = { column: 600 };
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // Only an element two levels below the sheet's test id gets the column height and the rest
      // measure 0, so a wrapper added or removed in between would make the content measure 0.
      const isColumn = this.parentElement?.parentElement?.dataset.testid === 'dynamic-height-sheet';
      const h = isColumn ? heights.column : 0;
      return { height: h, width: 0, top: 0, left: 0, right: 0, bottom: h, x: 0, y: 0, toJSON: () => ({}) } as DOMRect;
    });
    const scrolls: number[] = [];
    // Assigned directly rather than spied on, so restoring mocks does not undo it.
    HTMLElement.prototype.scrollTo = function (this: HTMLElement, opts?: ScrollToOptions | number) {
      scrolls.push(typeof opts === 'object' ? opts.top ?? 0 : 0);
    } as typeof HTMLElement.prototype.scrollTo;

    const seen: unknown[] = [];
    const { rerender } = render(
      <DynamicHeightSheet initialSize={0.5} extraSize={0.05} builder={(ref) => { seen.push(ref); return <p>Content</p>; }} />,
    );
    const sheet = screen.getByTestId('dynamic-height-sheet');
    expect(sheet).toHaveAttribute('data-max-size', '0.75');
    expect(sheet).toHaveAttribute('data-start-size', '0.8');
    expect(scrolls).toEqual([0]);

    // 100 / 800 is 0.125, under the floor, so the maximum moves from 0.75 to 0.3 and a second
    // scroll is recorded.
    heights.column = 100;
    act(() => { rerender(<DynamicHeightSheet initialSize={0.5} extraSize={0.05} builder={(ref) => { seen.push(ref); return <p>Content</p>; }} />); });
    expect(sheet).toHaveAttribute('data-max-size', '0.3');
    expect(scrolls).toEqual([0, 0]);
    // The builder always gets the same scroll element handle.
    expect(new Set(seen).size).toBe(1);
  });
});

describe('DynamicHeightSheet in a page', () => {
  function measured(initial: { column: number }) {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const isColumn = this.parentElement?.parentElement?.dataset.testid === 'dynamic-height-sheet';
      // Read at each call, so changing the object passed in changes the next measurement.
      const h = isColumn ? initial.column : 0;
      return { height: h, width: 0, top: 0, left: 0, right: 0, bottom: h, x: 0, y: 0, toJSON: () => ({}) } as DOMRect;
    });
    HTMLElement.prototype.scrollTo = (() => undefined) as typeof HTMLElement.prototype.scrollTo;
  }

  it('starts the peek lower than its content, and keeps the size the customer dragged it to', () => {
    const heights = { column: 560 };
    measured(heights);
    const view = (column: string) => <DynamicHeightSheet initialSize={0.63} peekOffset={0.05} inPage builder={() => <p>{column}</p>} />;
    const { rerender } = render(view('a'));
    const sheet = screen.getByTestId('dynamic-height-sheet');
    expect(sheet).toHaveAttribute('data-initial-size', '0.63');
    expect(sheet).toHaveAttribute('data-max-size', '0.7');
    // 560 / 800 is 0.7, and the peek of 0.05 lowers only the start.
    expect(sheet).toHaveAttribute('data-start-size', '0.65');
    expect(sheet.style.height).toBe('65dvh');

    // The customer drags it up to the top of its bounds; new content keeps that size within the new ones.
    const handle = screen.getByTestId('sheet-handle');
    act(() => {
      // 100 px up on a screen of 800 is 0.125, and 0.65 + 0.125 would pass the maximum of 0.7.
      handle.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, isPrimary: true, pointerId: 1, clientY: 500 }));
      handle.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, isPrimary: true, pointerId: 1, clientY: 400 }));
      handle.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, isPrimary: true, pointerId: 1, clientY: 400 }));
    });
    expect(sheet.style.height).toBe('70dvh');
    heights.column = 480;
    act(() => { rerender(view('b')); });
    expect(sheet).toHaveAttribute('data-max-size', '0.6');
    // A fresh start would be 0.6 - 0.05 = 0.55, so 60dvh shows that the dragged 0.7 was kept and
    // only clamped.
    expect(sheet.style.height).toBe('60dvh');
  });
});
