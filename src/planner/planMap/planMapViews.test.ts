/*
 * Feeds hand-built places, legs and map states to the pure functions behind the plan map and
 * compares the plain values they return. Most suites share the small builders at the top, so
 * expected coordinates and ids follow from the number given to a place. The state suites start
 * from one base state and change a copy of it, which ties a differing result to the field that was
 * changed. Nothing is drawn and no request is sent.
 */
import { describe, expect, it } from 'vitest';
import { Service, ServiceMedia } from '../../models/service';
import { PolylineObject } from '../../places/maps/routesRecords';
import type { MarkerSpec } from '../../platform/map/types';
import { CustomLeg } from '../planRecords';
import { LocationTrafficData } from '../trafficData';
import {
  bottomBarLabel, exportPlanRequest, firstCameraFit, nextMapBusy, pinPicture, pinSize, pinsNeedRebuild, routeLines,
} from './planMapViews';
import { DestinationEntity, initialTgMapState, TgMapEvaluationStep, TgMapLoadingStep } from './tgMapState';

/**
 * The id also sets the latitude: place(1) lies at 21.01 and place(9) at 21.09. The patch is spread
 * last, so it can override these values, and an explicit undefined removes a coordinate.
 */
const place = (id: number, patch: Partial<Parameters<typeof Service.create>[0]> = {}) =>
  Service.create({ id, name: `P${id}`, latitude: 21 + id / 100, longitude: 105.8, ...patch });
/**
 * Leaving out the polyline gives a leg with no polyline object, while an empty string gives an
 * object holding empty text. Both cases are tested below.
 */
const leg = (end: Service, encodedPolyline?: string, distanceMeters = 1000, duration = 600) =>
  CustomLeg.create({ distanceMeters, duration, endDestination: end, polyline: encodedPolyline === undefined ? undefined : PolylineObject.create({ encodedPolyline }) });
/**
 * The leg home ends at this record. Its id of -1 keeps it apart from the places, and its
 * coordinates equal those of the start marker.
 */
const back = Service.create({ id: -1, name: 'Your place', latitude: 21.0288, longitude: 105.8525 });
const marker: MarkerSpec = {
  id: 'your-pos', position: { latitude: 21.0288, longitude: 105.8525 }, icon: { kind: 'default' }, anchor: { x: 0.5, y: 1 }, draggable: false, consumeTapEvents: false,
};

describe('routeLines', () => {
  it('colours ten legs blue, purple, green, teal, blue, blue, purple, green, teal, blue, and the suggested one red', () => {
    const legs = Array.from({ length: 10 }, (_, k) => leg(place(k + 1)));
    // The fifth leg finds the counter at 4, takes blue and resets it to 0, so the sixth leg is
    // blue again. The pattern therefore repeats after five legs, not four.
    expect(routeLines(legs, undefined).map((l) => l.color)).toEqual([
      '#206cf6', '#944de7', '#4caf50', '#15b1c7', '#206cf6', '#206cf6', '#944de7', '#4caf50', '#15b1c7', '#206cf6',
    ]);
    // Place 3 ends the third leg, at index 2, which would be green without the suggestion.
    expect(routeLines(legs, 3).map((l) => l.color)[2]).toBe('#de1135');
  });

  it('names each line by its end and number, decodes its points at 1e5 and draws 3 wide', () => {
    // The three legs cover an encoded line, a missing polyline and an empty one. The last place
    // has no name, so its line id is just the underscore and index; that index also keeps ids
    // distinct when names repeat.
    const [line, noLine, unnamed] = routeLines([leg(place(1), '_p~iF~ps|U_ulLnnqC_mqNvxq`@'), leg(back), leg(Service.create({ id: 5 }), '')], undefined);
    expect(line).toMatchObject({ id: 'P1_0', width: 3, geodesic: false, visible: true, zIndex: 0 });
    expect(line.points).toEqual([{ latitude: 38.5, longitude: -120.2 }, { latitude: 40.7, longitude: -120.95 }, { latitude: 43.252, longitude: -126.453 }]);
    expect(noLine).toMatchObject({ id: 'Your place_1', points: [] });
    expect(unnamed).toMatchObject({ id: '_2', points: [] });
  });
});

describe('the place pins', () => {
  it.each([[0, 50], [8, 50], [9, 50], [12, 57.5], [15, 65], [17, 65], [21, 65]])('at zoom %s are %s wide', (zoom, size) => {
    // Zoom 12 is three steps above 9, so 50 + 3 × 2.5 = 57.5. Below 9 the step count is held at 0,
    // and from 15 on at 6.
    expect(pinSize(zoom)).toBe(size);
  });

  it.each([
    ['the small thumbnail first', { media: ServiceMedia.create({ thumbnailLowRes: 'low.jpg', thumbnailHighRes: 'high.jpg' }), images: ['a.jpg'] }, 'low.jpg'],
    ['then the large one', { media: ServiceMedia.create({ thumbnailHighRes: 'high.jpg' }), images: ['a.jpg'] }, 'high.jpg'],
    ['then the first picture', { images: ['a.jpg', 'b.jpg'], image: 'c.jpg' }, 'a.jpg'],
    ['then the single picture', { images: [], image: 'c.jpg' }, 'c.jpg'],
    ['else none', { images: [], image: '' }, undefined],
  ])('show %s', (_name, patch, url) => {
    // An empty image string counts as no picture and must come back as undefined, not as ''.
    expect(pinPicture(place(1, patch))).toBe(url);
  });

  const placed = initialTgMapState().copyWith({ yourDestinations: [DestinationEntity.create({ service: place(1) })], zoomLevel: 14 });
  it.each([
    ['a place dropped', placed.copyWith({ yourDestinations: [DestinationEntity.create({ service: place(1), isRemoved: true })] }), true],
    ['a new suggestion', placed.copyWith({ suggestRemoveId: 1 }), true],
    ['a zoom change within 0 to 19', placed.copyWith({ zoomLevel: 19 }), true],
    ['a zoom change to 20', placed.copyWith({ zoomLevel: 20 }), false],
    ['every place gone', initialTgMapState().copyWith({ zoomLevel: 3 }), true],
    ['a new rating alone', placed.copyWith({ evaluationStep: TgMapEvaluationStep.done }), false],
  ])('are rebuilt for %s: %s', (_name, next, rebuilt) => {
    // When every place is gone the list itself differs, which decides the result before the zoom
    // rule asks for at least one place. Zoom 19 is still inside the range and 20 is outside.
    expect(pinsNeedRebuild(placed, next)).toBe(rebuilt);
  });

  it('are not rebuilt for a zoom change when there are no places', () => {
    const empty = initialTgMapState();
    expect(pinsNeedRebuild(empty, empty.copyWith({ zoomLevel: 12 }))).toBe(false);
  });
});

describe('the busy layer', () => {
  it.each([
    [TgMapLoadingStep.loading, TgMapEvaluationStep.init, false, true],
    [TgMapLoadingStep.routesLoading, TgMapEvaluationStep.done, false, true],
    [TgMapLoadingStep.idle, TgMapEvaluationStep.loading, false, true],
    [TgMapLoadingStep.idle, TgMapEvaluationStep.init, true, false],
    [TgMapLoadingStep.idle, TgMapEvaluationStep.done, true, false],
  ])('with loading %s and rating %s (busy %s) is %s', (loadingStep, evaluationStep, busy, next) => {
    // Each row passes the opposite of the expected flag, so handing back the old value would fail.
    expect(nextMapBusy({ loadingStep, evaluationStep }, busy)).toBe(next);
  });
});

describe('the bottom button', () => {
  it.each([
    [{ simulationMode: true, isExportPlan: true, isFromPreview: true }, 'simulationMode'],
    [{ simulationMode: false, isExportPlan: true, isFromPreview: true }, 'addToCart'],
    [{ simulationMode: false, isExportPlan: false, isFromPreview: true }, 'backToPreview'],
    [{ simulationMode: false, isExportPlan: false, isFromPreview: false }, 'nextStep'],
  ])('reads %o: %s', (mode, key) => {
    // The rows switch the flags off one by one, which fixes their precedence: simulation beats
    // export, and export beats preview.
    expect(bottomBarLabel(mode)).toBe(key);
  });
});

describe('exportPlanRequest', () => {
  const kept = place(1);
  const dropped = place(2);
  // The explicit undefined overrides the builder's latitude, so this place is kept by the user but
  // can't be exported.
  const unlocated = place(3, { latitude: undefined });
  // Traffic exists for the dropped and the unlocated place too, which shows that the export
  // doesn't filter this list by destination.
  const traffics = [1, 2, 3].map((id) => LocationTrafficData.create({ id, distance: 1000 * id, duration: 60 * id }));
  const state = initialTgMapState().copyWith({
    yourMarker: marker,
    yourDestinations: [kept, dropped, unlocated].map((service) => DestinationEntity.create({ service, isRemoved: service === dropped })),
    legs: [leg(kept, 'abc', 1500, 300.5), leg(back, undefined, 1400, 280)],
  });

  it('sends the name as typed, the start, the kept located places, the whole traffic list and every leg', () => {
    const request = exportPlanRequest('  Hà Nội cuối tuần ', state, { currentCateId: 171, trafficData: traffics })!;
    // Of the three places just id 1 remains, yet both legs are sent, including the one home to -1.
    // The leg without a polyline goes out with an empty encoded string.
    expect(request.toJson()).toEqual({
      name: '  Hà Nội cuối tuần ',
      category_id: 171,
      user_position: { latitude: 21.0288, longitude: 105.8525 },
      destinations: [1],
      traffics: traffics.map((t) => t.toJson()),
      legs: [
        { distanceMeters: 1500, duration: 300.5, endDestinationId: 1, polyline: { encodedPolyline: 'abc' } },
        { distanceMeters: 1400, duration: 280, endDestinationId: -1, polyline: { encodedPolyline: '' } },
      ],
    });
  });

  it('sends no legs for a plan never routed, and nothing at all without a start', () => {
    expect(exportPlanRequest('x', state.copyWith({ legs: [] }), { currentCateId: 171, trafficData: [] })!.legs).toEqual([]);
    expect(exportPlanRequest('x', state.copyWith({ yourMarker: undefined }), { currentCateId: 171, trafficData: [] })).toBeNull();
  });
});

describe('firstCameraFit', () => {
  it('fits the start and the kept located places with 80 of padding', () => {
    // The third place is marked as removed. If it counted, its latitude of 30 would stretch the
    // northeast corner far beyond 21.09.
    const yourDestinations = [place(1), place(9, { longitude: 105.9 }), place(5, { latitude: 30 })].map((service, i) => DestinationEntity.create({ service, isRemoved: i === 2 }));
    expect(firstCameraFit({ yourMarker: marker, yourDestinations })).toEqual({
      kind: 'bounds', padding: 80,
      bounds: { southwest: { latitude: 21.01, longitude: 105.8 }, northeast: { latitude: 21.09, longitude: 105.9 } },
    });
  });

  it('waits for both the start and the places', () => {
    expect(firstCameraFit({ yourMarker: marker, yourDestinations: [] })).toBeNull();
    expect(firstCameraFit({ yourMarker: undefined, yourDestinations: [DestinationEntity.create({ service: place(1) })] })).toBeNull();
  });
});
