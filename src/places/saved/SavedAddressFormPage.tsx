/*
 * Keeps one saved address as a draft in local state and sends it to the repository in a single
 * call when the customer taps save. The draft is filled once by formFillOf, then changed by typing
 * (name and note) or by a pick on the pin page (address and coordinates together). Both the pin
 * page and the save are awaited, so their results can arrive after the form is gone; the shown ref
 * is checked before the draft is changed or the route closed. The route's result is the only
 * signal to the opener: true after a stored save, nothing when the form is left.
 */
import { useEffect, useRef, useState } from 'react';
import { useServices } from '../../core/services';
import { showErrorDialog } from '../../core/dialogs';
import { useTranslate } from '../../core/i18n';
import { DEFAULT_LATITUDE, DEFAULT_LONGITUDE } from '../../core/map/AppMap';
import { useCloseRoute, useNavigator, type RoutePageProps } from '../../core/navigation';
import { AppBarWithBack, AppScaffold, AppTextField, SvgIcon } from '../../core/views';
import { colors } from '../../core/theme/tokens';
import type { Location } from '../../models/location';
import type { PinSelection } from '../pins/AddressPinPage';
import { EDIT_ADDRESS_PIN_ROUTE, NEW_ADDRESS_PIN_ROUTE } from '../routeNames';
import styles from './SavedAddresses.module.css';

interface FormFill {
  readonly name: string;
  readonly address: string;
  readonly note: string;
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * What the form starts with: empty at 0, 0 when adding; the saved address when editing, at its effective
 * coordinates ("lat"/"lng" or "latitude"/"longitude"), the default position only when it holds none.
 */
export function formFillOf(edited: Location | undefined): FormFill {
  if (!edited) return { name: '', address: '', note: '', latitude: 0, longitude: 0 };
  let latitude = edited.latitudeOrFallback;
  let longitude = edited.longitudeOrFallback;
  // Both must be 0 for the default to apply: a place at latitude 0, longitude 106.4 keeps its own
  // pair. A record with only an id starts at 10.7785759, 106.6810011.
  if (latitude === 0 && longitude === 0) {
    latitude = DEFAULT_LATITUDE;
    longitude = DEFAULT_LONGITUDE;
  }
  return { name: edited.name ?? '', address: edited.formattedAddress ?? '', note: edited.note ?? '', latitude, longitude };
}

/**
 * A pushed route may end with nothing, for example when the customer goes back, so the result is
 * checked before use. The three fields are tested because applyPinResult writes all of them.
 */
const isPinSelection = (value: unknown): value is PinSelection => {
  const v = value as Partial<PinSelection> | null | undefined;
  return typeof v?.address === 'string' && typeof v.lat === 'number' && typeof v.lng === 'number';
};

/** Adds a saved address or edits one; closes with true once the server has stored it. */
export default function SavedAddressFormPage({ args: edited }: RoutePageProps<Location | undefined>) {
  const t = useTranslate();
  const close = useCloseRoute();
  const navigator = useNavigator();
  const addresses = useServices().repositories.addressRepository;
  // Filled from the argument once; what the customer types afterwards survives every redraw.
  const [initial] = useState(() => formFillOf(edited));
  const [name, setName] = useState(initial.name);
  const [address, setAddress] = useState(initial.address);
  const [note, setNote] = useState(initial.note);
  const [position, setPosition] = useState({ latitude: initial.latitude, longitude: initial.longitude });
  // A ref, not state: it changes at once, so a second tap handled before the next redraw already
  // sees it.
  const saving = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount, because React's Strict Mode runs the cleanup and then the effect
    // once more; the initial value alone would leave it false.
    shown.current = true;
    return () => { shown.current = false; };
  }, []);

  // Address text and coordinates come from the same pick and are replaced together, so the saved
  // text describes the saved point. Name and note stay as typed.
  const applyPinResult = (result: PinSelection) => {
    setAddress(result.address);
    setPosition({ latitude: result.lat, longitude: result.lng });
  };

  const openAddressPinPage = async () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // The edit pin page starts from the address as it was saved, not from a point picked since.
    const result = edited ? await navigator.push(EDIT_ADDRESS_PIN_ROUTE, edited) : await navigator.push(NEW_ADDRESS_PIN_ROUTE);
    if (isPinSelection(result) && shown.current) applyPinResult(result);
  };

  const saveAddressForm = async () => {
    // One save at a time: a second tap while the first is on its way would store the address twice.
    if (saving.current) return;
    saving.current = true;
    try {
      // Name and note go out exactly as typed, spaces included. A locationId of 0 stands for a new
      // address; an edit sends the id it was opened with.
      const reply = await addresses.confirmAddress({
        address, isSaved: 1, name, note, locationId: edited?.id ?? 0, latitude: position.latitude, longitude: position.longitude,
      });
      // Only status 1 closes the form. After a refusal, or when no reply came, it stays open with
      // the draft intact, so the customer can save again.
      if (reply?.status === 1) {
        if (shown.current) close(true);
      } else if (reply?.status === 0) {
        void showErrorDialog(reply.message ?? '');
      }
    } finally {
      // Runs also when the request throws; otherwise every later tap on save would be ignored.
      saving.current = false;
    }
  };

  const hideKeyboard = (target: EventTarget) => {
    const element = target as HTMLElement;
    // A press inside a text field must keep the focus there; closest also covers elements nested
    // in one.
    if (element.closest('input, textarea')) return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };

  // The address is a button, not a text field, so its text can change only through the pin page.
  // Its label is the address itself, or the hint while that is empty.
  return (
    <AppScaffold
      canPop
      appBar={<AppBarWithBack title={t(edited ? 'tx.saved.address.edit' : 'tx.saved.address.add.new')} />}
      body={(
        <div className={styles.body} onPointerDown={(e) => hideKeyboard(e.target)}>
          <div className={styles.form}>
            <div className={styles.field}>
              <AppTextField hint={t('tx.saved.address.name')} value={name} onChanged={setName} keyboardAction="next" style={{ fontSize: 13 }} />
            </div>
            <button
              type="button"
              className={styles.addressField}
              onClick={() => { void openAddressPinPage(); }}
              aria-label={address === '' ? t('tx.saved.address.hintText') : address}
            >
              {address === '' ? <span className={styles.addressHint}>{t('tx.saved.address.hintText')}</span> : <span className={styles.addressText}>{address}</span>}
              <SvgIcon name="Right.svg" size={14} tint={colors.outline} />
            </button>
            <div className={styles.field}>
              <AppTextField hint={t('tx.saved.address.update.note')} value={note} onChanged={setNote} maxLines={4} style={{ fontSize: 13 }} />
            </div>
          </div>
          <button type="button" className={styles.saveButton} onClick={() => { void saveAddressForm(); }}>
            {t('tx.address.save').toUpperCase()}
          </button>
        </div>
      )}
    />
  );
}
