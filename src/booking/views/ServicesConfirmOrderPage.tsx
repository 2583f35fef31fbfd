import { useTranslate } from '../../core/i18n';
import { colors } from '../../core/theme/tokens';
import { AppBarWithBack } from '../../core/views/AppBarWithBack';
import { AppScaffold } from '../../core/views/AppScaffold';

/**
 * An older order confirmation, kept registered under its name. Its address form needs a state controller
 * the app does not create, so only its frame is built.
 */
export default function ServicesConfirmOrderPage() {
  const t = useTranslate();
  return (
    <AppScaffold
      canPop
      backgroundColor={colors.white}
      appBar={<AppBarWithBack title={t('order_confirmation_title')} titleColor={colors.black} />}
      body={null}
    />
  );
}
