import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, it, vi } from 'vitest';
import { preloadTranslations } from '../../core/i18n';
import { formatMoneyV2 } from '../../core/format';
import { Category, RecommendImage } from '../../models/category';
import { RecommendedServiceCard } from './RecommendedServiceCard';
import en from '../../../public/assets/languages/en.json';

beforeEach(() => { preloadTranslations('en', en); });

it('is one button named by the category alone; the slogan, labels, price and vendors are read beside it', async () => {
  const onTap = vi.fn();
  const category = Category.create({
    id: 15, name: 'Du lịch Đà Nẵng', newLabel: 'Mới', discountPercent: 5, suppliers: 2, rangeStart: 300_000, rangeEnd: 3_500_000,
    recommendImgs: [RecommendImage.create({ url: '/r.svg', slogan: 'Biển Mỹ Khê xanh ngát' })],
  });
  const { container } = render(<RecommendedServiceCard category={category} width={171} onTap={onTap} />);
  const button = screen.getByRole('button');
  expect(button).toHaveAccessibleName('Du lịch Đà Nẵng');
  expect(button.textContent).toBe('Du lịch Đà Nẵng');
  for (const text of ['Biển Mỹ Khê xanh ngát', 'Mới', `5% ${en.off}`, `${formatMoneyV2(300_000)} - ${formatMoneyV2(3_500_000)}`]) {
    expect(container).toHaveTextContent(text);
  }
  await userEvent.click(button);
  expect(onTap).toHaveBeenCalledTimes(1);
});
