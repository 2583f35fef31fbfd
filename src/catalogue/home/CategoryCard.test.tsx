/*
 * Checks which picture a category card shows and that its size comes from fixed styles, not from
 * measuring.
 */
import { render, screen } from '@testing-library/react';
import { Category } from '../../models/category';
import { CategoryCard } from './CategoryCard';

describe('CategoryCard', () => {
  it.each([
    ['its first image', { images: ['/a.svg', '/b.svg'], singleImage: '/s.svg' }, '/a.svg'],
    ['its single image when it has no list', { images: [], singleImage: '/s.svg' }, '/s.svg'],
    ['no picture when it has neither', { images: [], singleImage: '' }, null],
  ])('shows %s across the whole card in its first frame, without reading the layout', (_name, fields, src) => {
    // The spy sits on the prototype and is installed before the render, so a measurement of any
    // element during the first frame would be recorded.
    const measured = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    render(<CategoryCard category={Category.create({ id: 3, name: 'Dọn dẹp nhà', ...fields })} onTap={() => undefined} />);
    const card = screen.getByRole('button', { name: 'Dọn dẹp nhà' });
    const frame = card.querySelector<HTMLElement>('[data-testid="network-image"]');
    expect(frame?.querySelector('img')?.getAttribute('src') ?? null).toBe(src);
    // Without a picture there is no frame, so the third case skips the size check.
    if (frame) expect([frame.style.width, frame.style.height]).toEqual(['100%', '220px']);
    expect(measured).not.toHaveBeenCalled();
  });
});
