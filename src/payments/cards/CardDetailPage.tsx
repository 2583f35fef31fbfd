/*
 * Shows one saved card and lets the user delete it. The card arrives as the route argument, is
 * checked and put into the controller's state, and the picture is drawn from that state. A
 * confirmed tap on the delete button adds a delete event; the listener around the view then sees
 * the deleted state, shows a toast and closes the route with true.
 */
import { useCallback, useEffect, type ReactNode } from 'react';
import { useServices } from '../../core/services';
import { showAppDialog, showTopToast } from '../../core/dialogs';
import { useControllerSelector } from '../../core/kit/useController';
import { useCloseRoute, type RoutePageProps } from '../../core/navigation';
import { colors } from '../../core/theme/tokens';
import { AppBarWithBack, AppScaffold, BasePage } from '../../core/views';
import { CardItem, cardBrandAsset } from '../../models/payment';
import { CardDetailController, CardDetailEvent, type CardDetailState } from './cardDetailController';
import { CardLogo } from './CardLogo';
import { maskedCardNumber } from './CardRow';
import { DeleteCardDialog } from './DeleteCardDialog';
import { CARD_TOAST_MS, LoadingListener } from './LoadingListener';
import styles from './CardViews.module.css';

/** The card as a picture: brand logo, holder name and the masked number ("4242" while no card is set). */
function CardPicture({ card }: { readonly card: CardItem | undefined }) {
  // The expiry is fixed text, whatever the card. A missing card and a missing last4 differ:
  // without a card the row ends in 4242, while a card whose last4 is undefined shows just the
  // masked groups.
  return (
    <div className={styles.cardPicture} style={{ backgroundImage: `url("${import.meta.env.BASE_URL}assets/images/img_card_background.png")` }}>
      <CardLogo asset={cardBrandAsset(card?.cardBrand)} height={50} alt={card?.cardBrand ?? ''} />
      <div className={styles.cardPictureBottom}>
        <p className={styles.cardHolder}>{card?.cardHolderName ?? ''}</p>
        <div className={styles.cardNumberRow}>
          <span>{maskedCardNumber(card ? card.last4 : '4242')}</span>
          <span>mm / yy</span>
        </div>
      </div>
    </div>
  );
}

/**
 * Takes args as unknown because a route can be opened with anything; the effect below checks the
 * value before it is used as a card.
 */
function CardDetailView({ controller, args }: { readonly controller: CardDetailController; readonly args: unknown }) {
  const card = useControllerSelector(controller, (s) => s.card);

  useEffect(() => {
    if (CardItem.is(args)) void controller.add(CardDetailEvent.setCard({ card: args }));
  }, [controller, args]);

  // Nothing is sent until the dialog has closed, so leaving it any other way than by its delete
  // button has no effect on the card.
  const askToDelete = async () => {
    const confirmed = await showAppDialog<boolean>((close) => (
      <DeleteCardDialog onCancel={() => close(false)} onDelete={() => close(true)} />
    ), { dismissible: true });
    // A dialog dismissed from outside need not give a boolean, hence the strict check for true.
    // The event names no card: the controller works on the one set earlier.
    if (confirmed === true) await controller.add(CardDetailEvent.delete());
  };

  const body = (
    <div className={styles.detailBody}>
      <CardPicture card={card} />
      <button type="button" className={styles.deleteCard} onClick={() => { void askToDelete(); }}>Delete Card</button>
    </div>
  );

  return <AppScaffold canPop appBar={<AppBarWithBack title="Card Information" />} body={body} />;
}

/**
 * Turns the deleted state into the route's result.
 */
function CardDetailListener({ controller, children }: { readonly controller: CardDetailController; readonly children: ReactNode }) {
  const close = useCloseRoute();
  const onState = useCallback((state: CardDetailState) => {
    // The true reaches the opener only after the toast's promise resolves. The saved cards list
    // takes it as the sign to fetch again, while leaving by the back arrow causes no new fetch.
    if (state.isDeleted === true) void showTopToast('Deleted Successfully!', colors.success, CARD_TOAST_MS).then(() => close(true));
  }, [close]);
  return <LoadingListener controller={controller} onState={onState}>{children}</LoadingListener>;
}

/** "/cardDetailPage": one saved card, deleted after a confirmation; closes with true once it is gone. */
export default function CardDetailPage({ args }: RoutePageProps<unknown>) {
  const services = useServices();
  return (
    <BasePage
      createController={() => new CardDetailController(services.repositories.paymentRepository)}
      buildBody={(controller) => <CardDetailView controller={controller} args={args} />}
      wrapListeners={(content, controller) => <CardDetailListener controller={controller}>{content}</CardDetailListener>}
    />
  );
}
