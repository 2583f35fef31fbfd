import { render } from '@testing-library/react';
import { SvgIcon, drawIconsInline } from './SvgIcon';

const SHADOWED = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8"><defs><filter id="s"><feDropShadow dx="0" dy="1"/></filter>'
  + '<linearGradient id="g.1"/></defs><path filter="url(#s)" fill="url(#g.1)" d="M0 0h8v8z"/><use href="#s"/></svg>';

drawIconsInline({ 'Shadowed.svg': SHADOWED, 'Plain.svg': '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8"><path d="M0 0h8v8z"/></svg>' });

describe('SvgIcon', () => {
  it('draws an icon whose markup it was given inline, at its size, hidden from assistive technology', () => {
    const { container } = render(<SvgIcon name="Plain.svg" size={16} className="extra" />);
    const icon = container.querySelector('[data-icon="Plain.svg"]')!;
    expect(icon.tagName).toBe('SPAN');
    expect(icon).toHaveAttribute('aria-hidden', 'true');
    expect(icon).toHaveClass('extra');
    expect(icon).toHaveStyle({ width: '16px', height: '16px' });
    expect(icon.querySelectorAll(':scope > svg > path')).toHaveLength(1);
  });

  it('names an inline icon given a text, as an image', () => {
    const { getByRole } = render(<SvgIcon name="Plain.svg" size={16} alt="Points" />);
    expect(getByRole('img', { name: 'Points' })).toHaveAttribute('data-icon', 'Plain.svg');
  });

  it('gives each drawing of an inline icon ids of its own, and points its references at them', () => {
    const { container } = render(<><SvgIcon name="Shadowed.svg" size={8} /><SvgIcon name="Shadowed.svg" size={8} /></>);
    const drawings = [...container.querySelectorAll('[data-icon="Shadowed.svg"]')];
    const ids = drawings.map((d) => [...d.querySelectorAll('[id]')].map((e) => e.id));
    expect(new Set(ids.flat()).size).toBe(4);
    drawings.forEach((drawing, i) => {
      const [filter, gradient] = ids[i];
      const path = drawing.querySelector('path')!;
      expect(path.getAttribute('filter')).toBe(`url(#${filter})`);
      expect(path.getAttribute('fill')).toBe(`url(#${gradient})`);
      expect(drawing.querySelector('use')!.getAttribute('href')).toBe(`#${filter}`);
    });
  });

  it('draws an icon without markup as a picture, and a tinted icon through a mask even when its markup is known', () => {
    const { container } = render(<><SvgIcon name="Other.svg" size={12} /><SvgIcon name="Plain.svg" size={12} tint="#f00" /></>);
    expect(container.querySelector('[data-icon="Other.svg"]')).toHaveAttribute('src', expect.stringMatching(/assets\/svg_images\/Other\.svg$/));
    const tinted = container.querySelector<HTMLElement>('[data-icon="Plain.svg"]')!;
    expect(tinted.querySelector('svg')).toBeNull();
    expect(tinted.style.maskImage).toContain('Plain.svg');
  });
});
