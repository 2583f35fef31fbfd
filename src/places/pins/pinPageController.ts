import { Controller } from '../../core/kit/controller';
import { defineRecord, defineUnion, f, type InstanceOf, type UnionOf } from '../../models/kit';
import type { CameraPosition, LatLng, MarkerSpec, PlatformMap } from '../../platform/map';

/**
 * What a pin page shows: its marker, the camera it knows (none until it has a point, so "select" waits),
 * and the device position that biases the place search.
 */
export const PinPageState = defineRecord('PinPageState', {
  marker: f.value<MarkerSpec>().required(),
  camera: f.value<CameraPosition>(),
  currentPosition: f.value<LatLng>(),
}, { json: false });
export type PinPageState = InstanceOf<typeof PinPageState>;

export const PinPageEvent = defineUnion('PinPageEvent', {
  updateState: { newState: f.value<PinPageState>().required() },
  cameraKnown: { camera: f.value<CameraPosition>().required() },
  markerShown: { marker: f.value<MarkerSpec>().required() },
  positionFound: { position: f.value<LatLng>().required() },
});
export type PinPageEvent = UnionOf<typeof PinPageEvent>;

/**
 * The state of a pin page, and its map once the view has made it: the page's opening steps (the device
 * position, the camera moves) run from the page's start and write here, whatever the page redraws meanwhile.
 */
export class PinPageController extends Controller<PinPageEvent, PinPageState> {
  private resolveMap!: (map: PlatformMap) => void;
  /** Resolves once with the page's map, however often it is asked for. */
  readonly map: Promise<PlatformMap> = new Promise((resolve) => { this.resolveMap = resolve; });

  constructor(initial: { readonly marker: MarkerSpec; readonly camera?: CameraPosition }) {
    super(PinPageState.create(initial), {
      updateState: (event, scope) => scope.emit(event.newState),
      cameraKnown: (event, scope) => scope.emit(scope.state.copyWith({ camera: event.camera })),
      markerShown: (event, scope) => scope.emit(scope.state.copyWith({ marker: event.marker })),
      positionFound: (event, scope) => scope.emit(scope.state.copyWith({ currentPosition: event.position })),
    }, 'PinPageController');
  }

  mapCreated(map: PlatformMap): void {
    this.resolveMap(map);
  }
}
