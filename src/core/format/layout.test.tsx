/*
 * Renders each layout helper and reads the styles, classes and roles of the element it produces.
 * Most checks look only at the root element, so they also fix which element carries a style. The
 * decoration cases follow that closely, since a foreground decoration moves from the root to a
 * layer of its own. The last cases cover behaviour: a tap area driven by pointer and keys, and a
 * condition that leaves a view untouched.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { circularBorderRadius, insetsFromList } from './insets';
import {
  applyIf, column, decoratedContainer, expandedOrFlexible, horizontalSpace, padded, positioned, row, sizedBox, stackOf,
  tappable, topBorder, verticalSpace, wrapInScrollView,
} from './layout';

/**
 * Every call renders into a fresh container, so one test can use it several times without the
 * results mixing.
 */
const el = (node: React.ReactElement) => render(node).container.firstElementChild as HTMLElement;

describe('layout helpers', () => {
  it('sizes boxes and spaces', () => {
    expect(el(sizedBox('x', 40, 20)).style).toMatchObject({ width: '40px', height: '20px' });
    // Without a height React writes no such property, and the style reads back as an empty string.
    expect(el(sizedBox('x', 40)).style.height).toBe('');
    expect(el(verticalSpace(12)).style.height).toBe('12px');
    expect(el(horizontalSpace(8)).style.width).toBe('8px');
  });

  it('pads a child with insets', () => {
    // The list gives top 1, left 2, bottom 3, right 4; CSS wants right before left, so 4 and 2
    // change places.
    expect(el(padded('x', insetsFromList([1, 2, 3, 4]))).style.padding).toBe('1px 4px 3px 2px');
  });

  it('lays out rows in order or reversed', () => {
    expect(el(row(['a', 'b'])).style.flexDirection).toBe('row');
    expect(el(row(['a', 'b'], { reversed: true })).style.flexDirection).toBe('row-reverse');
    expect(el(column(['a'], { alignment: 'space-between' })).style.justifyContent).toBe('space-between');
    expect(el(column(['a'])).style.justifyContent).toBe('flex-start');
  });

  // The first expected value is the vertical place, the second the horizontal one. No alignment
  // means top centre, hence start and center.
  it.each([
    [undefined, 'start', 'center'],
    ['center', 'center', 'center'],
    ['bottom-right', 'end', 'end'],
  ] as const)('aligns a stack %s', (alignment, alignItems, justifyItems) => {
    expect(el(stackOf(['a'], { alignment })).style).toMatchObject({ alignItems, justifyItems, overflow: 'hidden' });
  });

  it('clips a stack unless told not to, and places children by their edges', () => {
    expect(el(stackOf(['a'], { clip: false })).style.overflow).toBe('visible');
    expect(el(positioned('x', { top: 4, right: 8, width: 30 })).style).toMatchObject({ top: '4px', right: '8px', width: '30px' });
  });

  it('gives an expanded child its share and a flexible one room to stay smaller', () => {
    // A pattern is used because CSS modules may add to the class name; the local name has to
    // remain part of it.
    expect(el(expandedOrFlexible('x')).className).toMatch(/expanded/);
    expect(el(expandedOrFlexible('x', false)).className).toMatch(/flexible/);
  });

  it('wraps a child in a scroll view with its controller', () => {
    const controller = createRef<HTMLDivElement>();
    const node = el(wrapInScrollView('x', { controller, direction: 'horizontal' }));
    // The ref must reach the scrolling element itself, or a caller could not scroll through it.
    expect(controller.current).toBe(node);
    expect(node.className).toMatch(/scrollX/);
  });

  it('decorates behind the child by default and over it when asked', () => {
    const behind = el(decoratedContainer('x', { color: 0xff070707, radius: circularBorderRadius(8), shadow: true, border: topBorder('red') }));
    expect(behind.style).toMatchObject({
      backgroundColor: 'rgb(7, 7, 7)', borderRadius: '8px 8px 8px 8px', boxShadow: '0 3px 3px 0.5px rgba(7, 7, 7, 0.3)',
      borderTop: '2px solid red',
    });
    // With foreground the root is only a host: the colour must be missing there and appear on the
    // layer over the child.
    const over = el(decoratedContainer('x', { color: 'blue', foreground: true, shape: 'circle' }));
    expect(over.style.backgroundColor).toBe('');
    const layer = over.querySelector('[data-decoration="foreground"]') as HTMLElement;
    expect(layer.style).toMatchObject({ backgroundColor: 'blue', borderRadius: '50%' });
  });

  it('covers the box with an image, under a tint when given', () => {
    const node = el(decoratedContainer('x', { image: { url: 'https://cdn.example.com/a.png', tint: 'rgba(0, 0, 0, 0.5)' } }));
    expect(node.style.backgroundImage).toContain('https://cdn.example.com/a.png');
    // The tint is a gradient from one colour to the same colour, because CSS can stack a gradient
    // over an image but not a plain colour.
    expect(node.style.backgroundImage).toContain('linear-gradient');
    expect(node.style.backgroundSize).toBe('cover');
  });

  it('a tap area is a button for the pointer and the keyboard', () => {
    const onTap = vi.fn();
    render(tappable(<span>Open</span>, onTap));
    const button = screen.getByRole('button', { name: 'Open' });
    fireEvent.click(button);
    fireEvent.keyDown(button, { key: 'Enter' });
    fireEvent.keyDown(button, { key: ' ' });
    fireEvent.keyDown(button, { key: 'a' });
    // One click, Enter and the space key make three; the letter "a" must not count.
    expect(onTap).toHaveBeenCalledTimes(3);
    expect(button.className).not.toMatch(/splash/);
  });

  it.each([[true, 'padded'], [false, 'plain']])('applyIf with the condition %s gives the %s view', (condition, kind) => {
    const view = <span>v</span>;
    const result = applyIf(view, (v) => padded(v, insetsFromList([1, 1, 1, 1])), () => condition);
    // Identity is compared: a false condition must return the same element object, not an equal
    // copy.
    expect(result === view).toBe(kind === 'plain');
  });
});
