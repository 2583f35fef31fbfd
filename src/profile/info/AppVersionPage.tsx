import { useTranslate } from '../../core/i18n';
import { InfoDocumentPage } from './InfoDocumentPage';

/** The server's notes on the application's version, as HTML. */
export default function AppVersionPage() {
  const t = useTranslate();
  return <InfoDocumentPage title={t('tx.setting.app.version')} pick={(data) => data.versionDetail} />;
}
