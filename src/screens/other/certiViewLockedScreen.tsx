// The certificate page of a learner who has none yet: a sample, and the way to the courses.
import { ScreenNavigation } from '../../navigation/screenNavigation';
import { useBuildContext } from '../../toolkit/buildContext';
import { asset } from '../../core/assets';
import { AppColors, withOpacity } from '../../utils/colors';
import { sizedBox40 } from '../../utils/responsive';
import { MyTextStyle } from '../../utils/textStyles';
import { MyButton } from '../../widgets/myButton';
import styles from './certificate.module.css';

/**
 * Holds no state and asks the backend for nothing: the picture is a sample bundled with the app,
 * so the page looks the same for every learner. Whoever opens it has to have decided already that
 * there is no certificate to show.
 */
export function CertiViewLockedScreen() {
  const context = useBuildContext();
  // Leads to the bottom bar at index 1, whereas the end of onboarding opens the same bar at index
  // 0. The navigation's promise is dropped with `void`, as nothing here waits for it. Outline and
  // text are both given navy because the button is not filled.
  const button = (
    <MyButton
      context={context}
      text="Unlock Certificate"
      onTap={() => void ScreenNavigation.pushNRemoveUntil(context, { screen: 'BottomNavBar', initialIndex: 1 })}
      isFullWidth
      isFilled={false}
      color={AppColors.navy}
      textColor={AppColors.navy}
      horizontalPadding={24}
      verticalPadding={18}
    />
  );
  return (
    <div className={`${styles.page} ${styles.lockedPage}`} data-testid="certificate-locked">
      <div className={styles.flex} />
      <p className={styles.text} style={MyTextStyle.accentText(context, { fontSize: 28, fontWeight: 700, color: withOpacity(AppColors.navy, 0.72) })}>
        Your Certificate
      </p>
      {sizedBox40(context)}
      <img className={`${styles.picture} ${styles.sampleShadow}`} src={asset('assets/pics/sample_certificate.png')} alt="Sample certificate" />
      {sizedBox40(context)}
      <p className={styles.text} style={MyTextStyle.blackText(context, { fontSize: 21, fontWeight: 500, color: withOpacity(AppColors.black, 0.72) })}>
        Complete the Course to Unlock the Certificate
      </p>
      <div className={styles.flex} />
      {button}
      {sizedBox40(context)}
    </div>
  );
}
