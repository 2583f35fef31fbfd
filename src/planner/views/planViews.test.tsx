/*
 * Exercises the planner's map overlay, rating dialog and two small drawings. The overlay is tested
 * both as a bare model and as a rendered component, and its tests turn on timing: the fake map can
 * hold back its answers, so a test can look at the state between setting items and placing them.
 * The dialog tests compare rendered text with the same English table the translations are loaded
 * from.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import en from '../../../public/assets/languages/en.json';
import { preloadTranslations } from '../../core/i18n';
import { Service } from '../../models/service';
import type { LatLng } from '../../platform/map/types';
import { CustomLeg } from '../planRecords';
import { DestinationEntity, TgMapState } from '../planMap/tgMapState';
import { TripTimeStatus } from '../planMap/tripTime';
import { ArrowPainter } from './ArrowPainter';
import { PlanMapOverlay, PlanMapOverlayModel, type PlanMapOverlayController } from './PlanMapOverlay';
import { PointingDrirection, PointingHint } from './PointingHint';
import { RatingDialog } from './ratingDialog';

// Runs before any test renders, because the dialog looks its texts up while rendering.
preloadTranslations('en', en);

/** A map whose projection is given per position, in physical pixels, answered when the test says so. */
function fakeMap(ratio: number, project: (p: LatLng) => { x: number; y: number }) {
  // Answers held back, in the order asked for. The projection is put off too, since it runs inside
  // the stored function.
  const pending: (() => void)[] = [];
  let manual = false;
  return {
    map: {
      devicePixelRatio: () => ratio,
      screenCoordinateOf: (p: LatLng) => new Promise<{ x: number; y: number }>((resolve) => {
        if (manual) pending.push(() => resolve(project(p)));
        else resolve(project(p));
      }),
    },
    holdAnswers: () => { manual = true; },
    // Empties the queue before answering, so a position asked for as a result of these answers
    // waits for the next call.
    answerAll: () => { pending.splice(0).forEach((answer) => answer()); },
  };
}

const at = (latitude: number, longitude: number): LatLng => ({ latitude, longitude });

describe('PlanMapOverlay', () => {
  it('centres each box over its point in CSS pixels, its bottom edge on the point', async () => {
    // Across, 600 / 3 is 200 CSS pixels, less half the width (81.25) gives 118.75. Down, 900 / 3
    // is 300, less the full height of 105 gives 195.
    const { map } = fakeMap(3, () => ({ x: 600, y: 900 }));
    const model = new PlanMapOverlayModel(map, { width: 162.5, height: 105, verticalOffset: 0 });
    await model.setItems([{ id: 7, position: at(21, 105), builder: () => 'pin' }]);
    expect(model.items[0]).toMatchObject({ id: 7, left: 118.75, top: 195, visible: true });
  });

  it('draws items only once placed, away from the 0 edges, and empties with no items', async () => {
    const fake = fakeMap(1, (p) => (p.latitude === 1 ? { x: 62.5, y: 190 } : { x: 200, y: 300 }));
    let controller: PlanMapOverlayController | undefined;
    render(<PlanMapOverlay map={fake.map} verticalOffset={0} boxHeight={90} boxWidth={125} onCreated={(c) => { controller = c; }} />);
    // The controller is handed over from a zero-delay timer, so it is not there yet when render
    // returns.
    await waitFor(() => expect(controller).toBeDefined());
    // Held from here on, so the items published by setItems stay at left 0 and top 0, which counts
    // as not drawn.
    fake.holdAnswers();
    let placing!: Promise<void>;
    act(() => { placing = controller!.setItems([
      { id: 1, position: at(1, 1), builder: () => <span>edge</span> },
      { id: 2, position: at(2, 2), builder: () => <span>inside</span> },
      { id: 3, position: null, builder: () => <span>nowhere</span> },
    ]); });
    expect(screen.queryByText('inside')).toBeNull();
    // Positions are asked for one at a time: the first release answers item 1, the resolved
    // promise gives the loop a turn to ask for item 2, and the second release answers that. Item 3
    // has no position and asks for nothing. Awaiting the run before the second release would hang.
    await act(async () => { fake.answerAll(); await Promise.resolve(); fake.answerAll(); await placing; });
    expect(screen.getByText('inside')).toBeInTheDocument();
    // Left is exactly 0 (62.5 − 125 / 2): not drawn, as the overlay has always behaved.
    expect(screen.queryByText('edge')).toBeNull();
    expect(screen.queryByText('nowhere')).toBeNull();
    // Settles although answers are still held, because a run over an empty list returns before
    // asking the map anything.
    await act(async () => { await controller!.setItems([]); });
    expect(screen.getByTestId('plan-map-overlay').children).toHaveLength(0);
  });

  it('never lets a run that started before newer items bring back the older ones', async () => {
    const fake = fakeMap(1, () => ({ x: 200, y: 300 }));
    const model = new PlanMapOverlayModel(fake.map, { width: 100, height: 100, verticalOffset: 0 });
    await model.setItems([{ id: 1, position: at(1, 1), builder: () => 'old' }]);
    fake.holdAnswers();
    const oldRun = model.updatePositions();
    // Raises the generation after the old run noted its own, so the old run returns at its next
    // check without replacing the items.
    const newRun = model.setItems([{ id: 2, position: at(2, 2), builder: () => 'new' }]);
    fake.answerAll();
    await Promise.all([oldRun, newRun]);
    expect(model.items.map((i) => i.id)).toEqual([2]);
    expect(model.items[0].left).toBe(150);
  });
});

describe('the rating dialog', () => {
  // The suggestion's text finds the name by matching this id with suggestRemoveId; without a match
  // the name would be blank.
  const place = Service.create({ id: 7102, name: 'Văn Miếu', sightSeeing: 10 });
  const state = (tripTimeStatus: TripTimeStatus, suggestRemoveId?: number) => TgMapState.create({
    initialCameraPos: { target: at(0, 0), zoom: 1, bearing: 0, tilt: 0 },
    tripTimeStatus,
    suggestRemoveId,
    yourDestinations: [DestinationEntity.create({ service: place })],
    legs: [CustomLeg.create({ distanceMeters: 1, duration: 1200, endDestination: place }), CustomLeg.create({ distanceMeters: 1, duration: 1200, endDestination: Service.create({ id: -1 }) })],
  });

  it('offers to drop the suggested place for a bad plan, without a picture', () => {
    let confirmed = 0;
    render(<RatingDialog state={state(TripTimeStatus.bad, 7102)} onConfirm={() => { confirmed++; }} onDecline={() => undefined} />);
    expect(screen.getByRole('heading')).toHaveTextContent(en.suggestionForYou);
    expect(document.querySelector('[data-icon="confetti.svg"]')).toBeNull();
    expect(screen.getByText('Văn Miếu')).toBeInTheDocument();
    // 2400 s of a 3000 s day: 80 %.
    expect(screen.getByText(/\(80% of the time in the car\)/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: en.yesRemove }));
    expect(confirmed).toBe(1);
    expect(screen.getByRole('button', { name: en.noLeaveItToMe })).toBeInTheDocument();
  });

  // A suggestion counts only together with a bad status: the normal plan ignores 7102, and a bad
  // plan without one gets the same texts as a normal plan.
  it.each([
    [TripTimeStatus.good, undefined, en.congratulations, en.planGoodHint],
    [TripTimeStatus.normal, 7102, en.youAreAllSet, en.planNormalHint],
    [TripTimeStatus.bad, undefined, en.youAreAllSet, en.planNormalHint],
  ])('shows the confetti, one OK and the texts for %s (suggestion %s)', (status, suggestion, title, hint) => {
    render(<RatingDialog state={state(status, suggestion)} onConfirm={() => undefined} onDecline={() => undefined} />);
    expect(screen.getByRole('heading')).toHaveTextContent(title);
    expect(screen.getByText(hint)).toBeInTheDocument();
    expect(document.querySelector('[data-icon="confetti.svg"]')).not.toBeNull();
    // Comparing the whole list also proves that no decline button is drawn, although onDecline is
    // passed.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([en.ok]);
  });
});

describe('PointingHint and ArrowPainter', () => {
  it('draws only the child while "show" is false, and the hand by direction while true', () => {
    const { rerender } = render(<PointingHint show={false} direction={PointingDrirection.up}><button type="button">Feed</button></PointingHint>);
    expect(screen.getByRole('button', { name: 'Feed' })).toBeInTheDocument();
    expect(screen.queryByTestId('pointing-hand')).toBeNull();
    rerender(<PointingHint show direction={PointingDrirection.left}><button type="button">Feed</button></PointingHint>);
    const hand = screen.getByTestId('pointing-hand');
    expect(hand).toHaveAttribute('src', 'assets/svg_images/pointing/left.svg');
    // The hand sits outside the child by its default size plus the default gap: -(40 + 3).
    expect(hand.style.right).toBe('-43px');
    expect(hand.style.animationDuration).toBe('1000ms');
  });

  it('paints a shaft and two head strokes', () => {
    render(<ArrowPainter width={70} height={8} />);
    // Attributes are read back as strings, hence the quoted numbers below.
    const drawn = [...document.querySelectorAll('[data-testid="arrow-painter"] line')].map((l) => [l.getAttribute('x1'), l.getAttribute('y1'), l.getAttribute('x2'), l.getAttribute('y2')]);
    expect(drawn).toEqual([['0', '4', '70', '4'], ['65', '0', '70', '4'], ['65', '8', '70', '4']]);
  });
});
