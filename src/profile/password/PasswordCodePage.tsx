/*
 * Draws the code step over a background image, with the typed digits held in this component's
 * state and passed through CodeField. The back button closes the route, while the next button
 * pushes the password update route on top of it. Leaving the input is handled once, on the
 * outermost element, for taps anywhere on the page.
 */
import { useState } from 'react';
import { CodeField } from '../../auth/signIn/CodeField';
import { useTranslate } from '../../core/i18n';
import { assetImageUrl } from '../../core/format/images';
import { useCloseRoute, useNavigator } from '../../core/navigation';
import styles from './PasswordPages.module.css';
import { PASSWORD_UPDATE_ROUTE } from '../routeNames';


/** A fixed, masked sample address: the page never shows the customer's own. */
export const SAMPLE_MASKED_EMAIL = 'q****@gmail.com';

/** The four-digit code step of a password change; the code is not read, "next" always goes on. */
export default function PasswordCodePage() {
  const t = useTranslate();
  const close = useCloseRoute();
  const navigator = useNavigator();
  // The field is controlled: CodeField shows this value and reports edits through setCode, so the
  // digits start empty whenever the page is mounted afresh.
  const [code, setCode] = useState('');
  return (
    <div
      className={styles.codePage}
      style={{ backgroundImage: `url("${assetImageUrl('img_splash_background.png')}")` }}
      onPointerDown={(e) => {
        // A press outside an input takes the focus from the focused one. A press on an input is
        // left alone, so moving the caret does not drop the focus. The second instanceof check
        // also covers a null activeElement and gives the type that has blur.
        if (!(e.target instanceof HTMLInputElement) && document.activeElement instanceof HTMLInputElement) document.activeElement.blur();
      }}
    >
      <button type="button" className={styles.back} onClick={() => close()} aria-label={t('back')}>
        <img src={assetImageUrl('ic_back.png')} alt="" width={50} height={50} />
      </button>
      <h1 className={styles.codeTitle}>{t('tx.sign.up.code.with.email')}</h1>
      <p className={styles.sentTo}>{`${t('tx.sign.up.code.send.to')} ${SAMPLE_MASKED_EMAIL}`}</p>
      <div className={styles.panel}>
        <div className={styles.code}>
          <CodeField value={code} onChange={setCode} label={t('tx.sign.up.code.with.email')} length={4} boxSize={{ width: 50, height: 65 }} />
        </div>
        <button type="button" className={styles.next} onClick={() => { void navigator.push(PASSWORD_UPDATE_ROUTE); }}>
          {t('tx.sign.up.next').toUpperCase()}
        </button>
      </div>
    </div>
  );
}
