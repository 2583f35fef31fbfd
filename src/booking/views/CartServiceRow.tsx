import { useAppController } from '../../core/services';
import { formatMoneyV2, useViewContext } from '../../core/format';
import { useLanguageCode, useTranslate } from '../../core/i18n';
import { useControllerSelector } from '../../core/kit/useController';
import { IconTapTarget } from '../../core/views/IconTapTarget';
import { SvgIcon } from '../../core/views/SvgIcon';
import type { Service } from '../../models/service';
import { computeServicePriceWithAmply, serviceQuantity, usesThousandsRule } from '../priceRule';
import styles from './CartViews.module.css';

export interface CartServiceRowProps {
  readonly service?: Service;
  readonly onRemove?: () => void;
  /** The row is a deduction (points, promotion) rather than a service. */
  readonly isDeduction?: boolean;
  readonly deductionText?: string;
  readonly deductionAmount?: number;
  /** Shown in place of the cart's hour text of an hour-based service (the order history writes its own). */
  readonly hoursText?: string;
}

/** One line of the cart: a service with its hours and price, or a deduction in red. */
export function CartServiceRow({ service, onRemove, isDeduction = false, deductionText, deductionAmount, hoursText }: CartServiceRowProps) {
  const t = useTranslate();
  const context = useViewContext();
  const isVi = usesThousandsRule(useLanguageCode());
  const amplyCount = useControllerSelector(useAppController('bookingFlow'), (s) => s.amplyCount);
  const remove = onRemove
    ? <IconTapTarget label={t('remove')} onTap={onRemove} icon={<SvgIcon name="Trash.svg" size={20} />} />
    : null;

  if (isDeduction) {
    return (
      <div className={styles.serviceRow} data-testid="cart-deduction-row">
        <span className={`${styles.serviceName} ${styles.deductionText}`}>{deductionText ?? ''}</span>
        <span className={`${styles.amount} ${styles.deductionAmount}`}>{`-${formatMoneyV2(deductionAmount ?? 0, { context })}`}</span>
        {remove}
      </div>
    );
  }
  return (
    <div className={styles.serviceRow} data-testid="cart-service-row">
      <span className={styles.serviceName}>{service?.name ?? ''}</span>
      {/* The hours the price is counted with, also when none were chosen (then the first option, or 1). */}
      {service?.isHourService ? <span className={styles.hours}>{hoursText ?? `x${serviceQuantity(service)} ${service.unitShow ?? ''}`}</span> : null}
      <span className={styles.amount}>
        {service ? formatMoneyV2(computeServicePriceWithAmply(service, amplyCount, isVi), { context }) : ''}
      </span>
      {remove}
    </div>
  );
}
