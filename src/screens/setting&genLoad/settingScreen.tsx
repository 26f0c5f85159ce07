// The settings page: rate the app, the system's notification settings, the maker's web pages
// and, for a signed-in learner, log-out and account deletion behind confirmation dialogs.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { config } from '../../core/config';
import { usePreference } from '../../database/local/usePreference';
import { useLearnerData } from '../../database/useLearnerData';
import { openNotificationSettings } from '../../platform/notificationSettings';
import { launchUrl } from '../../platform/webPages';
import { useBuildContext, type BuildContext } from '../../toolkit/buildContext';
import { AppColors, toCss, withOpacity, type Color } from '../../utils/colors';
import { logger } from '../../core/logger';
import { getResponsive, sizedBox10, sizedBox20 } from '../../utils/responsive';
import { MyTextStyle } from '../../utils/textStyles';
import { ArrowBackIcon } from '../../widgets/icons';
import { withLoadingSheet } from '../../widgets/loading_bottomsheet';
import { SettingTile } from '../../widgets/setting_tile';
import { showSnackBar } from '../../widgets/showSnackBar';
import { deleteAccount, exitDeps, readSettingsConfig, showsDeleteAccount } from './accountExit';
import { ConfirmDialog, exitLanding, LogOutDialogBox } from './logOutDialogBox';
import styles from './settingScreen.module.css';

export const DELETE_REFUSED_MESSAGE = 'Your account could not be deleted. Please try again.';

interface Row {
  /**
   * Also serves as the React key, so titles have to differ within a section.
   */
  title: string;
  svgAsset: string;
  circleColor: Color;
  onTap: () => void;
}

/**
 * One titled group of tiles. The header is both the visible heading and the region's label, and
 * the caller asks for a divider only where another section follows.
 */
function Section({ context, header, rows, divider }: { context: BuildContext; header: string; rows: Row[]; divider: boolean }) {
  return (
    <section aria-label={header}>
      <h2 className={styles.header} style={MyTextStyle.accentText(context, { fontSize: 18, fontWeight: 700, color: withOpacity(AppColors.navy, 0.64) })}>
        {header}
      </h2>
      {sizedBox10(context)}
      {rows.map((row) => (
        <SettingTile key={row.title} context={context} circleColor={row.circleColor} title={row.title} svgAsset={row.svgAsset} onTap={row.onTap} />
      ))}
      {divider && <hr className={styles.divider} style={{ borderTopColor: toCss(withOpacity(AppColors.navy, 0.16)) }} />}
    </section>
  );
}

/** A web page handler: the learner sees nothing when the address cannot be opened. */
function openPage(url: string): void {
  // Nothing waits for the page to open, so a failure has to be caught here; it ends in the log.
  launchUrl(url).catch((error: unknown) => logger.error('Web page:', error));
}

export function SettingScreen() {
  const context = useBuildContext();
  const data = useLearnerData();
  const [isBlurred, setIsBlurred] = useState(false);
  const isLogin = usePreference('isLogin');
  // Null until the stored configuration has been read, and it stays null when reading fails.
  const [settingsConfig, setSettingsConfig] = useState<Record<string, unknown> | null>(null);
  const contextRef = useRef(context);
  contextRef.current = context;
  // Tells code that resumes after an await whether the page is still mounted. Both the reading and
  // an open dialog can outlast it: a log-out, for instance, replaces the page while its dialog is
  // open.
  const shown = useRef(true);

  // Taken out of `data` so that the effect depends on the store alone; a new `data` object around
  // the same store does not cause another read.
  const { store } = data;
  useEffect(() => {
    // Set again on every run, because the cleanup of an earlier run has turned it off. Without
    // this, a changed store would be read and its result dropped.
    shown.current = true;
    const getData = async () => {
      // After the first frame: the page shows at once, "Delete Account" may follow.
      await new Promise((r) => setTimeout(r, 0));
      try {
        const stored = await readSettingsConfig(store);
        // The page may have gone during either await above, or the configuration may have arrived
        // in time; only the second case updates the state.
        if (shown.current) setSettingsConfig(stored);
      } catch (error) {
        // An unreadable configuration costs no more than the entry that depends on it; the rest of
        // the page goes on working.
        logger.error('Settings: configuration not readable.', error);
      }
    };
    void getData();
    return () => {
      shown.current = false;
    };
  }, [store]);

  /** Blurs the page while a dialog is open; the blur goes whichever way the dialog closes. */
  const showBlurredDialog = async (dialog: ReactNode, name: string) => {
    setIsBlurred(true);
    // Settles when the dialog closes, so the blur lasts exactly as long. Taps on the barrier do
    // not close it; the dialog's own buttons and the back action do.
    await contextRef.current.navigator.push(dialog, { kind: 'dialog', barrierDismissible: false, name });
    // Skipped when the dialog's "Yes" has taken the learner to another page and this one is gone.
    if (shown.current) setIsBlurred(false);
  };

  const onBackButtonTap = () => {
    setIsBlurred(false);
    context.navigator.pop();
  };
  // Goes by route name, so the navigator's resolver decides which element is shown.
  const onRateUsButtonTap = () => void context.navigator.pushNamed('/rateUsScreen1');
  const onAllowNotificationTap = () => void openNotificationSettings();
  const onSupportTap = () => openPage(config.supportUrl);
  const onPrivacyPolicyTap = () => openPage(config.privacyUrl);
  const onTermConditionTap = () => openPage(config.termsUrl);
  const onLogOutTap = () => void showBlurredDialog(<LogOutDialogBox />, 'logOutDialog');

  // The dialog stays beneath the loading sheet during the request. On a refusal only the sheet
  // goes, and the learner can answer the same dialog again.
  const onDeleteAccountYesTap = async () => {
    const ctx = contextRef.current;
    // `deleteAccount` is handed the landing along with its dependencies, so after a success there
    // is nothing left to do here; only false needs an answer.
    const deleted = await withLoadingSheet(ctx, () => deleteAccount(exitLanding(ctx), exitDeps(data)));
    if (!deleted) showSnackBar(AppColors.errorRed, ctx, DELETE_REFUSED_MESSAGE, withOpacity(AppColors.navy, 0.84));
  };
  // The dialog keeps the handler of the render in which it was opened. That handler takes its
  // context from the ref, so it still works with the latest one.
  const onDeleteAccountTap = () =>
    void showBlurredDialog(<ConfirmDialog question="Are you sure you want to Delete Your Account?" onYesButtonTap={onDeleteAccountYesTap} testId="delete-dialog" />, 'deleteAccountDialog');

  // Scales the fixed sizes below, while the system insets are added unscaled: with a factor of 1.5
  // and a top inset of 20, the top bar is 140 * 1.5 + 20 = 230 high.
  const u = getResponsive(context);
  // Built anew on each render, so the push below adds to a fresh list and cannot double the entry.
  const accountRows: Row[] = [{ title: 'Logout', svgAsset: 'assets/icons/logout.svg', circleColor: 0xffa6f2e1, onTap: onLogOutTap }];
  // Evaluated on each render: the entry appears once the configuration has been read and allows
  // it, without the page being reopened.
  if (showsDeleteAccount(settingsConfig)) {
    accountRows.push({ title: 'Delete Account', svgAsset: 'assets/icons/delete.svg', circleColor: 0xffffc7c7, onTap: onDeleteAccountTap });
  }

  // The contact section's divider follows `isLogin` because the account section comes after it
  // only then. A guest therefore sees two dividers and a signed-in learner three, with none under
  // the last section.
  return (
    <div className={styles.page} data-testid="settings">
      <header className={styles.topBar} style={{ background: toCss(AppColors.teal), height: 140 * u + context.media.padding.top, paddingTop: context.media.padding.top }}>
        <button type="button" className={styles.back} onClick={onBackButtonTap} aria-label="Back">
          <ArrowBackIcon size={30 * u} color={toCss(AppColors.white)} />
        </button>
        {sizedBox10(context)}
        <h1 className={styles.title} style={MyTextStyle.whiteText(context, { fontSize: 24, fontWeight: 700 })}>
          Settings
        </h1>
      </header>
      {/* The system inset below is measured at run time. */}
      <div className={styles.scroll} style={{ paddingBottom: 30 * u + context.media.padding.bottom }}>
        <Section context={context} header="App Settings" divider rows={[{ title: 'Rate Us', svgAsset: 'assets/icons/rate_us.svg', circleColor: 0xfffffba7, onTap: onRateUsButtonTap }]} />
        <Section
          context={context}
          header="Notifications"
          divider
          rows={[{ title: 'Allow Notifications', svgAsset: 'assets/icons/allow_noti.svg', circleColor: 0xffb9f2ff, onTap: onAllowNotificationTap }]}
        />
        <Section
          context={context}
          header="Contact"
          divider={isLogin}
          rows={[
            { title: 'Support', svgAsset: 'assets/icons/support.svg', circleColor: 0xffffcdc3, onTap: onSupportTap },
            { title: 'Privacy Policy', svgAsset: 'assets/icons/privacy_policy.svg', circleColor: 0xffc4cef6, onTap: onPrivacyPolicyTap },
            { title: 'Terms & Conditions', svgAsset: 'assets/icons/term&_cond.svg', circleColor: 0xffffdeb0, onTap: onTermConditionTap },
          ]}
        />
        {isLogin && <Section context={context} header="Account" divider={false} rows={accountRows} />}
        {sizedBox20(context)}
      </div>
      {isBlurred && <div className={styles.blur} data-testid="settings-blur" />}
    </div>
  );
}
