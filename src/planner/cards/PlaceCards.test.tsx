/*
 * Renders the planner's cards on their own and checks what they show and what they report to their
 * callbacks. Services and plans are built from JSON with the server's field names, so the record
 * parsing is exercised along with the cards. Where a test renders two cards in turn, the first is
 * unmounted so that queries by test id can't match both.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Service } from '../../models/service';
import { TgExportPlanLite } from '../planRecords';
import { CHIP_PROGRESS_LABEL, DrinkOptionCard, SavedPlanTile, TgAddedServiceCard, TgInfoChip, TgServiceCard, VehicleOptionCard } from './PlaceCards';

/**
 * The given fields are spread last and so override the defaults; a test names just the fields it
 * is about.
 */
const service = (json: object) => Service.fromJson({ id: 7, name_show: 'Hồ Gươm', price_auto: 50_000, ...json });

describe('place cards', () => {
  it('the add-manual card shows only the rank ribbon when the promotion label is empty; the preview card none', () => {
    const s = service({ sale_rank: 3, promo_label: '' });
    const { unmount } = render(<TgServiceCard service={s} selected={false} onSelectionChanged={() => undefined} />);
    expect(screen.getByTestId('ribbon-rank').textContent).toBe('#3');
    expect(screen.queryByTestId('ribbon-promotion')).toBeNull();
    unmount();
    // Both ribbon values are present this time, so their absence comes from the card variant and
    // not from the data.
    render(<TgAddedServiceCard service={service({ sale_rank: 3, promo_label: 'Hot' })} selected={false} onSelectionChanged={() => undefined} />);
    expect(screen.queryByTestId('ribbon-rank')).toBeNull();
    expect(screen.queryByTestId('ribbon-promotion')).toBeNull();
  });

  it.each([
    [[], false],
    [['/a.svg'], false],
    [['/a.svg', '/b.svg'], true],
  ])('photos %j: swiping and dots %s', (images, many) => {
    render(<TgServiceCard service={service({ images_show: images })} selected={false} onSelectionChanged={() => undefined} />);
    // Data attributes read back as strings, hence the comparison with "true" or "false".
    expect(screen.getByTestId('tg-place-photos').dataset.swipeable).toBe(String(many));
    // An image with a slash in its accessible name is expected just when there is more than one
    // photo to page through.
    expect(screen.queryByRole('img', { name: /\// })).toEqual(many ? expect.anything() : null);
  });

  it('a touch reports the opposite of the selection', () => {
    const changed = vi.fn();
    render(<TgServiceCard service={service({})} selected onSelectionChanged={changed} />);
    fireEvent.click(screen.getByTestId('tg-place-card'));
    expect(changed).toHaveBeenCalledWith(false);
  });

  it('a vehicle card reports its id; the radio of id 0 reports nothing', () => {
    const chosen = vi.fn();
    const { unmount } = render(<VehicleOptionCard service={service({ id: 5 })} chosenId={5} onSelect={chosen} width={100} height={90} />);
    expect(screen.getByRole('radio')).toBeChecked();
    // Vehicle 5 is already the chosen one, and a tap on the card still reports it.
    fireEvent.click(screen.getByTestId('vehicle-card'));
    expect(chosen).toHaveBeenCalledWith(5);
    unmount();
    // Forgets the call with 5; otherwise the final check would fail whatever the second card did.
    chosen.mockClear();
    // With no chosen id the radio is unchecked, so the click does raise a change event and it is
    // the id check that keeps it silent.
    render(<VehicleOptionCard service={service({ id: 0 })} chosenId={undefined} onSelect={chosen} width={100} height={90} />);
    fireEvent.click(screen.getByRole('radio'));
    expect(chosen).not.toHaveBeenCalled();
  });

  it('a drink card shows its name and price and reports a tap', () => {
    const tap = vi.fn();
    render(<DrinkOptionCard service={service({ name_show: 'Trà đá' })} selected onTap={tap} />);
    // Stops at the bullet, leaving the price's format out of the check.
    expect(screen.getByTestId('drink-card').textContent).toContain('Trà đá • ');
    fireEvent.click(screen.getByTestId('drink-card'));
    expect(tap).toHaveBeenCalledOnce();
  });

  it('the chip labelled "progress..." shows a spinner instead of its text', () => {
    render(<TgInfoChip label={CHIP_PROGRESS_LABEL} showArrow={false} onTap={() => undefined} />);
    expect(screen.getByTestId('tg-info-chip').textContent).not.toContain(CHIP_PROGRESS_LABEL);
  });

  it('a saved plan row shows the name and reports a tap', () => {
    const tap = vi.fn();
    render(<SavedPlanTile plan={TgExportPlanLite.fromJson({ id: 1, name: 'Hà Nội 1 ngày', category_id: 171 })} onTap={tap} />);
    // The click lands on the name and bubbles to the row's button.
    fireEvent.click(screen.getByText('Hà Nội 1 ngày'));
    expect(tap).toHaveBeenCalledOnce();
  });
});
