import { useServices } from '../../core/services';
import { colors } from '../../core/theme/tokens';
import { openExternalUrl } from '../../platform/urlLauncher';
import { ProfileScaffold } from '../views/ProfileScaffold';
import { HtmlView } from './HtmlView';
import type { TermsData } from './termsRepository';
import { useTermsDocument } from './useTermsDocument';
import styles from './InfoPages.module.css';

export interface InfoDocumentPageProps {
  readonly title: string;
  /** Which HTML of the terms record the page shows. */
  readonly pick: (data: TermsData) => string | undefined;
}

/** One HTML document of the terms record, empty until a reply with data has arrived. */
export function InfoDocumentPage({ title, pick }: InfoDocumentPageProps) {
  const { facilities } = useServices();
  const data = useTermsDocument();
  return (
    <ProfileScaffold
      title={title}
      background={colors.white}
      body={(
        <div className={styles.document}>
          <HtmlView html={(data && pick(data)) ?? ''} onLink={(href) => { void openExternalUrl(href, facilities.urlLauncher); }} />
        </div>
      )}
    />
  );
}
