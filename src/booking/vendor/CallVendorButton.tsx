import { useTranslate } from '../../core/i18n';
import { colors } from '../../core/theme/tokens';
import { RoundIconButton, SvgIcon } from '../../core/views';

export interface CallVendorButtonProps {
  readonly onTap: () => void;
}

/** The round green phone button of the order views (the green of a completed order's chip). */
export function CallVendorButton({ onTap }: CallVendorButtonProps) {
  const t = useTranslate();
  return (
    <RoundIconButton
      circleSize={40}
      arrowSize={24}
      circleColour={colors.success}
      arrowColour={colors.white}
      icon={<SvgIcon name="Phone.svg" size={24} tint={colors.white} />}
      onTap={onTap}
      label={t('tx.service.order.call')}
    />
  );
}
