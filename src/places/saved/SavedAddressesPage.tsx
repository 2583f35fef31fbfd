import { useCallback, useEffect, useLayoutEffect, useRef, useState, type UIEvent } from 'react';
import { useServices } from '../../core/services';
import { AppDialog, DialogActionType, DialogBodyType, hideLoading, showAppDialog, showErrorDialog, showLoading } from '../../core/dialogs';
import { useTranslate } from '../../core/i18n';
import { useNavigator } from '../../core/navigation';
import { AppBarWithBack, AppScaffold, IconTapTarget, SvgIcon } from '../../core/views';
import { colors } from '../../core/theme/tokens';
import type { Location } from '../../models/location';
import { SAVED_ADDRESS_FORM_ROUTE } from '../routeNames';
import styles from './SavedAddresses.module.css';

export const PAGE_SIZE = 10;
/** How near the end of the list a scroll asks for the next page. */
const END_MARGIN_PX = 30;

interface Paging {
  nextStart: number;
  hasMore: boolean;
  canLoadMore: boolean;
}

/**
 * The customer's saved addresses, ten at a time as the list is scrolled, with add, edit and delete. After a
 * save the form reports, or a delete, the list starts again from the first page.
 */
export default function SavedAddressesPage() {
  const t = useTranslate();
  const navigator = useNavigator();
  const addresses = useServices().repositories.addressRepository;
  const [savedAddresses, setSavedAddresses] = useState<readonly Location[]>([]);
  const [firstPageLoaded, setFirstPageLoaded] = useState(false);
  // Whether a page reply is held: before the first one the page shows nothing but its bar.
  const [answered, setAnswered] = useState(false);
  const paging = useRef<Paging>({ nextStart: 0, hasMore: true, canLoadMore: true });
  const shown = useRef(true);
  const listRef = useRef<HTMLUListElement>(null);

  const loadSavedAddressesPage = useCallback(async () => {
    const start = paging.current.nextStart;
    void showLoading();
    let reply;
    try {
      reply = await addresses.getSavedLocations(start, PAGE_SIZE);
    } finally {
      void hideLoading();
    }
    if (!shown.current) return;
    // A failed request after a good one keeps what is listed (and the add button).
    if (reply) setAnswered(true);
    if (reply?.status === 1) {
      const page = reply.data?.data ?? [];
      paging.current.canLoadMore = true;
      if (page.length === 0) {
        paging.current.canLoadMore = false;
        paging.current.hasMore = false;
      } else {
        paging.current.nextStart = start + PAGE_SIZE;
        setSavedAddresses((listed) => [...listed, ...page]);
      }
      setFirstPageLoaded(true);
    } else if (reply?.status === 0) {
      void showErrorDialog(reply.message ?? '');
    }
  }, [addresses]);

  // Set by a reload until the customer scrolls the reloaded list.
  const scrollToTopOnFirstPage = useRef(false);
  const reloadSavedAddresses = useCallback(() => {
    // The list starts again from its top: left scrolled to the end, the shorter first page would be clamped
    // to its own end and ask at once for a second page nobody scrolled to. A reload after a save comes while
    // the page may still be covered by the form, whose contents are not laid out: the list may then keep
    // its offset, so it goes back to the top once more when the first page is drawn.
    if (listRef.current) listRef.current.scrollTop = 0;
    scrollToTopOnFirstPage.current = true;
    setSavedAddresses([]);
    setFirstPageLoaded(false);
    paging.current = { ...paging.current, nextStart: 0, hasMore: true };
    void loadSavedAddressesPage();
  }, [loadSavedAddressesPage]);

  useLayoutEffect(() => {
    if (!scrollToTopOnFirstPage.current || savedAddresses.length === 0) return;
    if (listRef.current) listRef.current.scrollTop = 0;
  }, [savedAddresses]);

  useEffect(() => {
    shown.current = true;
    void loadSavedAddressesPage();
    return () => { shown.current = false; };
  }, [loadSavedAddressesPage]);

  const onScroll = (event: UIEvent<HTMLElement>) => {
    const list = event.currentTarget;
    const end = list.scrollHeight - list.clientHeight;
    // A list shorter than the page cannot scroll, and so asks for no further page.
    if (end <= 0) return;
    if (scrollToTopOnFirstPage.current) {
      // Still covered when its first page was drawn, the list took no new offset, and the one it kept from
      // before the reload is given back once the page is laid out again: clamped to the shorter list's end,
      // it comes as a scroll to the end that nobody made. The customer's own first scroll starts at the top.
      if (list.scrollTop > end - END_MARGIN_PX) {
        list.scrollTop = 0;
        return;
      }
      scrollToTopOnFirstPage.current = false;
    }
    if (list.scrollTop <= end - END_MARGIN_PX || !paging.current.canLoadMore) return;
    paging.current.canLoadMore = false;
    if (paging.current.hasMore) void loadSavedAddressesPage();
  };

  const openSavedAddressForm = async (address?: Location) => {
    const saved = await navigator.push(SAVED_ADDRESS_FORM_ROUTE, address);
    if (saved === true && shown.current) reloadSavedAddresses();
  };

  const deleteSavedAddress = async (address: Location) => {
    void showLoading();
    const reply = await addresses.deleteAddress(address.id ?? 0);
    if (reply?.status === 1) {
      // The reload's own request hides the overlay when it ends.
      if (shown.current) reloadSavedAddresses();
      else void hideLoading();
      return;
    }
    void hideLoading();
    if (reply?.status === 0) void showErrorDialog(reply.message ?? '');
  };

  const confirmDelete = (address: Location) => {
    void showAppDialog<void>((closeDialog) => (
      <AppDialog
        title={t('warning')}
        message={t('removeAddressHint')}
        bodyType={DialogBodyType.message}
        actionType={DialogActionType.cancelOk}
        onCancel={() => closeDialog()}
        onOk={() => { closeDialog(); void deleteSavedAddress(address); }}
      />
    ), { label: t('warning') });
  };

  let content = null;
  if (answered) {
    content = (
      <>
        {firstPageLoaded && savedAddresses.length === 0 ? (
          <p className={styles.empty}>{t('emptyAddressHint')}</p>
        ) : (
          <ul ref={listRef} className={styles.list} onScroll={onScroll} aria-label={t('tx.saved.address.title')} data-testid="saved-addresses">
            {savedAddresses.map((address, i) => (
              <li key={`${address.id ?? 0}-${i}`} className={styles.row}>
                <SvgIcon name="Address.svg" size={24} />
                <div className={styles.texts}>
                  <span className={styles.name}>{address.name ?? ''}</span>
                  <span className={styles.address}>{address.formattedAddress ?? ''}</span>
                  <span className={styles.note}>{address.note ?? ''}</span>
                </div>
                <IconTapTarget
                  label={t('address.edit')}
                  onTap={() => { void openSavedAddressForm(address); }}
                  icon={<SvgIcon name="Edit.svg" size={20} />}
                />
                <IconTapTarget
                  label={t('address.delete')}
                  onTap={() => confirmDelete(address)}
                  icon={<SvgIcon name="Trash.svg" size={20} tint={colors.danger} />}
                />
              </li>
            ))}
          </ul>
        )}
        <button type="button" className={styles.addButton} onClick={() => { void openSavedAddressForm(); }}>
          {t('tx.saved.address.add.new').toUpperCase()}
        </button>
      </>
    );
  }

  return (
    <AppScaffold
      canPop
      appBar={<AppBarWithBack title={t('tx.saved.address.title')} />}
      body={<div className={styles.body}>{content}</div>}
    />
  );
}
