/*
 * Lets the user pick how an order is paid and closes the route with the picked CardItem. The route
 * argument is read leniently and becomes a load event; the controller's state then holds the rows
 * and the selected one, and a tap on a row sends a select event. Adding a card opens another route
 * and, on success, loads again with the cards kept for this order. PayPal only triggers an event
 * and a notice, and is never part of the selection.
 */
import { useEffect, useRef } from 'react';
import { useServices } from '../../core/services';
import { AppDialog, DialogActionType, DialogBodyType, showAppDialog } from '../../core/dialogs';
import { useTranslate } from '../../core/i18n';
import { useControllerSelector, useControllerState } from '../../core/kit/useController';
import { push, useCloseRoute, type RoutePageProps } from '../../core/navigation';
import { colors } from '../../core/theme/tokens';
import { AppBarWithBack, AppScaffold, BasePage, SvgIcon } from '../../core/views';
import { SelectionMark } from '../../core/views/SelectionMark';
import { CASH_PAYMENT_ID, CardItem, cardBrandAsset } from '../../models/payment';
import type { AddCardResult } from './AddCardPage';
import { CardLogo } from './CardLogo';
import { CardRow, maskedCardNumber } from './CardRow';
import { LoadingListener } from './LoadingListener';
import { ChooseCardController, ChooseCardEvent } from './chooseCardController';
import { NoCardView } from './NoCardView';
import styles from './CardViews.module.css';
import { ADD_CARD_ROUTE } from '../routeNames';

/**
 * Serves as the translation key as well as the text: it is passed to the translate function as it
 * stands, so a changed wording also changes the key.
 */
export const PAYPAL_NOTICE = 'Thank you for choosing PayPal, this feature will be updated soon.';

/** What the page reads of its argument map; a value of the wrong kind counts as not given. */
export function readChooseCardArgs(raw: unknown) {
  // Null, undefined and plain values are read as an empty map, so every field comes out undefined
  // instead of throwing. A cardID must be a whole number: -1 and 9 pass, while "9" and 7.5 count
  // as not given.
  const map = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  // Keeps false apart from undefined, so the load event can tell a method that was turned off from
  // one that was not mentioned.
  const flag = (v: unknown) => (typeof v === 'boolean' ? v : undefined);
  return {
    cardID: Number.isInteger(map.cardID) ? (map.cardID as number) : undefined,
    card: flag(map.card),
    cash: flag(map.cash),
    tempCard: CardItem.is(map.tempCard) ? map.tempCard : undefined,
  };
}

/**
 * Only the visible mark. For assistive technology the choice is carried by the checked value on
 * the row, so both have to be worked out from the same comparison.
 */
function ChoiceMark({ chosen }: { readonly chosen: boolean }) {
  return chosen
    ? <SelectionMark circleSize={24} markSize={16} circleColor={colors.primary} markColor={colors.white} />
    : <SvgIcon name="base-circle.svg" size={24} />;
}

function PaymentRows({ controller }: { readonly controller: ChooseCardController }) {
  const t = useTranslate();
  const { cards, selected } = useControllerState(controller);
  // Undefined means that there is no list yet and draws nothing; an empty list is a result and
  // gets its own view. Merging the two would flash "no card" during loading.
  if (cards === undefined) return null;
  if (cards.length === 0) return <NoCardView />;
  return (
    <div className={styles.list} role="radiogroup" aria-label={t('card.payment_methods')}>
      {cards.map((card) => {
        // Cash is an entry of the same list, known only by its id. It gets its own picture and a
        // translated label, as it has no digits to show.
        const cash = card.id === CASH_PAYMENT_ID;
        // The key joins the id and the temporary flag, for example "901-true", so a temporary and
        // a saved card with equal ids would still have different keys.
        return (
          <CardRow
            key={`${card.id}-${card.isTemporary}`}
            role="radio"
            checked={card.id === selected?.id}
            leading={cash
              ? <CardLogo asset="assets/images/ic_cash.png" height={28} width={40} />
              : <CardLogo asset={cardBrandAsset(card.cardBrand)} height={26} width={40} alt={card.cardBrand ?? ''} />}
            text={cash ? t('tx.service.cash') : maskedCardNumber(card.last4)}
            trailing={<ChoiceMark chosen={card.id === selected?.id} />}
            onTap={() => { void controller.add(ChooseCardEvent.select({ cardID: card.id })); }}
          />
        );
      })}
    </div>
  );
}

function AddCardRow({ controller, onAdd }: { readonly controller: ChooseCardController; readonly onAdd: () => void }) {
  const t = useTranslate();
  const loaded = useControllerSelector(controller, (s) => s.loaded);
  // Hidden until the state says it is loaded, so a card cannot be added from here while the first
  // load has yet to finish.
  if (!loaded) return null;
  return (
    <CardRow leading={<SvgIcon name="add_green.svg" size={32} />} text={t('card.add_new_card')} textClassName={styles.green} onTap={onAdd} />
  );
}

/**
 * Joins the rows, the two extra entries and the confirm button, and decides when the controller
 * loads: once for the argument and again after a card was added.
 */
function ChooseCardView({ controller, args }: { readonly controller: ChooseCardController; readonly args: unknown }) {
  const t = useTranslate();
  const services = useServices();
  const close = useCloseRoute();
  // Cards added for this order only, kept while the page is open.
  const temporaryCards = useRef<CardItem[]>([]);

  useEffect(() => {
    // Without an argument a load is still needed, because only its result gives the rows a list to
    // draw; the page would otherwise stay blank.
    if (args === undefined || args === null) {
      void controller.add(ChooseCardEvent.load());
      return;
    }
    const given = readChooseCardArgs(args);
    // The effect can run again with the same card, for instance when args is a new object with
    // equal content. Comparing by equals keeps the card from being listed twice after a later
    // reload.
    if (given.tempCard && !temporaryCards.current.some((c) => c.equals(given.tempCard))) temporaryCards.current.push(given.tempCard);
    void controller.add(ChooseCardEvent.load({
      cardID: given.cardID, cash: given.cash, card: given.card, tempCards: given.tempCard ? [given.tempCard] : undefined,
    }));
  }, [controller, args]);

  const addCard = async () => {
    // The true asks the add-card page to offer its save box.
    const result = await push<AddCardResult>(ADD_CARD_ROUTE, true);
    // Leaving that page by its back arrow gives no result tuple, and the current list and mark are
    // left alone.
    if (!Array.isArray(result) || result[0] !== true) return;
    const temporary = result[1];
    if (temporary) temporaryCards.current.push(temporary);
    // Read at this moment from the booking flow, so the reload follows what is enabled there now
    // and not what the page was opened with.
    const enabled = services.controller('bookingFlow').state.availableMethod;
    // Opened with temporary card 901 and given a new one with id 902, this sends both and selects
    // 902. For a saved card the id is undefined. The list is copied, so a later push to the ref
    // does not change an event already sent.
    await controller.add(ChooseCardEvent.load({
      cardID: temporary?.id, cash: enabled.cash, card: enabled.card, tempCards: [...temporaryCards.current],
    }));
  };

  // The notice does not wait for the event, so it appears whether or not the server has answered.
  // Neither the selection nor the route changes.
  const onPaypal = () => {
    void controller.add(ChooseCardEvent.paypalTapped());
    void showAppDialog<void>((closeDialog) => (
      <AppDialog
        title={t('tx.account.notification')}
        message={t(PAYPAL_NOTICE)}
        bodyType={DialogBodyType.message}
        actionType={DialogActionType.ok}
        onOk={() => closeDialog()}
      />
    ));
  };

  const body = (
    <div className={styles.choiceBody}>
      <PaymentRows controller={controller} />
      <div className={styles.list}>
        <CardRow
          leading={<CardLogo asset="assets/images/paypal_logo.png" height={26} width={40} />}
          text="Paypal"
          onTap={onPaypal}
        />
        <AddCardRow controller={controller} onAdd={() => { void addCard(); }} />
      </div>
    </div>
  );

  // Reads the selection at the time of the click. With nothing marked it closes with undefined,
  // which the opener cannot tell from the back arrow.
  const confirm = (
    <div className={styles.bottomBar}>
      <button type="button" className={styles.blackButton} onClick={() => close(controller.state.selected)}>
        {t('selectPaymentMethod').toUpperCase()}
      </button>
    </div>
  );

  return (
    <AppScaffold
      canPop
      appBar={<AppBarWithBack title={t('card.payment_methods')} />}
      body={body}
      bottomNavigationBar={confirm}
    />
  );
}

/** "/chooseCardPage": how the order is paid, returned to the booking flow. */
export default function ChooseCardPage({ args }: RoutePageProps<unknown>) {
  // The listener gets no state callback here, unlike on the add and detail pages: this route is
  // closed by its confirm button and not by a state.
  const services = useServices();
  return (
    <BasePage
      createController={() => new ChooseCardController(services.repositories.paymentRepository)}
      buildBody={(controller) => <ChooseCardView controller={controller} args={args} />}
      wrapListeners={(content, controller) => (
        <LoadingListener controller={controller}>{content}</LoadingListener>
      )}
    />
  );
}
