/*
 * Lets a point be picked on a map and closes with its address text and coordinates. Camera
 * reports, picked suggestions and the opening location steps all write to the controller's state,
 * and the centre of the camera held there is what gets returned. The text is kept apart in the
 * body's own React state and is refreshed by reverse geocoding when the camera stops. The kind's
 * marker and next opening camera live in a module-level memory, which is written first and then
 * copied into the state. Animations wait for the controller's map promise, which resolves once the
 * map view hands over its map.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useServices } from '../../core/services';
import { hideLoading, showLoading } from '../../core/dialogs';
import { useTranslate } from '../../core/i18n';
import { useControllerState } from '../../core/kit/useController';
import { DEFAULT_LATITUDE, DEFAULT_LONGITUDE } from '../../core/map/AppMap';
import { useCloseRoute } from '../../core/navigation';
import { AppBarWithBack, AppScaffold, BasePage } from '../../core/views';
import { colors } from '../../core/theme/tokens';
import { logDebug } from '../../platform/log';
import { cameraPosition, latLng, newCameraPosition, type CameraPosition, type LatLng } from '../../platform/map';
import type { Location } from '../../models/location';
import { locationService } from '../locationService';
import type { Prediction } from '../records';
import { PinMap } from '../views/PinMap';
import { PlaceSearchField } from '../views/PlaceSearchField';
import { PinPageController, PinPageEvent } from './pinPageController';
import { PIN_ZOOM, pinPageMemory, pinPageMoveMarker, pinPageUpdateMarker, reportedCamera } from './pinPageKinds';
import { placemarkAddressText, positionOfSuggestion } from './placeLookups';
import styles from './AddressPinPage.module.css';

/** What "select" returns, keys in this order. */
export interface PinSelection {
  readonly address: string;
  /**
   * Degrees of the known camera's centre; the marker's own position is not read for the result.
   */
  readonly lat: number;
  readonly lng: number;
}

export type AddressPinPageProps =
  | { readonly kind: 'editAddress'; readonly edited: Location }
  | { readonly kind: 'newAddress' };

/** A saved address's point; the default position only when it holds no coordinates at all. */
function editedPoint(edited: Location): LatLng {
  const latitude = edited.latitudeOrFallback;
  const longitude = edited.longitudeOrFallback;
  // Both values must be 0 to count as missing: 0 and 0 gives the default point, while latitude 0
  // with longitude 106.7 is kept as a point on the equator.
  if (latitude === 0 && longitude === 0) return latLng(DEFAULT_LATITUDE, DEFAULT_LONGITUDE);
  return latLng(latitude, longitude);
}

/**
 * The map on which a saved address's point is chosen: the marker follows the camera, each stop of the
 * camera is turned into the address text, a search field moves the map to a place, and "select" closes with
 * the text and the centre's coordinates. The edit kind opens on the saved address, the new kind on the
 * device's position after its location steps.
 */
export function AddressPinPage(props: AddressPinPageProps) {
  const { kind } = props;
  const t = useTranslate();
  // The edit kind takes the saved address over before the map opens, so the map opens on it.
  const [initial] = useState(() => {
    // The new kind starts without a camera, which keeps the select button disabled until one is
    // known.
    if (props.kind !== 'editAddress') return { text: '', camera: null as CameraPosition | null };
    const target = editedPoint(props.edited);
    // Must run before the start camera is read below: it replaces what the previous visit left in
    // the kind's memory with this address's point.
    pinPageUpdateMarker(kind, target);
    return { text: props.edited.formattedAddress ?? '', camera: cameraPosition(target, PIN_ZOOM) };
  });
  // Read once, so later marker placements, which rewrite the memory, do not change the opening
  // camera handed to the map.
  const [startCamera] = useState(() => pinPageMemory(kind).startCamera);
  return (
    <BasePage
      createController={() => new PinPageController({ marker: pinPageMemory(kind).pinMarker, camera: initial.camera ?? undefined })}
      onStart={(controller) => startAddressPin(controller, kind, t)}
      buildBody={(controller) => <AddressPinBody controller={controller} kind={kind} initial={initial} startCamera={startCamera} />}
    />
  );
}

/** Puts the kind's marker on the point (and where its next visit opens), and shows it. */
function placeMarker(controller: PinPageController, kind: AddressPinPageProps['kind'], target: LatLng): void {
  // The update swaps in a new marker object, so the memory has to be read again after it.
  pinPageUpdateMarker(kind, target);
  void controller.add(PinPageEvent.markerShown({ marker: pinPageMemory(kind).pinMarker }));
}

/** After the first frame: the position that biases the search (edit kind), or the location steps (new kind). */
function startAddressPin(controller: PinPageController, kind: AddressPinPageProps['kind'], t: (key: string) => string): void {
  const location = locationService();
  if (kind === 'editAddress') {
    // The camera is not moved here. With no position, or after a failure, the state's position
    // stays unset and the page carries on.
    location.getCurrentPositionIfAllowed().then((position) => {
      if (position) void controller.add(PinPageEvent.positionFound({ position: latLng(position.latitude, position.longitude) }));
    }, (error: unknown) => logDebug('+++ edit pin: no device position', String(error)));
    return;
  }
  const startFromPosition = async () => {
    try {
      const position = await location.getCurrentPosition();
      const target = latLng(position.latitude, position.longitude);
      // The page may have closed while the device was being located; stopping here also leaves the
      // kind's memory as it was.
      if (controller.isClosed) return;
      void controller.add(PinPageEvent.positionFound({ position: target }));
      // Written before the map is awaited, so select becomes usable even while the map is still
      // being made.
      void controller.add(PinPageEvent.cameraKnown({ camera: cameraPosition(target, PIN_ZOOM) }));
      placeMarker(controller, kind, target);
      const map = await controller.map;
      await map.animateCamera(newCameraPosition(cameraPosition(target, PIN_ZOOM)));
    } catch (error) {
      logDebug('Error in currentPosition function Address New Pin', 'NewAddressPinPage', String(error));
    }
  };
  const checkPermission = async () => {
    // The service receives this same check as its callback, so it can be run again; the position
    // is fetched only after a true answer.
    if (await location.checkLocationPermission(() => { void checkPermission(); })) void startFromPosition();
  };
  void (async () => {
    if (!(await location.isLocationServiceEnabled())) {
      await location.showLocationPermissionDialog(t('permission.location.disabled'), () => { void location.openLocationSettings(); });
      // The steps end here with no camera known, so select stays disabled until the map reports a
      // move or a suggestion is found.
      return;
    }
    await checkPermission();
  })();
}

interface AddressPinBodyProps {
  readonly controller: PinPageController;
  readonly kind: AddressPinPageProps['kind'];
  readonly initial: { readonly text: string; readonly camera: CameraPosition | null };
  readonly startCamera: CameraPosition;
}

function AddressPinBody({ controller, kind, initial, startCamera }: AddressPinBodyProps) {
  const t = useTranslate();
  const services = useServices();
  const close = useCloseRoute();
  const addresses = services.repositories.addressRepository;
  const { marker, camera, currentPosition } = useControllerState(controller);
  // A ref, because replies that arrive later must see whether the body is still mounted now, not
  // what held when their closure was made.
  const shown = useRef(true);
  // Number of the latest camera stop; kept in a ref so that counting does not redraw the page.
  const stopGeneration = useRef(0);
  const [addressText, setAddressText] = useState(initial.text);
  const [searchText, setSearchText] = useState('');

  const knowCamera = useCallback((next: CameraPosition) => {
    void controller.add(PinPageEvent.cameraKnown({ camera: next }));
  }, [controller]);

  const moveCamera = useCallback(async (target: LatLng) => {
    const next = cameraPosition(target, PIN_ZOOM);
    // The target is stored before the map is awaited, so the state does not depend on the map
    // being ready.
    knowCamera(next);
    const map = await controller.map;
    await map.animateCamera(newCameraPosition(next));
    // Comes after the animation: reports on the way move just the marker, while this also sets
    // where the kind's next visit opens.
    placeMarker(controller, kind, target);
  }, [controller, kind, knowCamera]);

  useEffect(() => {
    // Set again on each run, because the cleanup clears it and a ref keeps its value when React
    // runs the effect a second time.
    shown.current = true;
    let active = true;
    if (initial.camera) void moveCameraTo(initial.camera);
    async function moveCameraTo(position: CameraPosition) {
      const map = await controller.map;
      // This flag belongs to one run of the effect, so a map that resolves after the cleanup is
      // not animated by the old run.
      if (active) await map.animateCamera(newCameraPosition(position));
    }
    return () => {
      active = false;
      shown.current = false;
    };
  }, [initial, controller]);

  const onCameraMove = (reported: CameraPosition) => {
    // Compares with the controller's current state, not the last rendered camera. A report of
    // 10.774800000000008 against a known 10.7748 differs by far less than 1e-9, so the known
    // target stays and only the rest, such as the zoom, is taken.
    const next = reportedCamera(controller.state.camera ?? null, reported);
    knowCamera(next);
    // A report that arrives after the body has gone stops here, so it cannot shift the marker kept
    // for the next visit.
    if (!shown.current) return;
    pinPageMoveMarker(kind, next.target);
    void controller.add(PinPageEvent.markerShown({ marker: pinPageMemory(kind).pinMarker }));
  };

  // Only the reply for the latest stop may set the text: "select" returns the latest centre.
  const onCameraIdle = async () => {
    const at = controller.state.camera;
    if (!at) return;
    // Numbered before the lookup starts. If stop 1 is answered after stop 2 has begun, its number
    // 1 no longer matches the counter's 2 and the reply is dropped.
    const mine = ++stopGeneration.current;
    const target = latLng(at.target.latitude, at.target.longitude);
    try {
      const placemarks = await locationService().placemarksFromPosition(target.latitude, target.longitude);
      // An empty reply leaves the text as it was, as a failed lookup does.
      if (!shown.current || mine !== stopGeneration.current || placemarks.length === 0) return;
      setAddressText(placemarkAddressText(placemarks[0]));
    } catch (error) {
      logDebug('+++ pin page: reverse geocoding failed', String(error));
    }
  };

  const selectPrediction = async (prediction: Prediction) => {
    setSearchText(prediction.description ?? '');
    showLoading();
    let target: LatLng | null = null;
    try {
      target = await positionOfSuggestion(addresses, prediction);
    } catch (error) {
      const where = kind === 'editAddress' ? 'Address Edit Pin Address' : 'Address New Pin Address';
      logDebug(`Error in onTapSuggestionSelected function ${where}`, kind === 'editAddress' ? 'EditAddressPinPage' : 'NewAddressPinPage', String(error));
    } finally {
      hideLoading();
    }
    // Stays null when the lookup fails or finds no coordinates, and then the map does not move.
    // The address text is not set here; it follows from the camera stop.
    if (target) await moveCamera(target);
  };

  const select = () => {
    // Read from the controller at the moment of the click, so the coordinates do not lag behind a
    // pending redraw.
    const at = controller.state.camera;
    if (!at) return;
    const selection: PinSelection = { address: addressText, lat: at.target.latitude, lng: at.target.longitude };
    close(selection);
  };

  const isNew = kind === 'newAddress';
  return (
    <AppScaffold
      canPop
      backgroundColor={colors.primary}
      appBar={(
        <AppBarWithBack
          title={t('tx.pin.location.title')}
          background={colors.primary}
          titleColor={colors.white}
          backIconColor={colors.white}
          actions={(
            <button type="button" className={styles.select} onClick={select} disabled={!camera} data-light={isNew || undefined}>
              {t('select')}
            </button>
          )}
        />
      )}
      body={(
        <div className={styles.mapArea}>
          <PinMap
            mapKey={isNew ? 'GoogleMapNewPinAddress' : 'GoogleMapEditPinAddress'}
            initialCamera={startCamera}
            markers={[marker]}
            onMapCreated={(map) => controller.mapCreated(map)}
            onCameraMove={onCameraMove}
            onCameraIdle={() => { void onCameraIdle(); }}
          />
          <PlaceSearchField
            className={styles.search}
            addresses={addresses}
            value={searchText}
            onChanged={setSearchText}
            onSelected={(p) => { void selectPrediction(p); }}
            currentPosition={currentPosition ?? null}
            withoutPlacemark="emptyRegion"
          />
          <p className={isNew ? `${styles.addressBox} ${styles.addressBoxNew}` : styles.addressBox} data-testid="pin-address">{addressText}</p>
        </div>
      )}
    />
  );
}
