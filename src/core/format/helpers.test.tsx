/*
 * Checks the small view helpers by their observable result: inset objects and CSS text are
 * compared as values, while text and images are rendered and read back through roles, text and
 * inline styles. The inset cases fix the order in which a list's numbers are read, which differs
 * from the order CSS text uses. The route name cases mount a probe outside a navigator, in its
 * home entry, after a push and in a modal. Those renders build up in one document, so the order of
 * the steps matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryBackButton } from '../../platform/backButton';
import { AppNavigator } from '../navigation/navigator';
import { NavigatorView } from '../navigation/NavigatorView';
import { assetImage, svgIcon } from '../views/assetImages';
import {
  allInsets, bottomInsets, circularBorderRadius, circularRadius, horizontalInsets, insetsFromList, insetsToCss, insetsTop,
  leftInsets, radiiToCss, rightInsets, symmetricInsetsFromList, topRadius16, verticalPadding, zeroInsets,
} from './insets';
import { appRichText, appText, appTextSpan, appTextStyle, withTextScaleOne } from './text';
import { currentRouteName, useViewContext } from './viewContext';

describe('insets', () => {
  // The list runs counter-clockwise from the top, so in [1, 2, 3, 4] the 2 is left and the 4 is
  // right. A wrong length gives zero insets as a whole: [8, 16] is not taken as a symmetric pair,
  // and a fifth number is not merely dropped.
  it.each([
    [[0, 16, 35, 16], { top: 0, left: 16, bottom: 35, right: 16 }],
    [[1, 2, 3, 4], { top: 1, left: 2, bottom: 3, right: 4 }],
    [[8, 16], zeroInsets],
    [[], zeroInsets],
    [[1, 2, 3, 4, 5], zeroInsets],
  ])('insetsFromList reads %j as [top, left, bottom, right]', (list, expected) => {
    expect(insetsFromList(list)).toEqual(expected);
  });

  it.each([
    [[12, 8], { left: 12, right: 12, top: 8, bottom: 8 }],
    [[12], zeroInsets],
    [[12, 8, 4], zeroInsets],
  ])('symmetricInsetsFromList reads %j as [horizontal, vertical]', (list, expected) => {
    expect(symmetricInsetsFromList(list)).toEqual(expected);
  });

  // The expected objects also name the untouched sides, so a maker that fills one side too many
  // fails just like one that misses a side.
  it.each([
    [allInsets, { left: 5, top: 5, right: 5, bottom: 5 }],
    [horizontalInsets, { left: 5, top: 0, right: 5, bottom: 0 }],
    [verticalPadding, { left: 0, top: 5, right: 0, bottom: 5 }],
    [insetsTop, { left: 0, top: 5, right: 0, bottom: 0 }],
    [leftInsets, { left: 5, top: 0, right: 0, bottom: 0 }],
    [rightInsets, { left: 0, top: 0, right: 5, bottom: 0 }],
    [bottomInsets, { left: 0, top: 0, right: 0, bottom: 5 }],
  ])('%o of 5', (make, expected) => {
    expect(make(5)).toEqual(expected);
  });

  it('writes insets and radii as CSS', () => {
    // The different left and right values expose a swap: 16 is second in the list but last in the
    // CSS text, which runs top, right, bottom, left.
    expect(insetsToCss(insetsFromList([0, 16, 35, 8]))).toBe('0px 8px 35px 16px');
    expect(radiiToCss(circularBorderRadius(8))).toBe('8px 8px 8px 8px');
    expect(radiiToCss(topRadius16)).toBe('16px 16px 0px 0px');
    expect(circularRadius(4)).toEqual({ x: 4, y: 4 });
  });
});

describe('text helpers', () => {
  it('appText takes ARGB or CSS colours and clamps to the given lines with an ellipsis', () => {
    render(appText('Two lines', { color: 0xff0c0c0c, size: 14, weight: 400, maxLines: 2, align: 'center', as: 'h1' }));
    const el = screen.getByRole('heading', { name: 'Two lines' });
    // The top byte of the ARGB number is the opacity (ff, opaque) and each 0c is 12, hence rgb(12,
    // 12, 12).
    expect(el.style.color).toBe('rgb(12, 12, 12)');
    expect(el.style.webkitLineClamp).toBe('2');
    expect(el.style.textOverflow).toBe('ellipsis');
    expect(el.style.textAlign).toBe('center');
  });

  it('appTextStyle adds only what is asked', () => {
    // toEqual ignores properties that are undefined, so those entries only say that no value was
    // set. The zero letterSpacing is a real default and must be present.
    expect(appTextStyle({ color: '#123456', size: 12 })).toEqual({
      fontFamily: 'var(--font-family)', color: '#123456', fontSize: '12px', fontWeight: undefined, lineHeight: undefined,
      textDecoration: undefined, letterSpacing: 0,
    });
  });

  it('a tappable span is a button inside the rich text', () => {
    const onTap = vi.fn();
    render(appRichText([
      appTextSpan('I accept the ', { key: 1, color: 0xff000000 }),
      appTextSpan('terms', { key: 2, onTap, weight: 700 }),
    ], { maxLines: 1 }));
    fireEvent.click(screen.getByRole('button', { name: 'terms' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // getByText finds the innermost element holding the words, here the first span, so its parent
    // is the paragraph that carries alignment and ellipsis.
    const paragraph = screen.getByText(/I accept the/).parentElement!;
    expect(paragraph.tagName).toBe('P');
    expect(paragraph.style.textAlign).toBe('left');
    expect(paragraph.style.textOverflow).toBe('ellipsis');
    expect(screen.getByRole('button', { name: 'terms' }).style.fontWeight).toBe('700');
  });

  // The original is white and the new style red, so the colour shows which one wins. The new style
  // names neither alignment nor line count, so those can only come from the original view.
  it('withTextScaleOne takes the new style and keeps alignment and lines', () => {
    const original = appText('Scaled', { maxLines: 1, align: 'right', color: 0xffffffff });
    render(withTextScaleOne(original, { color: 'red', fontSize: '20px' }));
    const el = screen.getByText('Scaled');
    expect(el.style.color).toBe('red');
    expect(el.style.fontSize).toBe('20px');
    expect(el.style.textAlign).toBe('right');
    expect(el.style.webkitLineClamp).toBe('1');
  });
});

describe('image helpers', () => {
  it('assetImage shows an image of assets/images/, the size winning over width and height', () => {
    // The size of 40 contradicts both the width of 100 and the height of 10, so either one leaking
    // through would show.
    render(assetImage('logo_app.png', { size: 40, width: 100, height: 10, alt: 'Quindo' }));
    const img = screen.getByRole('img', { name: 'Quindo' });
    // Only the end of the address is matched, because the app's base URL stands before it and
    // depends on the build.
    expect(img.getAttribute('src')).toMatch(/assets\/images\/logo_app\.png$/);
    expect(img.style.width).toBe('40px');
    expect(img.style.height).toBe('40px');
    expect(img.style.objectFit).toBe('cover');
    expect(img.style.borderRadius).toBe('');
  });

  it('assetImage clips to the given corners', () => {
    render(assetImage('logo_app.png', { alt: 'Logo', radius: circularBorderRadius(10), fit: 'contain' }));
    const img = screen.getByRole('img', { name: 'Logo' });
    expect(img.style.borderRadius).toBe('10px 10px 10px 10px');
    expect(img.style.objectFit).toBe('contain');
  });

  it('a network image shows the loading mark, then the image, or the error mark when it fails', () => {
    const { container, rerender } = render(assetImage('https://cdn.example.com/a.jpg', { network: true, alt: 'Cleaning' }));
    // A function rather than a constant, so each check reads the element that is the root at that
    // moment, even if a render has replaced it.
    const frame = () => container.firstElementChild as HTMLElement;
    expect(frame().dataset.load).toBe('loading');
    expect(container.querySelector('[data-glyph="loading"]')).toBeInTheDocument();
    // The load and error events are fired by hand, so the test needs no network and decides itself
    // when the state changes.
    fireEvent.load(container.querySelector('img')!);
    expect(frame().dataset.load).toBe('loaded');
    expect(container.querySelector('[data-glyph]')).toBeNull();

    // The same mounted view gets another address. It has to go back to loading; a state kept from
    // the first image would still say loaded.
    rerender(assetImage('https://cdn.example.com/b.jpg', { network: true, alt: 'Cleaning' }));
    expect(frame().dataset.load).toBe('loading');
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-glyph="failed"]')).toBeInTheDocument();
    // With the img element gone, the frame itself takes over the image role and the alternative
    // text, so a failed picture keeps its name for assistive technology.
    expect(screen.getByRole('img', { name: 'Cleaning' })).toBe(frame());
  });

  it('svgIcon tints with an ARGB colour', () => {
    const { container } = render(svgIcon('Back-Lg.svg', { tint: 0xff0c0c0c, size: 24 }));
    const icon = container.querySelector('[data-icon="Back-Lg.svg"]') as HTMLElement;
    expect(icon.style.background).toBe('rgb(12, 12, 12)');
    expect(icon.style.width).toBe('24px');
  });
});

describe('currentRouteName', () => {
  // The fixed "route=" prefix leaves text to search for even when the name is empty.
  function RouteNameProbe() {
    return <p>{`route=${currentRouteName(useViewContext())}`}</p>;
  }

  it('names the enclosing entry, and is empty outside any entry or for an entry without a name', () => {
    // This probe stays mounted for the whole test and keeps showing an empty name, which counts in
    // the modal check further down.
    render(<RouteNameProbe />);
    expect(screen.getByText('route=')).toBeInTheDocument();

    const nav = new AppNavigator();
    const { unmount } = render(<NavigatorView navigator={nav} backButton={new MemoryBackButton()} observers={[]}
      onGenerateRoute={() => ({ render: () => <RouteNameProbe />, transition: 'none' })} home={<RouteNameProbe />} />);
    // A string given to getByText must match the whole text, so the first probe's "route=" is not
    // mistaken for this one. The home entry is named "/".
    expect(screen.getByText('route=/')).toBeInTheDocument();
    // act applies the navigator's state change to the document before the next check reads it.
    act(() => { void nav.push('/a'); });
    expect(screen.getByText('route=/a')).toBeInTheDocument();
    act(() => { void nav.pushModal('sheet', () => <RouteNameProbe />); });
    // The two matches are the probe outside the navigator and the one in the modal: the "sheet"
    // given to pushModal does not come back as a route name.
    expect(screen.getAllByText('route=').length).toBe(2);
    unmount();
  });

  it('is empty for a missing context', () => {
    expect(currentRouteName(undefined)).toBe('');
    // A context can exist without a route name, as here with a language only; that reads the same
    // as no context at all.
    expect(currentRouteName({ languageCode: 'en' })).toBe('');
  });
});
