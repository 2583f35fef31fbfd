/*
 * Shows the saved cards and fetches them again after one has been deleted. The page component
 * builds the controller on the payment repository and hands it to the list view, while a listener
 * around the content turns published states into the loading overlay and the error toast. The view
 * requests the cards when it mounts, renders from the controller's state and pushes the detail
 * route on a tap. The value that route closes with decides whether another load is needed.
 */
import { useEffect } from 'react';
import { useServices } from '../../core/services';
import { useTranslate } from '../../core/i18n';
import { useControllerState } from '../../core/kit/useController';
import { push } from '../../core/navigation';
import { AppBarWithBack, AppScaffold, BasePage, SvgIcon } from '../../core/views';
import { cardBrandAsset, type CardItem } from '../../models/payment';
import { CardLogo } from './CardLogo';
import { CardRow, maskedCardNumber } from './CardRow';
import { CardListController, CardListEvent } from './cardListController';
import { LoadingListener } from './LoadingListener';
import { NoCardView } from './NoCardView';
import styles from './CardViews.module.css';
import { CARD_DETAIL_ROUTE } from '../routeNames';

function ListCardView({ controller }: { readonly controller: CardListController }) {
  const t = useTranslate();
  const { cards } = useControllerState(controller);

  // Nothing else here requests the first load. The effect depends on the controller alone, so a
  // re-render with new cards does not start another fetch.
  useEffect(() => { void controller.add(CardListEvent.load()); }, [controller]);

  const open = async (card: CardItem) => {
    // Only a deletion comes back as true; the back arrow gives nothing and keeps the list as it is.
    if ((await push<boolean>(CARD_DETAIL_ROUTE, card)) === true) await controller.add(CardListEvent.load());
  };

  // While the list is undefined no load has answered yet, so neither the notice nor the rows
  // appear. An empty array brings the notice, and a filled one brings the rows.
  const body = (
    <div>
      <p className={styles.hint}>{t('card.hint.save_on_checkout')}</p>
      {cards !== undefined && cards.length === 0 ? <NoCardView italic /> : null}
      {cards && cards.length > 0 ? (
        <div className={styles.list}>
          {cards.map((card) => (
            <CardRow
              key={card.id}
              leading={<CardLogo asset={cardBrandAsset(card.cardBrand)} width={40} height={26} alt={card.cardBrand ?? ''} />}
              text={maskedCardNumber(card.last4)}
              trailing={card.isDefault === true ? (
                <>
                  <SvgIcon name="tick-circle.svg" size={18} />
                  <span className={styles.defaultMark}>{t('card.default')}</span>
                </>
              ) : undefined}
              onTap={() => { void open(card); }}
            />
          ))}
        </div>
      ) : null}
    </div>
  );

  return <AppScaffold canPop appBar={<AppBarWithBack title={t('card.payment_methods')} />} body={body} />;
}

/** "/listCardPage": the saved cards; a card opens its detail, where it can be deleted. */
export default function ListCardPage() {
  const services = useServices();
  return (
    <BasePage
      createController={() => new CardListController(services.repositories.paymentRepository)}
      buildBody={(controller) => <ListCardView controller={controller} />}
      wrapListeners={(content, controller) => <LoadingListener controller={controller}>{content}</LoadingListener>}
    />
  );
}
