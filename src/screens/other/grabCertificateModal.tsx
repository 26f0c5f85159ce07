// The certificate request: the learner confirms the name to print, the backend issues the
// certificate, and the sheet closes (a refusal keeps it open with the reason). The screen that opened it looks the certificate up.
import { useEffect, useRef, useState } from 'react';
import { ClevertapServices } from '../../database/remote/clevertapServices';
import { useLearnerData } from '../../database/useLearnerData';
import { useBuildContext, type BuildContext } from '../../toolkit/buildContext';
import { asset } from '../../core/assets';
import { AppColors, withOpacity } from '../../utils/colors';
import { getResponsive, getWidth, sizedBox10, sizedBox20, sizedBox40 } from '../../utils/responsive';
import { MyTextStyle } from '../../utils/textStyles';
import { closeOwnSheet, DragHandle, useDragToClose } from '../../widgets/journeyMilestone';
import { MyButton } from '../../widgets/myButton';
import { MyTextField, useTextController } from '../../widgets/myTextField';
import { generateCertificate, lookupIssuedCertificate, requestFailureText, type CertificateLookup, type IssuedCertificateDeps } from './certificateActions';
import { Spinner } from './spinner';
import styles from './certificate.module.css';

export const EMPTY_NAME_ERROR = 'Incorrect Name - Please check the name that you have entered, and try again.';

export function GrabCertificateModal() {
  const context = useBuildContext();
  const drag = useDragToClose(context);
  const { api, preferences } = useLearnerData();
  // The stored name is where the field starts; what the learner types is what is sent.
  const nameController = useTextController(preferences.mirror.guestUserName);
  const [errorText, setErrorText] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const u = getResponsive(context);

  // The name goes as typed; one with nothing but blanks is refused here, as the backend would.
  // A refused request keeps the sheet and the name, with the reason under the field.
  const validateName = async () => {
    const name = nameController.text;
    if (name.trim() === '') {
      setErrorText(EMPTY_NAME_ERROR);
      return;
    }
    setErrorText('');
    const reply = await generateCertificate(name, { api, analytics: ClevertapServices });
    if (!shown.current) return;
    if (preferences.mirror.is_certificate_generated) {
      closeOwnSheet(context);
      return;
    }
    setErrorText(requestFailureText(reply));
  };

  const onUnlockTap = async () => {
    setIsLoading(true);
    try {
      await validateName();
    } finally {
      if (shown.current) setIsLoading(false);
    }
  };

  const noteStyle = MyTextStyle.customText(withOpacity(AppColors.black, 0.72), context, { fontSize: 12, fontWeight: 500 });
  return (
    <div className={styles.sheetScroll}>
      <div className={`${styles.sheet} ${styles.grabSheet}`} data-testid="grab-certificate" {...drag}>
        <DragHandle width={getWidth(context) * 0.12} height={6 * u} />
        {sizedBox10(context)}
        <img src={asset('assets/svgImages/logo.svg')} alt="" className={styles.logo} />
        {sizedBox20(context)}
        <div className={`${styles.form} ${styles.grabForm}`}>
          <p className={styles.text} style={MyTextStyle.blackText(context, { fontSize: 22, fontWeight: 700, color: withOpacity(AppColors.black, 0.72) })}>
            Generate Your Certificate
          </p>
          {/* A plain text input: an e-mail input would strip and refuse the blanks of a name. */}
          <MyTextField context={context} isDark={false} isObscure={false} fieldType={0} hintText="Enter Name for Certificate" controller={nameController} />
          {errorText !== '' && (
            <p className={styles.text} role="alert" style={MyTextStyle.customText(AppColors.errorRed, context, { fontSize: 12, fontWeight: 500 })}>
              {errorText}
            </p>
          )}
          <p className={styles.text} style={noteStyle}>
            {'Note : This name cannot be changed later.\nPlease ensure your name or edit the name correctly'}
          </p>
          {errorText !== '' ? sizedBox20(context) : sizedBox40(context)}
          {isLoading ? (
            <div className={styles.centre}>
              <Spinner size={36 * u} color={AppColors.darkTeal} label="Generating your certificate" />
            </div>
          ) : (
            <MyButton context={context} text="Unlock Certificate" onTap={() => void onUnlockTap()} isFullWidth isFilled horizontalPadding={24} verticalPadding={20} />
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Opens the request sheet and, once it has closed with the certificate issued, looks it up.
 * Null when the sheet closed without a certificate (dismissed, or the request failed).
 */
export async function requestCertificate(context: BuildContext, deps: IssuedCertificateDeps): Promise<CertificateLookup | null> {
  await context.navigator.push(<GrabCertificateModal />, { kind: 'sheet', barrierDismissible: true, name: 'grabCertificate' });
  return lookupIssuedCertificate(deps);
}
