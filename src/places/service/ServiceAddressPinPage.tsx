/*
 * Lets the customer place a pin by moving the map under it and confirms that spot as the order
 * address. The controller carries the camera and the marker between the opening steps and the
 * drawn body: the camera is recorded as soon as it is known, while the marker may trail it. Marker
 * changes go first into the pin memory for this kind and are then read back and sent as an event,
 * so the page draws what the memory holds. "Select" works from the recorded camera, not from the
 * marker.
 */
import { useEffect, useRef, useState } from 'react';
import { useAppController, useServices } from '../../core/services';
import { hideLoading, showErrorDialog, showLoading, showTopToast } from '../../core/dialogs';
import { useTranslate } from '../../core/i18n';
import { useControllerSelector } from '../../core/kit/useController';
import { useCloseRoute, type RoutePageProps } from '../../core/navigation';
import { AppBarWithBack, AppScaffold, BasePage } from '../../core/views';
import { colors } from '../../core/theme/tokens';
import { logDebug } from '../../platform/log';
import { cameraPosition, latLng, newCameraPosition, type CameraPosition, type LatLng } from '../../platform/map';
import { locationService } from '../locationService';
import { PinPageController, PinPageEvent } from '../pins/pinPageController';
import { PIN_ZOOM, pinPageMemory, pinPageMoveMarker, pinPageUpdateMarker, reportedCamera } from '../pins/pinPageKinds';
import { placemarkAddressText } from '../pins/placeLookups';
import { PinMap } from '../views/PinMap';
import { OrderAddressEvent } from './orderAddressController';
import styles from './ServiceAddress.module.css';

/** How long after a camera move the pin follows it. */
export const MARKER_FOLLOW_MS = 300;
/**
 * CustomerMapView reads the pin memory under the same key, so a change here must be made there
 * too, or the two pages no longer share a start camera.
 */
const KIND = 'serviceAddress';

/**
 * Pins the address of a service order: the map starts on the given point or the device's position, the pin
 * follows the camera, and "select" confirms the centre's address on the server and hands it to the order.
 */
export default function ServiceAddressPinPage({ args }: RoutePageProps<LatLng | undefined>) {
  const t = useTranslate();
  const [startCamera] = useState(() => pinPageMemory(KIND).startCamera);
  return (
    <BasePage
      createController={() => new PinPageController({ marker: pinPageMemory(KIND).pinMarker })}
      onStart={(controller) => startServicePin(controller, args, t)}
      buildBody={(controller) => <ServiceAddressPinBody controller={controller} startCamera={startCamera} />}
    />
  );
}

/** The location steps, then the camera to the given point (when it has both coordinates) or the device's. */
function startServicePin(controller: PinPageController, args: LatLng | undefined, t: (key: string) => string): void {
  const location = locationService();
  // Opens the page on a position. For a given point the camera moves first and the pin is rebuilt
  // afterwards; for the device's position the pin is rebuilt at once, without waiting for the map.
  const startFrom = async (position: LatLng, animateFirst: boolean) => {
    const target = latLng(position.latitude, position.longitude);
    const next = cameraPosition(target, PIN_ZOOM);
    // Sent before the wait for the map, so "select" can have a point to confirm even while the map
    // is still loading.
    void controller.add(PinPageEvent.cameraKnown({ camera: next }));
    const rebuild = () => {
      pinPageUpdateMarker(KIND, target, true);
      void controller.add(PinPageEvent.markerShown({ marker: pinPageMemory(KIND).pinMarker }));
    };
    if (!animateFirst) rebuild();
    const map = await controller.map;
    await map.animateCamera(newCameraPosition(next));
    if (animateFirst) rebuild();
  };
  // Hands itself over as the callback, so the same check can be repeated from there.
  const permissionStep = async (): Promise<boolean> => location.checkLocationPermission(() => { void permissionStep(); });
  void (async () => {
    try {
      // The service check comes before the permission, and both before a position is used; when
      // one fails, the opening move does not take place.
      if (!(await location.isLocationServiceEnabled())) {
        await location.showLocationPermissionDialog(t('permission.location.disabled'), () => { void location.openLocationSettings(); });
        return;
      }
      if (!(await permissionStep())) return;
      // Either coordinate being 0 sends the page to the device's position: latitude 0 with
      // longitude 106.7 is not used as a start.
      if (args && args.latitude !== 0 && args.longitude !== 0) await startFrom(args, true);
      else await startFrom(await location.getCurrentPosition(), false);
    } catch (error) {
      logDebug('Error in currentPosition function Service Pin Address', String(error));
    }
  })();
}

function ServiceAddressPinBody({ controller, startCamera }: { controller: PinPageController; startCamera: CameraPosition }) {
  const t = useTranslate();
  const close = useCloseRoute();
  const addresses = useServices().repositories.addressRepository;
  const orderAddress = useAppController('orderAddress');
  // The camera is read when needed, not drawn: only the marker redraws the page.
  const marker = useControllerSelector(controller, (s) => s.marker);
  const shown = useRef(true);
  const followTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    shown.current = true;
    const timers = followTimers.current;
    // Pending follows end with the page, so none writes to the pin memory or the controller
    // afterwards.
    return () => {
      shown.current = false;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  // Every move schedules its own follow; none is cancelled, so the pin follows each move in order.
  const onCameraMove = (reported: CameraPosition) => {
    const next = reportedCamera(controller.state.camera ?? null, reported);
    void controller.add(PinPageEvent.cameraKnown({ camera: next }));
    // The camera is sent at once and the marker follows 300 ms later: moves at 0 and 100 ms shift
    // the pin at about 300 and 400 ms, and a "select" in between already works from the newer
    // centre.
    const timer = setTimeout(() => {
      followTimers.current.delete(timer);
      if (!shown.current) return;
      pinPageMoveMarker(KIND, next.target, true);
      void controller.add(PinPageEvent.markerShown({ marker: pinPageMemory(KIND).pinMarker }));
    }, MARKER_FOLLOW_MS);
    followTimers.current.add(timer);
  };

  const confirmPinnedServiceAddress = async () => {
    // Held for the whole confirmation, so a map moved meanwhile cannot mix the address of one
    // point with the coordinates of another.
    const at = controller.state.camera;
    if (!at) {
      void showTopToast(t('tx.service.pin.address.empty'), colors.danger);
      return;
    }
    void showLoading();
    try {
      const placemarks = await locationService().placemarksFromPosition(at.target.latitude, at.target.longitude);
      const first = placemarks[0];
      if (!first) {
        void hideLoading();
        void showTopToast(t('tx.service.pin.address.empty'), colors.danger);
        return;
      }
      const reply = await addresses.confirmAddress({
        address: placemarkAddressText(first), isSaved: 0, name: first.street, note: '', locationId: 0,
        latitude: at.target.latitude, longitude: at.target.longitude,
      });
      void hideLoading();
      if (reply?.status === 1 && reply.data) {
        void orderAddress.add(OrderAddressEvent.chooseOrderAddress({ address: reply.data }));
        // The order is given the address even if the customer left during the request; the route
        // is closed just when the page is still there.
        if (shown.current) close(reply.data);
      } else if (reply?.status === 0) {
        void showErrorDialog(reply.message ?? '');
      }
    } catch (error) {
      logDebug('Confirm Address Pin Your Location', String(error), 'ServiceAddressPinPage');
    } finally {
      // Reached also after a throw, which would otherwise leave the loading sign up.
      void hideLoading();
    }
  };

  return (
    <AppScaffold
      canPop
      appBar={(
        <AppBarWithBack
          title={t('tx.pin.location.title')}
          actions={<button type="button" className={styles.select} onClick={() => { void confirmPinnedServiceAddress(); }}>{t('select')}</button>}
        />
      )}
      body={(
        <div className={styles.mapArea}>
          <PinMap
            mapKey="ServicePinAddress"
            initialCamera={startCamera}
            markers={[marker]}
            onMapCreated={(map) => controller.mapCreated(map)}
            onCameraMove={onCameraMove}
          />
        </div>
      )}
    />
  );
}
