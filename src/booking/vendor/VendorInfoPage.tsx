/*
 * Shows the vendor and the service lines of the order handed over as route argument. The argument
 * is checked once, and everything below reads the checked `order`, so a missing or foreign
 * argument still renders a page, filled with fallbacks and an empty list. The contact button
 * pushes the chat route with that same order, and does nothing without one. The photo tracks its
 * own loading, apart from the rest of the page.
 */
import { useState } from 'react';
import { useSession } from '../../core/session';
import { assetImageUrl } from '../../core/format/images';
import { useTranslate } from '../../core/i18n';
import { appNavigatorKey, useRouteArgs } from '../../core/navigation';
import { colors } from '../../core/theme/tokens';
import { AppBarWithBack, AppScaffold, SvgIcon } from '../../core/views';
import { realText } from '../../models/kit';
import { DetailServiceBooking } from '../../models/order';
import { CHAT_ROUTE } from '../routeNames';
import { shownCompletedOrders } from './VendorDetailSheet';
import styles from './Vendor.module.css';

/** The vendor's photo in its round box; the person placeholder while it loads, when it fails or without one. */
function VendorPhoto({ url }: { readonly url: string | undefined }) {
  // The url is stored with the flags because they describe one particular image; without it, the
  // result of an earlier photo would be taken for that of the current one.
  const [state, setState] = useState<{ url: string | undefined; loaded: boolean; failed: boolean }>({ url, loaded: false, failed: false });
  // When the url changes from A to B after A has loaded, the state still belongs to A, so this
  // same render already starts B as neither loaded nor failed. No effect is needed to reset it;
  // B's own load or error event then replaces the state.
  const current = state.url === url ? state : { url, loaded: false, failed: false };
  // The image has to be rendered before it has loaded, since its load event is what sets `loaded`;
  // until then it stands next to the placeholder under the loading class. After an error it is
  // taken out, leaving the placeholder alone.
  const showImage = url !== undefined && url !== '' && !current.failed;
  return (
    <span className={styles.infoPhoto}>
      {!current.loaded || !showImage ? <SvgIcon name="Gender.svg" size={56} alt="" /> : null}
      {showImage ? (
        <img
          src={url}
          alt=""
          className={current.loaded ? styles.infoPhotoImage : styles.infoPhotoLoading}
          onLoad={() => setState({ url, loaded: true, failed: false })}
          onError={() => setState({ url, loaded: false, failed: true })}
        />
      ) : null}
    </span>
  );
}

/** The accepting vendor of an order (its route argument, read by the page itself): who they are and the order's lines. */
export default function VendorInfoPage() {
  const t = useTranslate();
  const raw = useRouteArgs<unknown>();
  // Narrows the untyped argument; anything that is not a `DetailServiceBooking` counts as no
  // order.
  const order = DetailServiceBooking.is(raw) ? raw : undefined;
  // Falls back to an empty string without a user or a currency name; the text only fills the price
  // column's header.
  const currency = useSession((s) => s.currentUser?.currencyName ?? '');
  // Can be undefined even when there is an order. The name then reads "---", the rating "0.0" and
  // the completed count 4, because `shownCompletedOrders` adds 4 to a missing count taken as 0.
  const vendor = order?.vendor;
  return (
    <AppScaffold
      canPop
      appBar={<AppBarWithBack title={t('tx.service.vendor.name')} background={colors.black} titleColor={colors.white} backIconColor={colors.white} />}
      body={(
        <div className={styles.infoPage} data-testid="vendor-info-page">
          <div className={styles.infoHead}>
            <VendorPhoto url={vendor?.avatar} />
            <span className={styles.infoTexts}>
              <span className={styles.infoName}>{vendor?.name ?? '---'}</span>
              <span className={styles.infoRating}>
                <SvgIcon name="star.svg" size={15} tint={colors.accent} />
                {` ${vendor?.rating === undefined ? '0.0' : realText(vendor.rating)}`}
              </span>
              <span className={styles.infoCompleted}>{`${t('serviceCompleted')}: ${shownCompletedOrders(vendor?.completedOrdersCount)}`}</span>
            </span>
          </div>
          <div className={styles.infoActions}>
            <button type="button" className={styles.infoAction} onClick={() => { if (order) void appNavigatorKey.push(CHAT_ROUTE, order); }}>
              <span className={styles.infoActionCircle}><img src={assetImageUrl('ic_vendor_contact.svg')} alt="" width={23} height={23} /></span>
              <span>{t('tx.service.contact')}</span>
            </button>
            <button type="button" className={styles.infoAction} onClick={() => undefined}>
              <span className={styles.infoActionCircle}><img src={assetImageUrl('ic_cancel.svg')} alt="" width={23} height={23} /></span>
              <span>{t('cancel')}</span>
            </button>
          </div>
          <div className={styles.infoHeader}>
            <span>{(order?.category ?? '').toUpperCase()}</span>
            <span className={styles.grey}>{t('tx.service.count')}</span>
            <span className={styles.grey}>{t('tx.service.price', { currency })}</span>
          </div>
          <hr className={styles.infoRule} />
          <ul className={styles.infoLines}>
            {(order?.services ?? []).map((line, index) => (
              <li key={`${line.id}#${index}`} className={styles.infoLine}>
                <span>{line.name ?? ''}</span>
                <span>0</span>
              </li>
            ))}
          </ul>
        </div>
      )}
    />
  );
}
