/*
 * Shows an order's verification code as a tappable banner that opens a bottom sheet with the code
 * as a QR drawing and as plain text. The banner only opens the sheet; the sheet receives the code
 * and a close callback, and passes the code on to the drawing. The drawing is computed from the
 * text alone and scaled to a fixed size, so longer codes get smaller modules, not a larger
 * picture.
 */
import QRCode from 'qrcode';
import { useMemo } from 'react';
import { showAppBottomSheet, useModalLabelId } from '../../core/dialogs';
import { useTranslate } from '../../core/i18n';
import { IconTapTarget, SvgIcon } from '../../core/views';
import styles from './OrderCards.module.css';

/**
 * The margin is taken from inside the size on both sides, leaving 192 - 2 * 10 = 172 units. A
 * 21-module code, such as "1234" gives, is then scaled by 172 / 21, about 8.19 units per module.
 */
const QR_SIZE = 192;
const QR_MARGIN = 10;

/**
 * The code as a QR code: black square modules on a transparent ground, the smallest version that holds it,
 * error correction L, drawn as one SVG path.
 */
function QrCodeView({ text }: { readonly text: string }) {
  const { path, size } = useMemo(() => {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
    let d = '';
    for (let row = 0; row < modules.size; row++) {
      for (let col = 0; col < modules.size; col++) {
        // Columns are x and rows are y, while the matrix is read row first. A dark module at row
        // 2, column 5 adds "M5 2h1v1h-1z", a closed unit square.
        if (modules.get(row, col)) d += `M${col} ${row}h1v1h-1z`;
      }
    }
    return { path: d, size: modules.size };
  }, [text]);
  const inner = QR_SIZE - 2 * QR_MARGIN;
  return (
    <svg width={QR_SIZE} height={QR_SIZE} viewBox={`0 0 ${QR_SIZE} ${QR_SIZE}`} role="img" aria-label="qr code" data-testid="qr-code">
      <g transform={`translate(${QR_MARGIN} ${QR_MARGIN}) scale(${inner / size})`} shapeRendering="crispEdges">
        <path d={path} fill="#000" />
      </g>
    </svg>
  );
}

function QrCodeSheetContent({ code, onClose }: { readonly code: string; readonly onClose: () => void }) {
  const t = useTranslate();
  const labelId = useModalLabelId();
  return (
    <div className={styles.qrSheet} data-testid="qr-sheet">
      <div className={styles.qrTitleRow}>
        <h2 id={labelId} className={styles.qrTitle}>{t('tx.verification.yourQrCode')}</h2>
        <IconTapTarget className={styles.qrClose} label={t('close')} onTap={onClose} icon={<SvgIcon name="Close.svg" size={24} />} />
      </div>
      <QrCodeView text={code} />
      <p className={styles.qrHint}>{t('tx.verification.hint2')}</p>
      <p className={styles.qrCode}>{code}</p>
    </div>
  );
}

export interface VerificationCodeSheetProps {
  readonly code: string;
}

/** The banner of an order's verification code; a tap shows the code as a QR code in a sheet. */
export function VerificationCodeSheet({ code }: VerificationCodeSheetProps) {
  const t = useTranslate();
  // The content captures the code of the render in which the banner was tapped.
  const open = () => showAppBottomSheet<void>((close) => <QrCodeSheetContent code={code} onClose={() => close()} />, {
    dismissible: true, enableDrag: true,
  });
  return (
    <button type="button" className={styles.codeBanner} onClick={() => void open()} data-testid="verification-banner">
      <SvgIcon name="qr-code-icon.svg" size={32} />
      <span className={styles.codeTexts}>
        <span className={styles.codeTitle}>{t('tx.verification.yourVerificationCode')}</span>
        <span className={styles.codeHint}>{t('tx.verification.hint')}</span>
      </span>
      <SvgIcon name="Right.svg" size={20} />
    </button>
  );
}
