/*
 * Lets the customer settle a service address in one of several ways, each closing the route with a
 * Location. A tapped row and a confirmed suggestion go through the same step, which sends the
 * address to the order address controller before the page closes; the pin page does its own
 * recording, so its result is just passed on. On mount the saved places and the device position
 * are loaded side by side, and the position is handed to the search field. A ref tells late
 * answers whether the page is still there.
 */
import { useEffect, useRef, useState } from 'react';
import { useAppController, useServices } from '../../core/services';
import { hideLoading, showErrorDialog, showLoading, showTopToast } from '../../core/dialogs';
import { useTranslate } from '../../core/i18n';
import { useControllerSelector } from '../../core/kit/useController';
import { useCloseRoute, useNavigator } from '../../core/navigation';
import { AppBarWithBack, AppScaffold, IconTapTarget, SvgIcon } from '../../core/views';
import { colors } from '../../core/theme/tokens';
import { Location } from '../../models/location';
import { logDebug } from '../../platform/log';
import { latLng, type LatLng } from '../../platform/map';
import { locationService } from '../locationService';
import { positionOfSuggestion } from '../pins/placeLookups';
import type { Prediction } from '../records';
import { SAVED_ADDRESSES_ROUTE, SERVICE_PIN_ROUTE } from '../routeNames';
import { PlaceSearchField } from '../views/PlaceSearchField';
import { OrderAddressEvent } from './orderAddressController';
import rowStyles from '../views/AddressRows.module.css';
import styles from './ServiceAddress.module.css';


/**
 * Draws the held address and the saved places alike; a missing name, address or note becomes empty
 * text.
 */
function PlaceRow({ place, onTap }: { readonly place: Location; readonly onTap: () => void }) {
  return (
    <button type="button" className={rowStyles.row} onClick={onTap}>
      <SvgIcon name="Address.svg" size={24} className={rowStyles.icon} />
      <span className={rowStyles.texts}>
        <span className={rowStyles.name}>{place.name ?? ''}</span>
        <span className={`${rowStyles.secondary} ${rowStyles.oneLine}`}>{place.formattedAddress ?? ''}</span>
        <span className={`${rowStyles.secondary} ${rowStyles.oneLine}`}>{place.note ?? ''}</span>
      </span>
    </button>
  );
}

/**
 * Where the customer types or picks the address of a service order: suggestions confirmed on the server, the
 * address chosen last, the saved places, or a point pinned on the map. Closes with the chosen `Location`.
 */
export default function ServiceAddressInputPage() {
  const t = useTranslate();
  const close = useCloseRoute();
  const navigator = useNavigator();
  const addresses = useServices().repositories.addressRepository;
  const orderAddress = useAppController('orderAddress');
  const held = useControllerSelector(orderAddress, (s) => s.orderAddress);
  const [text, setText] = useState('');
  const [savedPlaces, setSavedPlaces] = useState<readonly Location[]>([]);
  const [currentPosition, setCurrentPosition] = useState<LatLng | null>(null);
  const shown = useRef(true);

  useEffect(() => {
    // Set again here, since the cleanup clears it and React may run an effect more than once on
    // one component.
    shown.current = true;
    void (async () => {
      const reply = await addresses.getSavedLocations();
      if (!shown.current) return;
      // Status 1 adds the places and counts missing data as an empty list; another status shows
      // the server's message.
      if (reply?.status === 1) setSavedPlaces((listed) => [...listed, ...(reply.data?.data ?? [])]);
      // A transport failure has had the repository's dialog already.
      else if (reply) void showErrorDialog(reply.message ?? '');
    })();
    // Not chained to the saved places, so a slow position does not hold them back. If none
    // arrives, currentPosition stays null, and a failure is logged without a dialog.
    locationService().getCurrentPositionIfAllowed().then((position) => {
      if (position && shown.current) setCurrentPosition(latLng(position.latitude, position.longitude));
    }, (error: unknown) => logDebug('+++ service address: no device position', String(error)));
    return () => { shown.current = false; };
  }, [addresses]);

  // Takes a complete Location, from a row or from the server's reply, and asks the server nothing
  // itself.
  const choose = (address: Location) => {
    void orderAddress.add(OrderAddressEvent.chooseOrderAddress({ address }));
    close(address);
  };

  // Turns a suggestion into an address in two steps: look up its coordinates, then have the server
  // confirm them with the suggestion's text. For "Rex Hotel, 141 Nguyen Hue" the full description
  // goes out as the address and the main text "Rex Hotel" as the name, with isSaved 0 and
  // locationId 0.
  const selectServiceAddressSuggestion = async (prediction: Prediction) => {
    void showLoading();
    try {
      const position = await positionOfSuggestion(addresses, prediction);
      // Without coordinates, or with the page gone, nothing is sent for confirmation; the finally
      // block still takes the loading sign away.
      if (!position || !shown.current) return;
      const reply = await addresses.confirmAddress({
        address: prediction.description ?? '', isSaved: 0, name: prediction.structuredFormatting?.mainText ?? '', note: '', locationId: 0,
        latitude: position.latitude, longitude: position.longitude,
      });
      void hideLoading();
      if (reply?.status === 1 && reply.data) choose(reply.data);
      else void showTopToast(t('tx.service.pin.address.empty'), colors.danger);
    } catch (error) {
      logDebug('Error onSuggesstionSelected', String(error), 'ServiceAddressInputPage');
    } finally {
      void hideLoading();
    }
  };

  const openPin = async () => {
    const pinned = await navigator.push(SERVICE_PIN_ROUTE);
    // The pin page has already given the address to the order, so it is not chosen a second time
    // here. A result that is not a Location leaves this page open.
    if (Location.is(pinned) && shown.current) close(pinned);
  };

  const hideKeyboard = (target: EventTarget) => {
    // A press inside a text field must keep its focus, or typing there would be interrupted; a
    // press elsewhere in the body blurs the focused element.
    if ((target as HTMLElement).closest('input, textarea')) return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };

  return (
    <AppScaffold
      canPop
      appBar={(
        <AppBarWithBack
          title={t('tx.service.enter.address')}
          actions={<IconTapTarget label={t('tx.pin.location.title')} onTap={() => { void openPin(); }} icon={<SvgIcon name="Map.svg" size={24} />} />}
        />
      )}
      body={(
        <div className={styles.body} onPointerDown={(e) => hideKeyboard(e.target)}>
          <PlaceSearchField
            className={styles.search}
            addresses={addresses}
            value={text}
            onChanged={setText}
            onSelected={(p) => { void selectServiceAddressSuggestion(p); }}
            currentPosition={currentPosition}
            withoutPlacemark="none"
            trailing={text !== '' ? (
              <IconTapTarget label={t('address.clear')} onTap={() => setText('')} icon={<SvgIcon name="Close.svg" size={16} />} />
            ) : undefined}
          />
          {held ? (
            <section className={styles.held} aria-label={t('address.chosen')}>
              <PlaceRow place={held} onTap={() => choose(held)} />
            </section>
          ) : null}
          <div className={styles.savedHeader}>
            <span>{t('tx.service.saved.places')}</span>
            <button type="button" className={styles.viewAll} onClick={() => { void navigator.push(SAVED_ADDRESSES_ROUTE); }}>
              {t('tx.service.view.all')}
            </button>
          </div>
          {savedPlaces.length > 0 ? (
            <ul className={styles.places} aria-label={t('tx.service.saved.places')}>
              {savedPlaces.map((place, i) => (
                <li key={`${place.id ?? 0}-${i}`}><PlaceRow place={place} onTap={() => choose(place)} /></li>
              ))}
            </ul>
          ) : null}
        </div>
      )}
    />
  );
}
