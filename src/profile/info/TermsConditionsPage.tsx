import { useTranslate } from '../../core/i18n';
import { InfoDocumentPage } from './InfoDocumentPage';

/** The customer terms, as the server's HTML. */
export default function TermsConditionsPage() {
  const t = useTranslate();
  return <InfoDocumentPage title={t('tx.setting.terms')} pick={(data) => data.terms} />;
}
