/*
 * Shows one past order in full: vendor, outcome, service lines and a bottom panel with the
 * amounts. Everything is drawn from the record passed as the route's argument, so the page holds
 * no state and has no loading phase. The two exported text helpers write the hours of a line and
 * the payment method. The amount to pay and the pill come from the same code as the history row,
 * which keeps the two pages in agreement.
 */
import { serviceOfLine } from '../../booking/orders/vendorEntries';
import { CartGroupHeaderRow, CartServiceRow, ServiceItemsTitle, ServicePriceHeaderRow } from '../../booking/views';
import { formatMoneyV2, useViewContext } from '../../core/format';
import { useTranslate } from '../../core/i18n';
import type { RoutePageProps } from '../../core/navigation';
import { colors } from '../../core/theme/tokens';
import { AppBarWithBack, AppScaffold, AvatarBadge } from '../../core/views';
import type { ActivityDetail } from '../../models/activity';
import type { ServiceLite } from '../../models/service';
import { activityAmount, paymentMethodKey } from './activityRules';
import { ActivityPill } from './ActivityCard';
import styles from './History.module.css';

/** The hours of a line as the history writes them: "x", the whole hours and the unit, no blanks ("x3hour"). */
export function historyHoursText(line: ServiceLite): string {
  // Hours are cut, not rounded: 2.5 with the unit "giờ" reads "x2giờ". Missing hours count as 0
  // and a missing unit adds nothing, so a line with neither gives "x0".
  return `x${Math.trunc(line.hours ?? 0)}${line.unit ?? ''}`;
}

/** " (Card)" after the label, from the method the server names; nothing when it names none. */
export function paymentMethodText(method: string | undefined, t: (key: string, params?: Record<string, unknown>) => string): string {
  // Only an undefined method is left out; an empty string still goes through the key lookup below.
  if (method === undefined) return '';
  // The leading blank belongs to this text, so the label has no trailing blank when there is no
  // method.
  return ` ${t('tx.payment.bracket.round_x', { value: t(paymentMethodKey(method)) })}`;
}

/**
 * One label and value row of the panel; the value arrives already formatted.
 */
function AmountLine({ label, value, className }: { readonly label: string; readonly value: string; readonly className?: string }) {
  // Dropping the empty entries keeps the word "undefined" out of the class attribute when no extra
  // class is given.
  return (
    <div className={[styles.amountLine, className].filter(Boolean).join(' ')}>
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
}

/** "/activitiesDetail": one past order as the history reply holds it; nothing is sent. */
export default function ActivityDetailPage({ args: order }: RoutePageProps<ActivityDetail>) {
  const t = useTranslate();
  const context = useViewContext();
  // A missing amount is shown as the money of 0, so the panel keeps all its rows whatever the
  // reply left out.
  const money = (amount: number | undefined) => formatMoneyV2(amount ?? 0, { context });
  // An order without services is treated as one with no lines: the title counts 0 and the headers
  // still appear.
  const lines = order.services ?? [];

  // The avatar address uses || so that an empty string becomes null just like a missing one. The
  // hours text is passed beside the converted service because the two can differ: a line of 0
  // hours reads "x0" while its price counts one hour.
  const body = (
    <div className={styles.detail}>
      <AvatarBadge size={64} imageUrl={order.agentAvatar || null} rating={order.agentRating ?? 0} withRing={false} showRating isVendor={false} alt={order.agentName ?? ''} />
      <p className={styles.vendorName}>{order.agentName}</p>
      <p className={styles.detailCategory}>{order.category}</p>
      <div className={styles.pillBox}><ActivityPill status={order.status} /></div>
      <div className={styles.jobRow}>
        <span>{t('tx.activities.detail.job.no')}</span>
        <span>{order.code}</span>
      </div>
      <div className={styles.items}>
        <ServiceItemsTitle count={lines.length} />
        <ServicePriceHeaderRow />
        <CartGroupHeaderRow name={order.category ?? ''} height={38} indent />
        <div className={styles.lines}>
          {lines.map((line, index) => (
            <CartServiceRow key={`${line.id}-${index}`} service={serviceOfLine(line)} hoursText={historyHoursText(line)} />
          ))}
        </div>
      </div>
    </div>
  );

  // The rows read as a sum from top to bottom: 100,000 order value, 20,000 discount and 5,000
  // points leave 75,000 to pay. The last figure comes from activityAmount rather than being worked
  // out here, so a change to that rule reaches this panel and the history row alike.
  const panel = (
    <div className={styles.panel}>
      <AmountLine label={t('tx.activities.detail.orderValue')} value={money(order.price)} className={styles.orderValue} />
      <AmountLine label={t('tx.activities.detail.customerDiscount')} value={money(order.discount)} className={styles.deduction} />
      <AmountLine label={t('yourPoint')} value={money(order.customerPoints)} className={styles.deduction} />
      <div className={styles.panelSpace} />
      <div className={styles.toPay}>
        <span>{`${t('tx.activities.detail.toPayVendor')}${paymentMethodText(order.paymentMethod, t)}`}</span>
        <span className={styles.toPayAmount}>{money(activityAmount(order))}</span>
      </div>
    </div>
  );

  return (
    <AppScaffold
      canPop
      backgroundColor={colors.surfaceMuted}
      appBar={<AppBarWithBack title={t('activityDetail')} />}
      body={body}
      bottomNavigationBar={panel}
    />
  );
}
