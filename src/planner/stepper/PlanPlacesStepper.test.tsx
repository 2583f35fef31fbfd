/*
 * Renders the stepper with hand-made legs and checks its rows, the what-if sheet and the removal
 * that follows. The stepper gets its state as a prop and reports back through two callbacks, which
 * the helper records. The fixed legs supply the "before" figures, and `newSuggestData` the "after"
 * ones.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import en from '../../../public/assets/languages/en.json';
import { mountNavigator } from '../../core/dialogs/__fixtures__/mountNavigator';
import { Service } from '../../models/service';
import { CustomLeg } from '../planRecords';
import { TgMapLoadingStep, TgMapState } from '../planMap/tgMapState';
import { TripFigures } from '../planMap/tripTime';
import { PlanPlacesStepper } from './PlanPlacesStepper';

/**
 * The three places cover a sightseeing time of 90 minutes, one of 0 and none at all.
 */
const vanMieu = Service.create({ id: 7102, name: 'Văn Miếu', sightSeeing: 90 });
const bridge = Service.create({ id: 7107, name: 'Cầu Long Biên', sightSeeing: 0 });
const market = Service.create({ id: 7111, name: 'Chợ Đồng Xuân' });
const back = Service.create({ id: -1, name: 'Your place' });
/**
 * The legs add up to 8500 m and 6000 s, shown as 9 km and 1 h 40 min. With 90 minutes of
 * sightseeing the trip takes 11400 s, or 3 h 10 min, and 6000 / 11400 gives the 53% in the car.
 */
const legs = [
  CustomLeg.create({ distanceMeters: 2300, duration: 1800, endDestination: vanMieu }),
  CustomLeg.create({ distanceMeters: 3900, duration: 3600, endDestination: bridge }),
  CustomLeg.create({ distanceMeters: 1200, duration: 300, endDestination: market }),
  CustomLeg.create({ distanceMeters: 1100, duration: 300, endDestination: back }),
];
/**
 * The patch is spread last, so a test can replace the default legs, for example with an empty
 * list.
 */
const planState = (patch: Partial<Parameters<typeof TgMapState.create>[0]> = {}) => TgMapState.create({
  initialCameraPos: { target: { latitude: 0, longitude: 0 }, zoom: 1, bearing: 0, tilt: 0 }, legs, ...patch,
});
const thresholds = { t0: 30, t1: 60, t2: 90 };

function renderStepper(state: TgMapState, options: { saved?: boolean } = {}) {
  const removed: number[] = [];
  let left = 0;
  const view = mountNavigator(
    <PlanPlacesStepper state={state} thresholds={thresholds} isSavedPlan={options.saved ?? false} onRemove={(id) => removed.push(id)} onLeave={() => { left++; }} />,
  );
  // `left` is returned as a function because the counter is a number: a plain copy would stay at 0
  // after `onLeave` runs.
  return { ...view, removed, left: () => left };
}

/**
 * Queries the screen anew on each call, so that checks after a click see the current rows.
 */
const rows = () => screen.getAllByRole('listitem');
const header = (index: number) => within(rows()[index]).getAllByRole('button')[0];

afterEach(() => { document.body.innerHTML = ''; });

describe('PlanPlacesStepper', () => {
  it('lists the start, one numbered row per place and the way back', () => {
    renderStepper(planState());
    expect(rows()).toHaveLength(5);
    // The number and the name are joined in the text content, as in "1Văn Miếu". The start and the
    // way back carry no number.
    expect(rows().map((r) => within(r).getAllByRole('button')[0].textContent)).toEqual([
      en.yourPlaceStart, '1Văn Miếu', '2Cầu Long Biên', '3Chợ Đồng Xuân', 'Your place',
    ]);
    // The start row cannot be expanded and so has no `aria-expanded` at all, while the way back
    // has it and begins closed.
    expect(header(0)).not.toHaveAttribute('aria-expanded');
    expect(header(4)).toHaveAttribute('aria-expanded', 'false');
  });

  it('opens and closes rows independently; the start row does nothing', () => {
    renderStepper(planState());
    fireEvent.click(header(0));
    expect(rows().map((r) => r.dataset.open)).toEqual(['false', 'false', 'false', 'false', 'false']);
    fireEvent.click(header(2));
    expect(rows()[2].dataset.open).toBe('true');
    fireEvent.click(header(2));
    expect(rows()[2].dataset.open).toBe('false');
    // Opening a second row must leave the first one open.
    fireEvent.click(header(1));
    fireEvent.click(header(3));
    expect(rows().map((r) => r.dataset.open)).toEqual(['false', 'true', 'false', 'true', 'false']);
    expect(within(rows()[1]).getByText(en.estimateSightseeingTime)).toBeInTheDocument();
    expect(within(rows()[1]).getByText('1 h 30 min')).toBeInTheDocument();
    // The market has no sightseeing time, so that line is left out; its 1200 m are rounded to 1
    // km.
    expect(within(rows()[3]).queryByText(en.estimateSightseeingTime)).toBeNull();
    expect(within(rows()[3]).getByText('1 km')).toBeInTheDocument();
  });

  it('shows only a progress indicator while the routes load, and nothing without legs', () => {
    const { unmount } = renderStepper(planState({ loadingStep: TgMapLoadingStep.routesLoading }));
    expect(screen.queryAllByRole('listitem')).toEqual([]);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The first view must go before the second is rendered, because `screen` searches the whole
    // document.
    unmount();
    renderStepper(planState({ legs: [] }));
    expect(screen.queryAllByRole('listitem')).toEqual([]);
  });

  it('marks the suggested place as the only error row and leads from it to the what-if sheet and the removal', async () => {
    // These figures appear on the right of ">>": 4600 m as 5 km, 2700 s as 45 min, 8100 s as 2 h
    // 15 min and 33.3 as 33%.
    const after = TripFigures.create({ distance: 4600, inCarTime: 2700, tripTime: 8100, percent: 33.3 });
    const view = renderStepper(planState({ suggestRemoveId: 7107, newSuggestData: after }));
    fireEvent.click(header(2));
    const whatIf = within(rows()[2]).getByRole('button', { name: /What if you remove Cầu Long Biên/ });
    expect(whatIf).toBeInTheDocument();
    // Matches part of the class name, since a CSS module may add to it.
    expect(rows().filter((r) => r.querySelector('[class*="titleError"]'))).toHaveLength(1);
    fireEvent.click(whatIf);
    const sheet = await screen.findByTestId('remove-place-sheet');
    const values = (row: string) => sheet.querySelector(`[data-row="${row}"]`)!.textContent;
    expect(values('totalDistance')).toBe(`${en.totalDistance}9 km >> 5 km`);
    expect(values('totalInCarTime')).toBe(`${en.totalInCarTime}1 h 40 min >> 45 min`);
    expect(values('totalTripTime')).toBe(`${en.totalTripTime}3 h 10 min >> 2 h 15 min`);
    expect(values('carTripTimePercentage')).toBe(`${en.carTripTimePercentage}53% >> 33%`);
    await act(async () => { fireEvent.click(within(sheet).getByRole('button', { name: en.remove })); });
    // The removal is reported before the user answers the dialog that follows, so staying or
    // leaving does not affect it.
    expect(view.removed).toEqual([7107]);
    const dialog = await screen.findByRole('dialog', { name: en.removedPlaceSuccessful });
    expect(within(dialog).getByText('Cầu Long Biên is no longer on your plan. Would you like to add another place?')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: en.stayHere }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: en.removedPlaceSuccessful })).toBeNull());
    // Staying only closes the dialog; `onLeave` must not have been called.
    expect(view.left()).toBe(0);
  });

  it('shows zeros after removal without figures, and for a saved plan a disabled remove', async () => {
    // No `newSuggestData` is given, so every checked figure after ">>" is zero. The patterns are
    // tied to the end of the text and leave the "before" side open.
    renderStepper(planState({ suggestRemoveId: 7102 }), { saved: true });
    fireEvent.click(header(1));
    fireEvent.click(within(rows()[1]).getByRole('button', { name: /What if you remove Văn Miếu/ }));
    const sheet = await screen.findByTestId('remove-place-sheet');
    expect(sheet.querySelector('[data-row="totalDistance"]')!.textContent).toMatch(/>> 0 km$/);
    expect(sheet.querySelector('[data-row="totalTripTime"]')!.textContent).toMatch(/>> 0 min$/);
    expect(sheet.querySelector('[data-row="carTripTimePercentage"]')!.textContent).toMatch(/>> 0%$/);
    expect(within(sheet).getByRole('button', { name: en.remove })).toBeDisabled();
  });

  it('leaves the plan map with "addOtherPlace"', async () => {
    const view = renderStepper(planState({ suggestRemoveId: 7111 }));
    fireEvent.click(header(3));
    fireEvent.click(within(rows()[3]).getByRole('button', { name: /What if you remove/ }));
    const sheet = await screen.findByTestId('remove-place-sheet');
    await act(async () => { fireEvent.click(within(sheet).getByRole('button', { name: en.remove })); });
    fireEvent.click(within(await screen.findByRole('dialog', { name: en.removedPlaceSuccessful })).getByRole('button', { name: en.addOtherPlace }));
    // Leaving is awaited because the callback need not have run by the time the click returns. It
    // must run exactly once, with the place already removed.
    await waitFor(() => expect(view.left()).toBe(1));
    expect(view.removed).toEqual([7111]);
  });
});
