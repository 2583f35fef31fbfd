/*
 * Drives the card through the controller that `onCreated` hands out, against a fake map whose
 * projection promises stay open until a test answers them. That lets a test settle requests late
 * or out of order and then read the drawn offsets. Coordinates are answered in physical pixels,
 * and the ratio given to `showCard` decides the CSS pixels they become.
 */
import { act, render, screen } from '@testing-library/react';
import { latLng, type LatLng, type PlatformMap, type ScreenCoordinate } from '../../platform/map';
import { isCardDrawn, MarkerInfoWindow, type MarkerInfoWindowController } from './MarkerInfoWindow';

/** A map whose projection answers with what the test decides, when it decides. */
function projectingMap(ratio: number) {
  // In order of request, so `asked[0]` is the oldest question and a test can answer a later one
  // first.
  const asked: Array<{ position: LatLng; answer: (c: ScreenCoordinate) => void }> = [];
  const map = {
    devicePixelRatio: () => ratio,
    screenCoordinateOf: (position: LatLng) => new Promise<ScreenCoordinate>((answer) => asked.push({ position, answer })),
  } as unknown as PlatformMap;
  return { map, asked };
}

async function showCard(ratio: number) {
  const { map, asked } = projectingMap(ratio);
  const onCreated = vi.fn<(c: MarkerInfoWindowController) => void>();
  render(<MarkerInfoWindow map={map} builder={() => <span>card body</span>} onCreated={onCreated} />);
  // `render` flushes effects before it returns, so the controller has already been handed over
  // here.
  expect(onCreated).toHaveBeenCalledTimes(1);
  return { controller: onCreated.mock.calls[0][0], asked };
}

describe('MarkerInfoWindow', () => {
  it('places the card with its middle over the point and its top 110 CSS pixels above it', async () => {
    const { controller, asked } = await showCard(3);
    act(() => controller.placeInfoWindow(latLng(10, 106)));
    // The async `act` lets the promise callbacks run and their state update reach the DOM before
    // the next check.
    await act(async () => asked[0].answer({ x: 900, y: 1500 }));
    // Position and offset are set by now; only `visible` still holds the card back.
    expect(screen.queryByText('card body')).toBeNull();
    act(() => controller.showInfoWindow());
    const card = screen.getByTestId('marker-info-window');
    // Physical (900, 1500) at a ratio of 3 is (300, 500) in CSS pixels.
    expect(card.style.left).toBe('200px');
    expect(card.style.top).toBe('390px');
    expect(card).toHaveTextContent('card body');
  });

  it('follows the camera and keeps only the newest answer of the projection', async () => {
    const { controller, asked } = await showCard(2);
    act(() => {
      controller.placeInfoWindow(latLng(10, 106));
      controller.showInfoWindow();
    });
    act(() => controller.updateInfoWindowOffset());
    await act(async () => asked[1].answer({ x: 600, y: 800 }));
    // This answer belongs to request 1 while the sequence stands at 2, so it is dropped. Applied,
    // it would move the card to 400 and 390 instead of 200 and 290.
    await act(async () => asked[0].answer({ x: 1000, y: 1000 }));
    expect(screen.getByTestId('marker-info-window').style.left).toBe('200px');
    expect(screen.getByTestId('marker-info-window').style.top).toBe('290px');
  });

  it('does nothing on a refresh before it has a position', async () => {
    const { controller, asked } = await showCard(1);
    act(() => controller.updateInfoWindowOffset());
    expect(asked).toHaveLength(0);
  });

  // At a ratio of 2, x 200 gives 100 - 100 = 0 and y 220 gives 110 - 110 = 0, which hides the
  // card. The point (20, 20) gives -90 and -100, which still draws it.
  it.each([
    ['left exactly 0', { x: 200, y: 600 }, false],
    ['top exactly 0', { x: 500, y: 220 }, false],
    ['both away from 0', { x: 500, y: 600 }, true],
    ['negative offsets', { x: 20, y: 20 }, true],
  ])('draws a card with %s: %s', async (_name, physical, drawn) => {
    const { controller, asked } = await showCard(2);
    act(() => {
      controller.placeInfoWindow(latLng(10, 106));
      controller.showInfoWindow();
    });
    await act(async () => asked[0].answer(physical));
    expect(screen.queryByTestId('marker-info-window') !== null).toBe(drawn);
  });

  it.each([
    [{ visible: false, left: 5, top: 5, position: latLng(1, 1) }, false],
    [{ visible: true, left: 5, top: 5, position: null }, false],
    [{ visible: true, left: 5, top: 5, position: latLng(1, 1) }, true],
  ])('isCardDrawn(%o) is %s', (card, drawn) => {
    expect(isCardDrawn(card)).toBe(drawn);
  });
});
