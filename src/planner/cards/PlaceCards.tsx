/*
 * Draws the planner's choosable cards, chips and rows. Selection is owned by the caller: the cards
 * receive it as props and report taps through callbacks, so a tap changes nothing on screen until
 * the parent passes new props. The one piece of local state is the photo page of a place card.
 * Both place card variants share one implementation that differs by a ribbons flag, and the place
 * and drink cards take their price text from one hook.
 */
import { useState, type ReactNode } from 'react';
import { RibbonBadge } from '../../catalogue/services/RibbonBadge';
import { shownServicePrice, useIsVi } from '../../catalogue/services/serviceViewing';
import { formatMoneyV2 } from '../../core/format';
import { useTranslate } from '../../core/i18n';
import { CircularProgress } from '../../core/views/CircularProgress';
import { PageDotsIndicator } from '../../core/views/PageDotsIndicator';
import { RoundIconButton } from '../../core/views/RoundIconButton';
import { SelectionMark } from '../../core/views/SelectionMark';
import { SvgIcon } from '../../core/views/SvgIcon';
import type { Service } from '../../models/service';
import type { TgExportPlanLite } from '../planRecords';
import styles from './PlaceCards.module.css';

/**
 * Kept as a literal because it is handed to the spinner and the arrow button as a colour prop.
 */
const ACCENT = '#206CF6';
/** The chip label that stands for a spinner. */
export const CHIP_PROGRESS_LABEL = 'progress...';

/** The place's price at no surge step, in the app's money format. */
function usePlacePriceText(service: Service): string {
  // Calls useIsVi, so this must itself be called as a hook: unconditionally, at the top of a
  // component.
  return formatMoneyV2(shownServicePrice(service, useIsVi()));
}

/**
 * The callback receives the wanted new state, not the current one.
 */
interface PlaceCardProps {
  readonly service: Service;
  readonly selected: boolean;
  readonly onSelectionChanged: (selected: boolean) => void;
}

/** A place with its photos, price and selection mark; the add-manual page's shows the sale ribbons too. */
export function TgServiceCard(props: PlaceCardProps) {
  // The flag comes after the spread, so it wins over anything of that name in the props.
  return <PlaceCard {...props} ribbons />;
}

/** The added-preview page's place card: no ribbons. */
export function TgAddedServiceCard(props: PlaceCardProps) {
  return <PlaceCard {...props} ribbons={false} />;
}

/**
 * Shared body of both place cards. The whole card acts as a toggle button: a click or Enter
 * reports the opposite of the selected prop, and aria-pressed mirrors that prop. It is a div with
 * a button role, so focus and the Enter key have to be wired by hand.
 */
function PlaceCard({ service, selected, onSelectionChanged, ribbons }: PlaceCardProps & { readonly ribbons: boolean }) {
  // Index of the photo in view, used just for the dots; the scroll position itself belongs to the
  // browser.
  const [page, setPage] = useState(0);
  const photos = service.imageList;
  const price = usePlacePriceText(service);
  // One photo or none leaves nothing to swipe to, so the pager gets its swipeable style from two
  // photos on.
  const swipeable = photos.length > 1;
  return (
    <div
      className={styles.placeCard}
      style={{ aspectRatio: String(179 / 154) }}
      role="button"
      tabIndex={0}
      aria-pressed={selected}
      data-testid="tg-place-card"
      data-service-id={service.id}
      onClick={() => onSelectionChanged(!selected)}
      onKeyDown={(e) => { if (e.key === 'Enter') onSelectionChanged(!selected); }}
    >
      <div className={styles.photoArea}>
        <div
          className={`${styles.pager} ${swipeable ? styles.swipeable : ''}`}
          data-testid="tg-place-photos"
          data-swipeable={swipeable}
          onScroll={(e) => {
            // The handler sits on the pager, so currentTarget is the scrolling element whose width
            // equals one visible page.
            const el = e.currentTarget;
            // Rounds to the nearest page: at a width of 180, a scroll of 80 gives 0.44 and page 0,
            // while 100 gives 0.56 and page 1. The width check avoids dividing by zero before the
            // pager has been laid out, which would put NaN or Infinity into the state.
            if (el.clientWidth > 0) setPage(Math.round(el.scrollLeft / el.clientWidth));
          }}
        >
          {photos.map((url, i) => (
            <div key={`${i}-${url}`} className={styles.photoPage}><img className={styles.cover} src={url} alt="" draggable={false} /></div>
          ))}
        </div>
        {ribbons && (
          <div className={styles.ribbons}>
            {service.saleRank != null ? <RibbonBadge kind="rank" text={`#${service.saleRank}`} /> : null}
            {service.promoteLabel ? <RibbonBadge kind="promotion" text={service.promoteLabel} /> : null}
          </div>
        )}
        <span className={styles.priceTag}>{price}</span>
        <div className={styles.dots}><PageDotsIndicator current={page} count={photos.length} dotSize={4} /></div>
        {selected && <SelectedTint />}
      </div>
      <div className={styles.textBox}>
        <div className={styles.name}>{service.name}</div>
        {service.description ? <div className={styles.description}>{service.description}</div> : null}
      </div>
    </div>
  );
}

/**
 * Laid over the photo area alone, so the name and description below keep their normal look when
 * the place is selected.
 */
function SelectedTint() {
  return (
    <>
      <div className={styles.tint} />
      <SelectionMark className={styles.mark} circleSize={32} markSize={20} />
    </>
  );
}

/** One vehicle to choose, with its radio. */
export function VehicleOptionCard({ service, chosenId, onSelect, width, height }: {
  /**
   * The card reads the id, the name and the first photo from it.
   */
  readonly service: Service;
  /**
   * Undefined means nothing is chosen yet, and the radio is then unchecked.
   */
  readonly chosenId: number | undefined;
  readonly onSelect: (id: number) => void;
  readonly width: number;
  readonly height: number;
}) {
  // Undefined when the vehicle has no photos; the image is then left out.
  const photo = service.imageList[0];
  // The radio is nested in a clickable card, so it stops its own click from bubbling; otherwise
  // one touch on an unchecked radio would report the choice twice, once by its change and once by
  // the card. The radio also ignores id 0.
  return (
    <div
      className={styles.vehicle}
      style={{ width, height }}
      role="button"
      tabIndex={0}
      data-testid="vehicle-card"
      data-service-id={service.id}
      onClick={() => onSelect(service.id)}
      onKeyDown={(e) => { if (e.key === 'Enter') onSelect(service.id); }}
    >
      {photo ? <img src={photo} alt="" width={32} height={32} style={{ objectFit: 'cover' }} /> : null}
      <div className={styles.vehicleName}>{service.name}</div>
      <input
        type="radio"
        className={styles.radio}
        value={service.id}
        checked={chosenId !== undefined && chosenId === service.id}
        aria-label={service.name}
        onClick={(e) => e.stopPropagation()}
        onChange={() => { if (service.id !== 0) onSelect(service.id); }}
      />
    </div>
  );
}

/** A drink that enters or leaves the cart at a tap. */
export function DrinkOptionCard({ service, selected, onTap }: { readonly service: Service; readonly selected: boolean; readonly onTap: () => void }) {
  // Without a photo the button still shows the pill with the name and price.
  const photo = service.imageList[0];
  // Read before the JSX because it runs hooks, which must not depend on the photo or the
  // selection.
  const price = usePlacePriceText(service);
  // A real button, so the keyboard works without a key handler. The tint is placed before the pill
  // and the mark after it in the markup; keep this order in mind when changing the overlay styles.
  return (
    <button
      type="button"
      className={styles.drink}
      style={{ aspectRatio: String(358 / 181) }}
      aria-pressed={selected}
      data-testid="drink-card"
      data-service-id={service.id}
      onClick={onTap}
    >
      {photo ? <img className={styles.cover} src={photo} alt="" draggable={false} /> : null}
      {selected && <div className={styles.tint} />}
      <span className={styles.drinkPill}>{service.name} • <span className={styles.accent}>{price}</span></span>
      {selected && <SelectionMark className={styles.mark} circleSize={32} markSize={20} />}
    </button>
  );
}

/** The pickup point, or the call to choose one in red. */
export function PickupLocationField({ address, onTap }: { readonly address: string | undefined; readonly onTap: () => void }) {
  // Supplies both the label and the prompt that takes the address's place.
  const t = useTranslate();
  // An undefined and an empty address are treated alike: both show the prompt with the extra
  // missing style. The button stays tappable when an address is set, so it can be changed.
  return (
    <button type="button" className={styles.pickup} onClick={onTap} data-testid="pickup-field">
      <div className={styles.pickupLabel}>{t('enterYourLocation')}</div>
      {address
        ? <div className={styles.pickupAddress}>{address}</div>
        : <div className={`${styles.pickupAddress} ${styles.pickupMissing}`}>{t('selectYourLocationPlaceHolder')}</div>}
    </button>
  );
}

/** A rounded chip; the label "progress..." shows a small spinner instead. */
export function TgInfoChip({ label, icon, showArrow, onTap }: {
  /**
   * Compared by exact match with CHIP_PROGRESS_LABEL, so a caller must pass that constant to get
   * the spinner.
   */
  readonly label: string;
  readonly icon?: ReactNode;
  readonly showArrow: boolean;
  readonly onTap: () => void;
}) {
  const t = useTranslate();
  // The chip and its arrow lead to the same onTap. The arrow stops its click from bubbling,
  // because the chip would otherwise run onTap a second time for the same click. The chip is a div
  // and not a button since a button may not contain another one.
  return (
    <div className={styles.chip} role="button" tabIndex={0} onClick={onTap} onKeyDown={(e) => { if (e.key === 'Enter') onTap(); }} data-testid="tg-info-chip">
      {icon}
      {label === CHIP_PROGRESS_LABEL ? <CircularProgress size={15} strokeWidth={2} color={ACCENT} /> : <span>{label}</span>}
      {showArrow && (
        <button
          type="button"
          className={styles.chipArrow}
          title={t('toPage')}
          aria-label={t('toPage')}
          onClick={(e) => { e.stopPropagation(); onTap(); }}
        >
          <SvgIcon name="Right.svg" size={17} tint="#0C0C0C" />
        </button>
      )}
    </div>
  );
}

/** A saved plan's row. */
export function SavedPlanTile({ plan, onTap }: { readonly plan: TgExportPlanLite; readonly onTap: () => void }) {
  // The row is the button and the round arrow gets no handler of its own, so a tap anywhere on the
  // row goes through onTap.
  return (
    <button type="button" className={styles.planTile} onClick={onTap} data-testid="saved-plan">
      <SvgIcon name="StarWhite.svg" size={24} tint="#CD9533" />
      <span className={styles.planName}>{plan.name}</span>
      <RoundIconButton circleSize={24} arrowSize={16} circleColour="#E8F0FE" arrowColour={ACCENT} />
    </button>
  );
}
