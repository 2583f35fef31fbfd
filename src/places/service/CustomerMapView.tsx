/*
 * Draws a map with one customer marker and, when an order address is held, a card with its name
 * and text. The page keeps a target object that lives as long as the component; the location
 * service gets it once the map exists and again on every resume, and works on the page through it.
 * Marker changes come back through that object into React state, while the card follows the order
 * address controller.
 */
import { useEffect, useRef, useState } from 'react';
import { useAppController, useServices } from '../../core/services';
import { useTranslate } from '../../core/i18n';
import { useControllerSelector } from '../../core/kit/useController';
import { AppBarWithBack, AppScaffold } from '../../core/views';
import type { MarkerSpec, PlatformMap } from '../../platform/map';
import { customerMarker, locationService, type CustomerMapTarget } from '../locationService';
import { pinPageMemory } from '../pins/pinPageKinds';
import { PinMap } from '../views/PinMap';
import styles from './ServiceAddress.module.css';

/**
 * The customer's position on a map, with the order address the service address pages chose. It follows the
 * device each time the app comes back to the foreground.
 */
export default function CustomerMapView() {
  const t = useTranslate();
  const services = useServices();
  const orderAddress = useAppController('orderAddress');
  const held = useControllerSelector(orderAddress, (s) => s.orderAddress);
  const [marker, setMarker] = useState<MarkerSpec>(() => customerMarker(pinPageMemory('serviceAddress').startCamera.target));
  const [initialCamera] = useState(() => pinPageMemory('serviceAddress').startCamera);
  const map = useRef<PlatformMap | null>(null);
  const shown = useRef(true);
  // The booking-activity controller keeps no booking list of its own, so none holds the camera back.
  const [target] = useState<CustomerMapTarget>(() => ({
    // Getters over refs, because this object is built once and kept: plain values would freeze at
    // the first render, with the map still null.
    get isShown() { return shown.current; },
    get mapController() { return map.current; },
    bookingCount: 0,
    // A position may arrive after the page has gone; such a marker is dropped instead of set.
    setCustomerMarker: (next) => { if (shown.current) setMarker(next); },
  }));

  useEffect(() => {
    shown.current = true;
    const stop = services.facilities.device.onLifecycle((event) => {
      if (event === 'resumed') void locationService().moveCameraToCurrentPosition(target);
    });
    return () => {
      shown.current = false;
      stop();
    };
  }, [services, target]);

  return (
    <AppScaffold
      canPop
      appBar={<AppBarWithBack title={t('tx.service.position')} />}
      body={(
        <div className={styles.mapArea}>
          <PinMap
            mapKey="CustomerMapView"
            initialCamera={initialCamera}
            markers={[marker]}
            onMapCreated={(created) => {
              map.current = created;
              // The first move waits for this point, since mapController gives null until the ref
              // above is filled.
              void locationService().moveCameraToCurrentPosition(target);
            }}
          />
          {held ? (
            <section className={styles.heldCard} aria-label={t('address.chosen')}>
              <strong>{held.name ?? ''}</strong>
              <span>{held.formattedAddress ?? ''}</span>
            </section>
          ) : null}
        </div>
      )}
    />
  );
}
