// The learner's issued certificate, with Save (the PDF) and Share (the picture).
import { useRef } from 'react';
import { usePreferences } from '../../database/local/usePreference';
import { useBuildContext } from '../../toolkit/buildContext';
import { AppColors, toCss, withOpacity } from '../../utils/colors';
import { getResponsive, getWidth, isTablet, sizedBox10, sizedBox40 } from '../../utils/responsive';
import { MyTextStyle } from '../../utils/textStyles';
import { CloseIcon, DownloadIcon, ShareIcon } from '../../widgets/icons';
import { MyIconButton } from '../../widgets/myIconButton';
import { saveCertificatePdf, shareCertificate } from './certificateActions';
import { CertificatePicture } from './certificatePicture';
import styles from './certificate.module.css';

/**
 * The caller does the lookup and passes both addresses in. Either may be '': Save then only logs
 * an error, while Share draws the picture box instead.
 */
export interface CertiViewUnlockedScreen2Props {
  certificateImageUrl: string;
  /** "" when the lookup gave no PDF address. */
  certificatePdfUrl: string;
}

/** The picture box is two thirds of a tablet's width, the full width on a phone. */
export function certificateBoxWidth(screenWidth: number, tablet: boolean): number | '100%' {
  // A tablet 800 wide gives 528, which React writes as pixels. A phone gets the string '100%', so
  // its box follows the parent's width.
  return tablet ? screenWidth * 0.66 : '100%';
}

/**
 * Lays out the certificate and hands both actions to certificateActions. Neither action rejects,
 * which is why the buttons can drop their promises with `void`, and a failure changes nothing on
 * screen.
 */
export function CertiViewUnlockedScreen2({ certificateImageUrl, certificatePdfUrl }: CertiViewUnlockedScreen2Props) {
  const context = useBuildContext();
  // Points at the picture box, not the whole page, so a captured share holds the certificate
  // without the title and buttons.
  const captureKey = useRef<HTMLDivElement>(null);
  const prefs = usePreferences();
  const u = getResponsive(context);
  // The whole `prefs` object is passed on, and the learner's name is read from its mirror after
  // the download, when the file is named.
  const onDownloadButtonTap = () => saveCertificatePdf(certificatePdfUrl, { prefs });
  // The ref is read at the tap, when the box is mounted; during the first render it is still null.
  // It only matters when the image address is '', and 'view' selects the certificate view's share
  // text.
  const onShareButtonTap = () => shareCertificate(certificateImageUrl, { capture: captureKey.current, from: 'view' });
  return (
    <div className={`${styles.page} ${styles.unlockedPage}`} data-testid="certificate-unlocked">
      <button type="button" className={styles.close} onClick={() => context.navigator.pop()} aria-label="Close">
        <CloseIcon size={40 * u} color={toCss(withOpacity(AppColors.navy, 0.54))} />
      </button>
      <div className={styles.flex} />
      <p className={styles.text} style={MyTextStyle.accentText(context, { fontSize: 28, fontWeight: 700 })}>
        Your Certificate
      </p>
      {sizedBox40(context)}
      <div
        ref={captureKey}
        className={`${styles.pictureBox} ${styles.unlockedPictureBox}`}
        data-testid="certificate-picture-box"
        style={{ width: certificateBoxWidth(getWidth(context), isTablet(context)), boxShadow: `0 0 16px ${toCss(withOpacity(AppColors.darkTeal, 0.12))}` }}
      >
        <CertificatePicture url={certificateImageUrl} />
      </div>
      {sizedBox40(context)}
      <p className={styles.text} style={MyTextStyle.blackText(context, { fontSize: 22, fontWeight: 700 })}>
        CONGRATULATIONS!
      </p>
      {sizedBox10(context)}
      <p className={styles.text} style={MyTextStyle.blackText(context, { fontSize: 21, fontWeight: 500 })}>
        {"You've unlocked the certificate\nKeep up the great work!"}
      </p>
      <div className={styles.flex} />
      <div className={styles.actions}>
        <div className={`${styles.fillButton} ${styles.actionWidth}`}>
          <MyIconButton context={context} text="Save" icon={<DownloadIcon size={22 * u} color={toCss(AppColors.teal)} />} onTap={() => void onDownloadButtonTap()} isFullWidth={false} isFilled={false} />
        </div>
        <div className={`${styles.fillButton} ${styles.actionWidth}`}>
          <MyIconButton context={context} text="Share" icon={<ShareIcon size={22 * u} color={toCss(AppColors.white)} />} onTap={() => void onShareButtonTap()} isFullWidth={false} isFilled />
        </div>
      </div>
    </div>
  );
}
