import type { ReactNode } from 'react';
import { AppBarWithBack, AppScaffold } from '../../core/views';
import { colors } from '../../core/theme/tokens';
import styles from './ProfileViews.module.css';

export interface ProfileScaffoldProps {
  readonly title: string;
  readonly body: ReactNode;
  /** On the right of the app bar. */
  readonly actions?: ReactNode;
  /** Default the light grey of the account pages. */
  readonly background?: string;
  readonly bottom?: ReactNode;
}

/** The frame of the account's sub-pages: a near-white app bar lifted slightly, a black back arrow, the title. */
export function ProfileScaffold({ title, body, actions, background = colors.surfaceMuted, bottom }: ProfileScaffoldProps) {
  return (
    <AppScaffold
      canPop
      backgroundColor={background}
      appBar={(
        <div className={styles.elevatedBar}>
          <AppBarWithBack title={title} actions={actions} background={colors.nearWhite} backIconColor={colors.black} />
        </div>
      )}
      body={body}
      bottomNavigationBar={bottom}
    />
  );
}
