import { useEffect } from 'react';
import { useAppController } from '../../core/services';
import { useTranslate } from '../../core/i18n';
import { useControllerSelector } from '../../core/kit/useController';
import { LinearProgress } from '../../core/views';
import type { DetailServiceBooking, Vendor } from '../../models/order';
import type { Duration } from '../duration';
import { OrderCard } from './OrderCard';
import { offeredVendorEntry } from './vendorEntries';
import styles from './PickVendorSection.module.css';

/** The vendor picked for an order. */
export interface PickedVendor {
  readonly orderId: number;
  readonly vendor: Vendor;
}

export interface PickVendorSectionProps {
  /** The latest order, accepted, with its offered vendors. */
  readonly order: DetailServiceBooking;
  readonly selectedVendors: readonly PickedVendor[];
  /** A vendor confirmation is running. */
  readonly confirming: boolean;
  /** Sent after each build: the offered vendors, so the first is picked while none is. */
  readonly onOffered: (orderId: number, vendors: readonly Vendor[]) => void;
  readonly onPick: (vendor: Vendor, orderId: number) => void;
  readonly onConfirm: (vendorId: number, orderId: number) => void;
}

/** "mm:ss" of the time left (hours dropped); null when it is absent or under a second. */
export function pickCountdownText(left: Duration | undefined): string | null {
  if (!left || left.inSeconds < 1) return null;
  const seconds = left.inSeconds;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/**
 * The vendors who accepted the latest order, one card each, the time left to choose and the select button.
 * The select button confirms the vendor picked for the order; a vendor's own sheet picks that vendor and
 * confirms it.
 */
export function PickVendorSection({ order, selectedVendors, confirming, onOffered, onPick, onConfirm }: PickVendorSectionProps) {
  const t = useTranslate();
  const left = useControllerSelector(useAppController('bookingFlow'), (s) => s.limitMakeDecisionVendor);
  const orderId = order.id ?? 0;
  const offered = order.vendorAccepteds ?? [];
  const category = order.category || '...';

  // After every build, as the controller expects; an equal state it publishes ends the round.
  useEffect(() => { onOffered(orderId, offered); });

  const picked = selectedVendors.find((p) => p.orderId === orderId);
  const countdown = pickCountdownText(left);
  const canSelect = !confirming && countdown !== null;
  return (
    <section className={styles.section} aria-label={t('selectYourVendor')} data-testid="pick-vendor-section">
      <h2 className={styles.title}>{t('x_bestVendorFor_x', { count: offered.length, category })}</h2>
      <LinearProgress />
      {countdown === null
        ? <p className={styles.auto}>{t('weAreAutoSelectVendor')}</p>
        : <p className={styles.countdown} data-testid="pick-countdown">{countdown}</p>}
      <ul className={styles.cards}>
        {offered.map((vendor, index) => {
          const entry = offeredVendorEntry(order, vendor);
          return (
            <li key={`${vendor.id ?? 'v'}-${index}`}>
              <OrderCard
                vendor={entry}
                infoText={category}
                selected={picked?.vendor.id === entry.id}
                onSelectChanged={() => onPick(entry, orderId)}
                canPick={!confirming}
                onPick={() => {
                  onPick(entry, orderId);
                  onConfirm(entry.id ?? 0, orderId);
                }}
              />
            </li>
          );
        })}
      </ul>
      <button
        type="button"
        className={styles.select}
        disabled={!canSelect}
        onClick={() => { if (picked) onConfirm(picked.vendor.id ?? 0, orderId); }}
      >
        {t('select')}
      </button>
    </section>
  );
}
