/*
 * Renders the service list card, the grid cell, the picture pager, the category card and the
 * discount badge, and checks what a customer sees and can tap. The list and grid views take the
 * same props, so one block of cases runs against both through `renderView`, which returns the
 * callback mocks of that render. Behaviour in which the two differ has blocks of its own. Expected
 * amounts come from the app's own formatter, so the cases pin the amount and not its formatting.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSessionForTests } from '../../core/session';
import { formatMoneyV2 } from '../../core/format';
import { preloadTranslations } from '../../core/i18n';
import { Category, RecommendImage } from '../../models/category';
import { Service } from '../../models/service';
import { DiscountBadge } from '../../core/views/DiscountBadge';
import { ServiceCard } from './ServiceCard';
import { ServiceGridView } from './ServiceGridView';
import { ServiceImagesPager } from '../../core/views/ServiceImagesPager';
import { ServiceListView } from './ServiceListView';
import en from '../../../public/assets/languages/en.json';

// The English texts must be loaded before a render, because cases look up buttons and labels by
// values of the same `en` object.
beforeEach(() => {
  preloadTranslations('en', en);
  resetSessionForTests();
});
afterEach(() => { resetSessionForTests(); });

/**
 * There are no pictures, hour options, rank or promotion here; a case that needs one patches it
 * in, and cases that count buttons rely on their absence.
 */
const base = { id: 7, name: 'Dọn nhà theo giờ', priceAuto: 100_000, description: 'Lau dọn, quét nhà.' };
const service = (patch: Partial<Parameters<typeof Service.create>[0]> = {}) => Service.create({ ...base, ...patch });
const handlers = () => ({ onSelectChanged: vi.fn(), onTimeTap: vi.fn(), onImagesTap: vi.fn() });

type Kind = 'list' | 'grid';
function renderView(kind: Kind, s: Service, extra: { isSelected?: boolean; chosenHours?: number; unit?: string } = {}) {
  const h = handlers();
  const props = { service: s, isSelected: extra.isSelected ?? false, chosenHours: extra.chosenHours, unit: extra.unit, ...h };
  render(kind === 'list' ? <ServiceListView {...props} /> : <ServiceGridView {...props} />);
  return h;
}
const bubble = () => screen.getByTestId('price-bubble').textContent;

describe.each<Kind>(['list', 'grid'])('the %s view of a service', (kind) => {
  // The bubble ignores `chosenHours`: the first option is 3 hours at 100,000 each, so 300,000 is
  // expected, not the 500,000 that 5 hours would give.
  it('shows the price of the first hour option for an hour service whatever hours are chosen', () => {
    renderView(kind, service({ isHourService: true, serviceQuantities: [3, 5] }), { chosenHours: 5, unit: 'giờ' });
    expect(bubble()).toBe(formatMoneyV2(300_000));
  });

  it('shows the plain price of an ordinary service', () => {
    // The quantities are present but `isHourService` is not set, so they must not multiply the
    // price.
    renderView(kind, service({ serviceQuantities: [3, 5] }));
    expect(bubble()).toBe(formatMoneyV2(100_000));
  });

  it('reports the opposite of the selection when the picture is tapped', async () => {
    // The callback receives the new value wanted, not the current one, so a selected service
    // reports false.
    const h = renderView(kind, service(), { isSelected: true });
    await userEvent.click(screen.getByRole('button', { name: base.name }));
    expect(h.onSelectChanged).toHaveBeenCalledWith(false);
  });

  it('names the toggle by the service alone: the price, the ribbons and the pictures button lie outside it', () => {
    renderView(kind, service({ images: ['/a.svg', '/b.svg'], saleRank: 1, promoteLabel: 'Hot' }));
    // A string name has to match the whole accessible name, so this lookup already fails if the
    // price or a ribbon becomes part of it. The checks below also rule out text and focusable
    // elements inside the button.
    const toggle = screen.getByRole('button', { name: base.name });
    expect(toggle.textContent).toBe('');
    expect(toggle.querySelector('button, [tabindex]')).toBeNull();
    expect(screen.getByTestId('price-bubble')).toBeVisible();
  });

  it('marks a selected service and not an unselected one', () => {
    renderView(kind, service(), { isSelected: true });
    expect(screen.getByTestId('selection-mark')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: base.name })).toHaveAttribute('aria-pressed', 'true');
  });

  it('shows no mark while unselected', () => {
    renderView(kind, service());
    expect(screen.queryByTestId('selection-mark')).toBeNull();
  });

  it('offers the quantity chip only while hours are chosen', async () => {
    const h = renderView(kind, service({ isHourService: true, serviceQuantities: [2] }), { chosenHours: 4, unit: 'giờ' });
    const chip = screen.getByTestId('quantity-chip');
    expect(chip).toHaveTextContent('x4 giờ');
    // A tap on the chip must stay apart from the toggle, or asking for other hours would change
    // the selection as well.
    await userEvent.click(chip);
    expect(h.onTimeTap).toHaveBeenCalledTimes(1);
    expect(h.onSelectChanged).not.toHaveBeenCalled();
  });

  it('has no quantity chip and no hours tap without chosen hours', () => {
    renderView(kind, service({ isHourService: true }));
    expect(screen.queryByTestId('quantity-chip')).toBeNull();
    // The one button left is the selection toggle; without pictures there is no pictures button to
    // count.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('shows an empty picture area with its price for a service without pictures', () => {
    renderView(kind, service({ image: '', images: [] }));
    expect(screen.queryByTestId('network-image')).toBeNull();
    expect(bubble()).toBe(formatMoneyV2(100_000));
  });
});

describe('the list card', () => {
  it('shows no page dots and cannot be swiped without pictures or with one', () => {
    // A lone `image` counts as one page. The dots are found by an accessible name such as "1 / 3",
    // so the pattern must find nothing here.
    renderView('list', service({ image: '/a.svg' }));
    expect(screen.getByTestId('image-pager')).toHaveAttribute('data-swipeable', 'false');
    expect(screen.queryByRole('img', { name: /\d+ \/ \d+/ })).toBeNull();
  });

  it('pages through several pictures with dots', () => {
    renderView('list', service({ images: ['/a.svg', '/b.svg', '/c.svg'] }));
    expect(screen.getByTestId('image-pager')).toHaveAttribute('data-swipeable', 'true');
    // All three pictures are in the document at once, not just the current page.
    expect(screen.getAllByTestId('network-image')).toHaveLength(3);
    expect(screen.getByRole('img', { name: '1 / 3' })).toBeInTheDocument();
  });

  it('shows the description under the name only when there is one', () => {
    renderView('list', service({ description: '' }));
    expect(screen.queryByText(base.description)).toBeNull();
  });
});

describe('the grid cell', () => {
  it('shows its first picture only, and the "more" button only with several', async () => {
    // Two pictures give one image plus a button for the rest, and that button must call
    // `onImagesTap` without toggling the service.
    const h = renderView('grid', service({ images: ['/a.svg', '/b.svg'] }));
    expect(screen.getAllByTestId('network-image')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: en.morePictures }));
    expect(h.onImagesTap).toHaveBeenCalledTimes(1);
    expect(h.onSelectChanged).not.toHaveBeenCalled();
  });

  it('shows no "more" button for exactly one picture', () => {
    renderView('grid', service({ images: ['/a.svg'] }));
    expect(screen.queryByRole('button', { name: en.morePictures })).toBeNull();
  });

  it.each([
    ['a rank and a promotion', { saleRank: 2, promoteLabel: 'Hot' }, ['#2', 'Hot']],
    ['a rank only', { saleRank: 1, promoteLabel: '' }, ['#1']],
    ['no rank and an empty promotion', { saleRank: undefined, promoteLabel: '' }, []],
  ])('hangs the ribbons of %s', (_name, patch, texts) => {
    renderView('grid', service(patch));
    // The prefix pattern collects both kinds of ribbon in document order, so the comparison checks
    // that the rank comes before the promotion as well as the texts.
    const ribbons = screen.queryAllByTestId(/^ribbon-/);
    expect(ribbons.map((r) => r.textContent)).toEqual(texts);
  });
});

describe('the images sheet', () => {
  it('shows every picture, swipeable, with dots', () => {
    render(<ServiceImagesPager images={['/a.svg', '/b.svg']} />);
    expect(screen.getAllByTestId('network-image')).toHaveLength(2);
    expect(screen.getByTestId('image-pager')).toHaveAttribute('data-swipeable', 'true');
    expect(screen.getByRole('img', { name: '1 / 2' })).toBeInTheDocument();
  });
});

describe('the category card', () => {
  // The patch is spread last, so a key set to undefined, as in the "no end" row below, replaces
  // the default instead of keeping it.
  const category = (patch: Partial<Parameters<typeof Category.create>[0]> = {}) => Category.create({
    id: 11, name: 'Dọn dẹp nhà', suppliers: 3, rangeStart: 120_000, rangeEnd: 1_500_000, images: ['/c.svg'], ...patch,
  });

  it('shows the name, the labels, the discount, the price range and the vendors, and reports a tap', async () => {
    const onTap = vi.fn();
    render(<ServiceCard category={category({ newLabel: 'Mới', discountLabel: 'Giảm 10%', discountPercent: 10 })} onTap={onTap} />);
    const card = screen.getByTestId('service-card');
    expect(within(card).getByText('Mới')).toBeInTheDocument();
    expect(within(card).getByText('Giảm 10%')).toBeInTheDocument();
    expect(within(card).getByText(`10% ${en.off}`)).toBeInTheDocument();
    expect(within(card).getByText(`${formatMoneyV2(120_000)} - ${formatMoneyV2(1_500_000)}`)).toBeInTheDocument();
    // The phrase may be spread over several elements, so it is matched against the text of the
    // whole card.
    expect(card).toHaveTextContent(`${en.availableAt} with 3 vendors`);
    await userEvent.click(card);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // A range needs a start above 0 and an end greater than the start; 500,000 to 500,000 is already
  // no range.
  it.each([
    ['a start of 0', { rangeStart: 0 }],
    ['an end not above the start', { rangeStart: 500_000, rangeEnd: 500_000 }],
    ['no end', { rangeEnd: undefined }],
  ])('shows no price range for %s', (_name, patch) => {
    render(<ServiceCard category={category(patch)} />);
    expect(screen.queryByText(/ - /)).toBeNull();
  });

  it('shows no labels or discount it does not have', () => {
    render(<ServiceCard category={category({ newLabel: '', discountLabel: '', discountPercent: 0 })} />);
    // The pattern leaves the number open, so a badge reading 0% would be caught too.
    expect(screen.queryByText(new RegExp(`% ${en.off}`))).toBeNull();
  });

  // With the flag set, a recommendation picture comes first and the gallery is the fallback.
  // Without it the gallery's first picture wins over `singleImage`, which serves when the gallery
  // is empty.
  it.each([
    ['its gallery', { images: ['/g1.svg', '/g2.svg'], singleImage: '/one.svg' }, false, '/g1.svg'],
    ['its single picture', { images: [], singleImage: '/one.svg' }, false, '/one.svg'],
    ['a recommendation picture', { recommendImgs: [RecommendImage.create({ url: '/r.svg', slogan: '' })] }, true, '/r.svg'],
    ['its gallery when it has no recommendation', { images: ['/g1.svg'], recommendImgs: [] }, true, '/g1.svg'],
  ])('pictures %s', (_name, patch, useRecommendImage, src) => {
    // Built without the `category` helper, whose default gallery would give rows a picture they do
    // not list.
    const c = Category.create({ id: 1, name: 'x', ...patch });
    render(<ServiceCard category={c} useRecommendImage={useRecommendImage} />);
    expect(screen.getByRole('img', { hidden: true, name: 'x' })).toHaveAttribute('src', src);
  });

  it('leaves an empty picture space for a category without pictures', () => {
    render(<ServiceCard category={category({ images: [], singleImage: '' })} />);
    expect(screen.queryByTestId('network-image')).toBeNull();
  });
});

describe('the discount badge', () => {
  // A fraction is kept, a whole number gets no decimals, and NaN falls back to 0 instead of being
  // printed.
  it.each([[12.5, '12.5%'], [10, '10%'], [Number.NaN, '0%']])('shows %s as "%s" and "off"', (percent, text) => {
    render(<DiscountBadge percent={percent} />);
    expect(screen.getByText(`${text} ${en.off}`)).toBeInTheDocument();
  });
});
