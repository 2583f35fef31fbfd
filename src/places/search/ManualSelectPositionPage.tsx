/*
 * Lets a person pick a place on a map, working through a controller that the opening page hands
 * over as the route argument. Picked points flow out as controller events, and the address found
 * flows back through the controller's state. The page's own result is just a yes: true after
 * confirming and nothing after back, so the page below takes the address from the shared
 * controller.
 */
import { useRef } from 'react';
import { currentLanguageCode, useTranslate } from '../../core/i18n';
import { useControllerSelector } from '../../core/kit/useController';
import { AppMap, MAP_ZOOM } from '../../core/map/AppMap';
import { useCloseRoute, type RoutePageProps } from '../../core/navigation';
import { IconTapTarget, PrimaryButton, SvgIcon } from '../../core/views';
import { cameraPosition, latLng, newCameraPosition, type LatLng, type PlatformMap } from '../../platform/map';
import type { SearchAddressController } from './searchAddressController';
import { SearchAddressEvent } from './searchAddressState';
import styles from './ManualSelectPositionPage.module.css';

/**
 * Points at the place on a map: every picked point goes to the search page's controller (borrowed, never
 * closed here), the address found for it is shown, and confirming closes the page with true.
 */
export default function ManualSelectPositionPage({ args: controller }: RoutePageProps<SearchAddressController>) {
  const t = useTranslate();
  const close = useCloseRoute();
  // Holds the first map reported, as `??=` ignores later ones. It is null until then, which
  // toMyLocation has to check.
  const map = useRef<PlatformMap | null>(null);
  // Blank while the controller holds no lookup result. The text follows the controller's state and
  // not the map, so it changes when a lookup answers.
  const address = useControllerSelector(controller, (s) => s.searchReverseResult?.formattedAddress ?? '');

  const onManualPositionPicked = (picked: LatLng) => {
    const position = latLng(picked.latitude, picked.longitude);
    // The picked point also becomes currentUserPos, the value toMyLocation reads, so that control
    // leads back to the last picked point.
    void controller.add(SearchAddressEvent.setUpUserCurrentInfo({ userLocale: currentLanguageCode(), userPos: position }));
    void controller.add(SearchAddressEvent.searchReverse({ latLng: position }));
  };

  const toMyLocation = () => {
    // Without a known position or a created map the tap does nothing.
    const position = controller.state.currentUserPos;
    if (position && map.current) void map.current.animateCamera(newCameraPosition(cameraPosition(position, MAP_ZOOM)));
  };

  return (
    <div className={styles.page} data-testid="manual-select-position">
      <div className={styles.mapArea}>
        <AppMap
          onMapCreated={(created) => { map.current ??= created; }}
          onPositionChanged={onManualPositionPicked}
          canPickPosition
        />
        <IconTapTarget
          className={`${styles.control} ${styles.back}`}
          label={t('back')}
          onTap={() => close()}
          icon={<SvgIcon name="Back-Lg.svg" size={24} />}
        />
        <IconTapTarget
          className={`${styles.control} ${styles.myLocation}`}
          label={t('address.myLocation')}
          onTap={toMyLocation}
          icon={<SvgIcon name="MyLocation.svg" size={24} />}
        />
      </div>
      <div className={styles.panel}>
        <p className={styles.address} aria-live="polite" data-testid="picked-address">{address}</p>
        <PrimaryButton text={t('confirmDestination')} padding={{ top: 0, bottom: 24 }} onTap={() => close(true)} />
      </div>
    </div>
  );
}
