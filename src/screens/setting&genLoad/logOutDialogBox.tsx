// The two confirmation dialogs of the settings: log-out and account deletion. Modal: only their
// buttons or the system back close them.
import { useRef } from 'react';
import { useLearnerData } from '../../database/useLearnerData';
import { useBuildContext, type BuildContext } from '../../toolkit/buildContext';
import { logger } from '../../core/logger';
import { sizedBox30 } from '../../utils/responsive';
import { MyTextStyle } from '../../utils/textStyles';
import { MyButton } from '../../widgets/myButton';
import { openLandingScreen } from '../../navigation/screenNavigation';
import { exitDeps, logOut, type ExitLanding } from './accountExit';
// The lesson's quit dialog has the same look.
import styles from '../../widgets/lessonDialogs.module.css';
import own from './logOutDialogBox.module.css';

/** The landing pages of the exits, each opened as the only page. */
export function exitLanding(context: BuildContext): ExitLanding {
  return {
    toLogIn: () => void openLandingScreen(context, { screen: 'LogInScreen', popOnClose: false, showCloseIcon: false }),
    toOnBoarding: () => void openLandingScreen(context, { screen: 'OnBoardingScreen' }),
  };
}

export interface ConfirmDialogProps {
  question: string;
  onYesButtonTap: () => Promise<void>;
  testId: string;
}

/** The question with "Yes" (outlined) and "No" (filled). A "Yes" still running ignores further taps. */
export function ConfirmDialog({ question, onYesButtonTap, testId }: ConfirmDialogProps) {
  const context = useBuildContext();
  const running = useRef(false);

  const onYes = () => {
    if (running.current) return;
    running.current = true;
    onYesButtonTap()
      .catch((error: unknown) => logger.error(`${testId}:`, error))
      .finally(() => (running.current = false));
  };

  const onNoButtonTap = () => {
    context.navigator.pop();
  };

  return (
    <div className={`${styles.dialogPanel} ${own.panel}`} data-testid={testId}>
      <h2 className={`${styles.dialogTitle} ${own.title}`} style={MyTextStyle.accentText(context, { fontSize: 24, fontWeight: 700 })}>
        {question}
      </h2>
      {sizedBox30(context)}
      <div className={`${styles.buttonRow} ${own.buttons}`}>
        <div className={styles.stretch}>
          <MyButton context={context} text="Yes" onTap={onYes} isFullWidth isFilled={false} horizontalPadding={24} verticalPadding={16} />
        </div>
        <div className={styles.stretch}>
          <MyButton context={context} text="No" onTap={onNoButtonTap} isFullWidth isFilled horizontalPadding={24} verticalPadding={16} />
        </div>
      </div>
    </div>
  );
}

export function LogOutDialogBox() {
  const context = useBuildContext();
  const data = useLearnerData();
  const onYesButtonTap = () => logOut(exitLanding(context), exitDeps(data));
  return <ConfirmDialog question="Are you sure you want to log out?" onYesButtonTap={onYesButtonTap} testId="logout-dialog" />;
}
