/*
 * Checks the font size calculation by itself, then the shared measuring pass of the component. The
 * component tests replace the layout reads with fixed widths or spies and wait one microtask,
 * which is when the queued pass runs.
 */
import { act, render } from '@testing-library/react';
import { FitOneLine, fittedFontSize } from './FitOneLine';

describe('fittedFontSize', () => {
  // In the second case 12 * 100 / 150 gives 8. In the fourth, 40 px at size 6 means 80 px at size
  // 12, which fits, so the text grows back. 1000 px would need 1.2 and stops at the minimum of 6,
  // and a width of 0 leaves the size alone.
  it.each([
    [12, 12, 100, 80, 12],
    [12, 12, 100, 150, 8],
    // Drawn smaller already: the width at full size is worked out, not measured again.
    [12, 8, 100, 100, 8],
    [12, 6, 100, 40, 12],
    [12, 12, 100, 1000, 6],
    [12, 12, 0, 150, 12],
  ])('size %i drawn at %i in %i px needing %i px: %f', (fontSize, drawnAt, available, needed, expected) => {
    expect(fittedFontSize(fontSize, drawnAt, available, needed)).toBe(expected);
  });
});

describe('FitOneLine', () => {
  it('reads every line\'s size before it writes any, so a list of them costs one layout', async () => {
    const ops: string[] = [];
    const proto = CSSStyleDeclaration.prototype;
    // The original setter is kept so that the mock can record a write and still carry it out.
    const fontSize = Object.getOwnPropertyDescriptor(proto, 'fontSize')!;
    vi.spyOn(proto, 'fontSize', 'set').mockImplementation(function (this: CSSStyleDeclaration, value: string) {
      ops.push('write');
      fontSize.set!.call(this, value);
    });
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => { ops.push('read'); return 100; });
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(() => { ops.push('read'); return new DOMRect(0, 0, 150, 14); });

    const view = render(
      <div>
        {Array.from({ length: 30 }, (_, i) => <FitOneLine key={i} text={`100.000 đ - ${i}00.000 đ`} fontSize={12} />)}
      </div>,
    );
    await act(async () => { await Promise.resolve(); });

    const firstRead = ops.indexOf('read');
    const lastRead = ops.lastIndexOf('read');
    // Two reads for each of the 30 lines, its box and its text.
    expect(ops.filter((op) => op === 'read')).toHaveLength(60);
    expect(ops.slice(firstRead, lastRead + 1)).not.toContain('write');
    const lines = Array.from(view.container.querySelectorAll<HTMLElement>('span > span'));
    expect(lines.map((line) => line.style.fontSize)).toEqual(Array(30).fill('8px'));
  });

  it('measures nothing after it is gone', async () => {
    const read = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    const view = render(<FitOneLine text="a" fontSize={12} />);
    // Unmounting comes before the microtask, so the cleanup takes the line out of the waiting set
    // and the pass finds nothing to measure.
    view.unmount();
    await act(async () => { await Promise.resolve(); });
    expect(read).not.toHaveBeenCalled();
  });
});
