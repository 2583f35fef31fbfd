/*
 * Renders the mark with its defaults and then with custom sizes and tints, checking the element
 * type and inline style of its two layers.
 */
import { render, screen } from '@testing-library/react';
import { SelectionMark } from './SelectionMark';

function layers() {
  const mark = screen.getByTestId('selection-mark');
  // Relies on child order: the circle comes first, so the tick is painted over it.
  const [circle, tick] = [...mark.children] as HTMLElement[];
  return { mark, circle, tick };
}

describe('SelectionMark', () => {
  it('draws the untinted tick of 20 centred on the circle of 32 by default', () => {
    render(<SelectionMark />);
    const { mark, circle, tick } = layers();
    expect(mark).toHaveAttribute('aria-hidden', 'true');
    expect(mark.style.width).toBe('32px');
    // An untinted icon is expected as an image, a tinted one as a span whose background carries
    // the colour.
    expect(circle.tagName).toBe('IMG');
    expect(circle).toHaveAttribute('data-icon', 'Ellipse.svg');
    expect(circle.style.width).toBe('32px');
    expect(tick.tagName).toBe('IMG');
    expect(tick).toHaveAttribute('data-icon', 'check.svg');
    expect(tick.style.width).toBe('20px');
  });

  it('tints the circle and the tick and takes other sizes', () => {
    render(<SelectionMark circleSize={24} markSize={14} circleColor="#206CF6" markColor="#FFFFFF" />);
    const { mark, circle, tick } = layers();
    expect(mark.style.height).toBe('24px');
    expect(circle.tagName).toBe('SPAN');
    // The style object reports hex colours as rgb: 20, 6C and F6 become 32, 108 and 246.
    expect(circle.style.background).toBe('rgb(32, 108, 246)');
    expect(circle.style.width).toBe('24px');
    expect(tick.style.background).toBe('rgb(255, 255, 255)');
    expect(tick.style.height).toBe('14px');
  });
});
