/*
 * Exercises the hour picker the way a customer does, by role and visible text, and then checks the
 * parser behind its field on its own. The picker tests mount it with fresh mock callbacks, tap
 * chips or type, and judge the result by the state of OK and by what the callbacks receive.
 * English texts are loaded before each test because the OK and cancel buttons are looked up by
 * their names in `en.json`.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadTranslations } from '../../core/i18n';
import { parseCustomHours } from './hourValue';
import { ServiceTimeSelector } from './ServiceTimeSelector';
import en from '../../../public/assets/languages/en.json';

beforeEach(() => { preloadTranslations('en', en); });

function renderSelector(props: { options?: number[]; selected?: number; unit?: string } = {}) {
  const onChanged = vi.fn();
  const onCancel = vi.fn();
  render(<ServiceTimeSelector options={props.options ?? [2, 4]} selected={props.selected} unit={props.unit ?? 'giờ'} onChanged={onChanged} onCancel={onCancel} />);
  // The field is looked up once and held across redraws, while `ok` queries again at each call, so
  // it reports the button as it stands after the last action.
  return { onChanged, onCancel, field: screen.getByRole('textbox'), ok: () => screen.getByRole('button', { name: en.ok }) };
}

const chip = (name: string) => screen.getByRole('button', { name });

describe('the hour picker', () => {
  it('starts with nothing chosen and OK disabled', () => {
    const { ok, field } = renderSelector();
    expect(ok()).toBeDisabled();
    expect(field).toHaveValue('');
    expect(chip('2 giờ')).toHaveAttribute('aria-pressed', 'false');
  });

  it('confirms a tapped option', async () => {
    const { ok, onChanged } = renderSelector();
    await userEvent.click(chip('4 giờ'));
    expect(chip('4 giờ')).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(ok());
    expect(onChanged).toHaveBeenCalledWith(4);
  });

  // Typing goes key by key, so "7.5" passes through "7", which is valid, and OK must be disabled
  // again by the end. "00" is all digits but counts as 0, below the minimum of 1.
  it.each(['7.5', 'abc', '0', '-3', '00', ' 7'])('keeps OK disabled for the custom text "%s"', async (text) => {
    const { ok, field } = renderSelector();
    await userEvent.type(field, text);
    expect(ok()).toBeDisabled();
  });

  it('takes typed hours that are no option, with no chip selected', async () => {
    const { ok, field, onChanged } = renderSelector();
    await userEvent.type(field, '7');
    expect(chip('2 giờ')).toHaveAttribute('aria-pressed', 'false');
    expect(chip('4 giờ')).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(ok());
    expect(onChanged).toHaveBeenCalledWith(7);
  });

  // Were the text left in place, the field would show 12 while OK sends 2.
  it('empties the field when an option is tapped after typing', async () => {
    const { field, ok, onChanged } = renderSelector();
    await userEvent.type(field, '12');
    await userEvent.click(chip('2 giờ'));
    expect(field).toHaveValue('');
    await userEvent.click(ok());
    expect(onChanged).toHaveBeenCalledWith(2);
  });

  it('opens on chosen hours that are no option in the field, with OK enabled at once', () => {
    const { field, ok } = renderSelector({ selected: 6 });
    expect(field).toHaveValue('6');
    expect(ok()).toBeEnabled();
  });

  it('opens on chosen hours that are an option with that chip selected and the field empty', () => {
    const { field, ok } = renderSelector({ selected: 4 });
    expect(chip('4 giờ')).toHaveAttribute('aria-pressed', 'true');
    expect(field).toHaveValue('');
    expect(ok()).toBeEnabled();
  });

  it('works without options: only the field', async () => {
    const onChanged = vi.fn();
    render(<ServiceTimeSelector onChanged={onChanged} onCancel={vi.fn()} />);
    expect(screen.queryByRole('group')).toBeNull();
    await userEvent.type(screen.getByRole('textbox'), '3');
    await userEvent.click(screen.getByRole('button', { name: en.ok }));
    expect(onChanged).toHaveBeenCalledWith(3);
  });

  // Starting from 4 means OK could be pressed, so this shows that cancel doesn't send a standing
  // choice.
  it('hands cancel to the caller and confirms nothing', async () => {
    const { onCancel, onChanged } = renderSelector({ selected: 4 });
    await userEvent.click(screen.getByRole('button', { name: en.cancel }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('custom hours', () => {
  // "1e3" is refused by the digits test although `Number` would read it as 1000; the twenty nines
  // pass that test but exceed the safe integer range.
  it.each([
    ['1', 1], ['24', 24], ['007', 7], ['', -1], ['0', -1], ['7.5', -1], ['1e3', -1], ['abc', -1], ['-2', -1],
    ['99999999999999999999', -1],
  ])('"%s" gives %i', (text, value) => {
    expect(parseCustomHours(text)).toBe(value);
  });
});
