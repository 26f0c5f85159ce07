// What the profile tab's taps open.
import { ClevertapServices } from '../../database/remote/clevertapServices';
import { ScreenNavigation } from '../../navigation/screenNavigation';
import type { BuildContext } from '../../toolkit/buildContext';

export interface BadgeTap {
  chapterName: string;
  colorBadgeUrl: string;
  greyBadgeUrl: string;
  completed: boolean;
  shareBadgeUrl: string;
}

/** The earned badge to share, or the grey one still to earn. */
export function onBadgeTileTap(context: BuildContext, badge: BadgeTap): void {
  if (badge.completed) {
    void ScreenNavigation.push(context, { screen: 'BadgeViewUnLockedScreen', chapterName: badge.chapterName, colorBadgeUrl: badge.colorBadgeUrl, shareBadgeUrl: badge.shareBadgeUrl });
  } else {
    void ScreenNavigation.push(context, { screen: 'BadgeViewLockedScreen', chapterName: badge.chapterName, greyBadgeUrl: badge.greyBadgeUrl });
  }
}

/** The event first, then the sign-up page, which a close pops back to the profile. */
export async function onSignUpButtonTap(context: BuildContext): Promise<void> {
  await ClevertapServices.profileSignupClicked();
  void ScreenNavigation.push(context, { screen: 'SignUpScreen', popOnClose: true, toHomeOnClose: false });
}

export function onSettingButtonTap(context: BuildContext): void {
  void ScreenNavigation.push(context, { screen: 'SettingScreen' });
}
