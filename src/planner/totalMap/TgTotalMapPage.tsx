/*
 * Shows a map with tappable pictures: countries first, then the destinations of the country
 * chosen. `TotalMap` sends the category to its controller, and the controller's state comes back
 * as markers, a camera move and the loading veil. Taps on countries return to the controller as
 * events, while a tap on a destination opens its overview page. The map comes first, then the
 * overlay that is created on it, so the effects wait for whichever of the two they need.
 */
import { useEffect, useRef, useState } from 'react';
import { useControllerState } from '../../core/kit/useController';
import { appNavigatorKey, type RoutePageProps } from '../../core/navigation';
import { useServices } from '../../core/services';
import { useTranslate } from '../../core/i18n';
import { colors } from '../../core/theme/tokens';
import { AppBarWithBack, AppNetworkImage, AppScaffold, BasePage, CircularProgress, IconTapTarget, SvgIcon } from '../../core/views';
import type { Category } from '../../models/category';
import { logDebug } from '../../platform/log';
import { usePlannerMap } from '../views/usePlannerMap';
import { TG_OVERVIEW_ROUTE } from '../routeNames';
import { PlanMapOverlay, type OverlayItemInput, type PlanMapOverlayController } from '../views/PlanMapOverlay';
import {
  TgTotalMapController, TgTotalMapEvent, TgTotalMapLoadingStep, totalMapCamera, totalMapMarkers, type TgTotalMapState,
} from './tgTotalMapController';
import styles from './TgTotalMapPage.module.css';

export const TOTAL_MAP_KEY = 'GoogleMap_TGTotalMap';
const BOX_WIDTH = 125;
const BOX_HEIGHT = 90;
/** The total map does not zoom by gesture. */
const MAP_OPTIONS = { zoomGesturesEnabled: false };

/**
 * Gives an empty string when the category has no picture, which `CircleImage` takes as the sign to
 * draw the bare circle.
 */
function firstPicture(category: Category): string {
  return category.images?.[0] ?? category.singleImage ?? '';
}

function CircleImage({ url, name }: { url: string; name: string }) {
  return (
    <span className={styles.circle}>
      {url !== '' ? <AppNetworkImage url={url} width={50} height={50} alt={name} imageBuilder={(src) => <img src={src} alt={name} className={styles.circleImage} />} /> : null}
    </span>
  );
}

/**
 * Turns the state's markers into overlay items. The two callbacks are passed in, so this function
 * needs neither the controller nor the navigator. A marker that is not a country is handled as a
 * destination.
 */
function items(state: TgTotalMapState, select: (code: string | undefined) => void, open: (destination: Category) => void): OverlayItemInput[] {
  return totalMapMarkers(state).map((marker): OverlayItemInput => {
    if (marker.kind === 'country') {
      const { country } = marker.entry;
      return {
        id: marker.id,
        position: marker.position,
        // The label falls back to the country's code, so the button has a name for screen readers
        // even when the country has none.
        builder: () => (
          <button type="button" className={styles.country} aria-label={country.name ?? country.code} onClick={() => select(country.code)}>
            <img src="assets/images/LocationRed.png" alt="" className={styles.pin} />
            <span className={styles.countryImage}><CircleImage url={country.image ?? ''} name={country.name ?? ''} /></span>
          </button>
        ),
      };
    }
    const { destination } = marker;
    const name = destination.name ?? '';
    return {
      id: marker.id,
      position: marker.position,
      builder: () => (
        <div className={styles.destination}>
          <button type="button" className={styles.destinationTap} aria-label={name} onClick={() => open(destination)}>
            <CircleImage url={firstPicture(destination)} name={name} />
          </button>
          {name !== '' ? <span className={styles.label}>{name}</span> : null}
        </div>
      ),
    };
  });
}

function TotalMap({ controller, category }: { controller: TgTotalMapController; category: Category }) {
  const services = useServices();
  const t = useTranslate();
  const state = useControllerState(controller);
  const container = useRef<HTMLDivElement>(null);
  // Null until `PlanMapOverlay` reports its controller through `onCreated`; setting it runs the
  // effects that depend on it.
  const [overlay, setOverlay] = useState<PlanMapOverlayController | null>(null);
  // Kept from the first render, so later state changes do not hand the map a new starting camera.
  // Later moves go through `animateCamera`.
  const [camera] = useState(() => controller.state.initialCameraPos);
  const map = usePlannerMap(services, container, camera, MAP_OPTIONS, 'TgTotalMapPage');

  useEffect(() => {
    controller.add(TgTotalMapEvent.init({ category }));
  }, [controller, category]);


  // The items are page elements laid over the map, so their positions must be worked out again as
  // the camera moves. The listener holds the overlay of its own render, hence it is set again when
  // the overlay arrives.
  useEffect(() => {
    if (!map) return;
    map.setListeners({ onCameraMove: () => { void overlay?.updatePositions(); } });
  }, [map, overlay]);

  const { countryCategories, currentCountryCode } = state;
  // Depends on the countries and the chosen code, not on the whole state, so a change of the
  // loading step alone does not rebuild the items.
  useEffect(() => {
    if (!overlay) return;
    logDebug(`+++ TgTotalMapPage update info window currentCountryCode ${currentCountryCode ?? 'null'}`);
    const snapshot = controller.state;
    const select = (code: string | undefined) => controller.add(TgTotalMapEvent.updateCurrentCountryCode({ countryCode: code }));
    const open = (destination: Category) => { void appNavigatorKey.push(TG_OVERVIEW_ROUTE, { category: destination }); };
    // `showAll` waits for `setItems`, so it applies to the new items and not to the former ones.
    void overlay.setItems(items(snapshot, select, open)).then(() => overlay.showAll());
  }, [overlay, controller, countryCategories, currentCountryCode]);

  // Kept apart from the overlay's effect because the camera needs only the map. When
  // `totalMapCamera` gives nothing, the view stays where it is.
  useEffect(() => {
    if (!map) return;
    const update = totalMapCamera(controller.state);
    if (update) void map.animateCamera(update);
  }, [map, controller, countryCategories, currentCountryCode]);

  // Present only while a country is chosen. Its tap sends the event without a code, the
  // counterpart of the country buttons, and does not leave the page.
  const leading = currentCountryCode === undefined ? undefined : (
    <IconTapTarget
      label={t('close')}
      onTap={() => controller.add(TgTotalMapEvent.updateCurrentCountryCode({}))}
      icon={<SvgIcon name="Close.svg" size={24} tint={colors.ink} />}
    />
  );
  // The map's container is rendered from the start, since the map is built in it; the overlay
  // follows once the map exists. The veil is drawn in addition to both, so loading does not
  // unmount the map.
  return (
    <AppScaffold
      canPop
      extendBodyBehindAppBar
      appBar={<AppBarWithBack title="" background="transparent" leading={leading} />}
      body={(
        <div className={styles.page}>
          <div className={styles.map} ref={container} data-map-key={TOTAL_MAP_KEY} />
          {map ? <PlanMapOverlay map={map} verticalOffset={0} boxHeight={BOX_HEIGHT} boxWidth={BOX_WIDTH} onCreated={setOverlay} /> : null}
          {state.loadingStep === TgTotalMapLoadingStep.loading ? (
            <div className={styles.veil}><CircularProgress size={40} color={colors.accent} strokeWidth={4} /></div>
          ) : null}
        </div>
      )}
    />
  );
}

/** Where a travel category's destinations are: its countries, then one country's destinations. */
export default function TgTotalMapPage({ args }: RoutePageProps<Category>) {
  // The controller is handed over as a factory, so rendering this component does not itself create
  // one.
  return (
    <BasePage
      createController={() => new TgTotalMapController()}
      buildBody={(controller) => <TotalMap controller={controller} category={args} />}
    />
  );
}
