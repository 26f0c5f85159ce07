// Asks the learner to allow push notifications after the questionnaire; both answers lead on
// to the personalised loading page.
import { useRef } from 'react';
import { ClevertapServices } from '../../database/remote/clevertapServices';
import { useLearnerData } from '../../database/useLearnerData';
import { NotificationProvider, type NotificationData } from '../../providers/notificationProvider';
import { ScreenNavigation } from '../../navigation/screenNavigation';
import { useBuildContext } from '../../toolkit/buildContext';
import { useHolder } from '../../toolkit/holders';
import { asset } from '../../core/assets';
import { AssetType } from '../../utils/assetType';
import { AppColors, configColor, hexStringToColor, toCss } from '../../utils/colors';
import { logger } from '../../core/logger';
import { getHeight, getResponsive, getWidth } from '../../utils/responsive';
import { platformPush, registerForPush } from './welcomeActions';
import styles from './notiPermissionScreen.module.css';
import { MyTextStyle } from '../../utils/textStyles';
import { MyButton } from '../../widgets/myButton';
import { useScreenLoad } from '../../widgets/onBoardingQuestions/screenLoad';

/**
 * What the page shows for whatever the stored configuration lacks (it has no built-in default):
 * an own picture and plain texts, so that both ways on always have a label.
 */
export const NOTIFICATION_FALLBACK = {
  content: {
    asset: asset('assets/pics/notification_bell.svg'),
    asset_type: 1,
    title: 'Never Miss a Lesson',
    subtitle: 'Allow notifications and we will remind you when it is time for your next lesson.',
    primary_button_text: 'Allow Notifications',
    secondary_button_text: 'Skip',
  },
  colors: {
    text: '#0a182f',
    subtitle: '#b8000000',
    primary_button_color: '#0d5057',
    primary_button_text_color: '#ffffff',
  },
} as const;

/** The configuration with the fallback under it; blank button labels count as missing. */
export function notificationView(data: NotificationData) {
  // The stored values are spread last, so they win key by key, and a missing content or colors
  // object adds nothing. With only a title stored, the title changes and the picture, subtitle and
  // labels stay those of the fallback. The spread makes new objects, so the assignments below
  // change neither the fallback nor the provider's data.
  const content = { ...NOTIFICATION_FALLBACK.content, ...data.content };
  const colors = { ...NOTIFICATION_FALLBACK.colors, ...data.colors };
  // Trimming is for the test alone: ' ' gives the fallback, while ' Later ' is returned with its
  // spaces.
  const label = (text: string, fallback: string) => (text.trim() === '' ? fallback : text);
  content.primary_button_text = label(content.primary_button_text, NOTIFICATION_FALLBACK.content.primary_button_text);
  content.secondary_button_text = label(content.secondary_button_text, NOTIFICATION_FALLBACK.content.secondary_button_text);
  return { content, colors };
}

/**
 * Shows just the status band until the configuration is loaded, then the texts and two buttons.
 * Both buttons pass through once and end in onSkipButtonTap; the allow button registers for push
 * before that.
 */
export function NotiPermissionScreen() {
  const context = useBuildContext();
  const provider = useHolder(NotificationProvider);
  const data = useLearnerData();
  const contextRef = useRef(context);
  // Refreshed on each render because the handlers navigate after an await, when the context
  // captured at the tap may be out of date.
  contextRef.current = context;
  // One way out: a second tap, or the other button, while leaving does nothing.
  const leaving = useRef(false);
  // While this is false no button is rendered, so the learner cannot leave before the texts are
  // known.
  const loaded = useScreenLoad(() => provider.getNotificationData());

  // The event is awaited before the navigation starts. This is also the last step of the allow
  // path, so a change here affects both ways out.
  const onSkipButtonTap = async () => {
    logger.debug('button tap');
    await ClevertapServices.notificationPermission();
    void ScreenNavigation.pushNRemoveUntil(contextRef.current, { screen: 'ObLoadingScreen' });
  };

  // The page stays until the permission is answered and any token has been stored and sent.
  // registerForPush catches its own failures, so a refusal or a failed send still reaches the last
  // line. That line calls the bare handler: the version wrapped in once would return at once, as
  // leaving is already true by then.
  const onEnableNotiButtonTap = async () => {
    await ClevertapServices.notificationPermission();
    await registerForPush({ push: platformPush, prefs: data.preferences, api: data.api });
    await onSkipButtonTap();
  };

  // Both buttons share the one flag, and it is set before the action starts, so two clicks in the
  // same tick run one action. A ref is needed here, since a state value would not change until the
  // next render. Nothing sets it back, so the first tap decides for as long as the page is
  // mounted.
  const once = (action: () => Promise<void>) => () => {
    if (leaving.current) return;
    leaving.current = true;
    void action();
  };

  const u = getResponsive(context);
  // Worked out on every render, also before loading has finished, when the result is not shown
  // yet.
  const { content, colors } = notificationView(provider.notificationData);
  // The spans put their own color after this style, so the configured colour replaces the black
  // passed here.
  const text = (size: number, weight: number) => MyTextStyle.customText(AppColors.black, context, { fontSize: size, fontWeight: weight });
  return (
    <div className={styles.page} data-testid="noti-permission-screen">
      <div className={styles.statusBand} style={{ height: context.media.padding.top, background: toCss(AppColors.teal) }} />
      {loaded && (
        <>
          <div className={styles.skipRow}>
            <MyButton context={context} text={content.secondary_button_text} onTap={once(onSkipButtonTap)} isFullWidth={false} isFilled={false} horizontalPadding={24} verticalPadding={8} />
          </div>
          {AssetType.assetTpe(content.asset, content.asset_type, true, getHeight(context) * 0.45, 1.9 * u, getWidth(context))}
          <div className={styles.texts}>
            <span style={{ ...text(24, 700), color: configColor(colors.text, AppColors.navy) }}>{content.title}</span>
            <span style={{ ...text(16, 400), color: configColor(colors.subtitle, 0xb8000000) }}>{content.subtitle}</span>
          </div>
          <div className={styles.flex} />
          <div className={styles.buttonRow}>
            <MyButton
              context={context}
              text={content.primary_button_text}
              onTap={once(onEnableNotiButtonTap)}
              isFullWidth
              isFilled
              horizontalPadding={24}
              verticalPadding={16}
              color={hexStringToColor(colors.primary_button_color) ?? AppColors.darkTeal}
              textColor={hexStringToColor(colors.primary_button_text_color) ?? AppColors.white}
            />
          </div>
          <div className={styles.flex} />
        </>
      )}
    </div>
  );
}
