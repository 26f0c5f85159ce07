// Every screen the app opens, as a typed descriptor: `{ screen: 'SignUpScreen', popOnClose, ... }`.
// Screens and widgets name the screen they open here instead of importing it, so no view
// depends on another; only the root's table turns a descriptor into its screen.
/** The work a general loading page runs before it moves on. */
export type CompletionTask = () => Promise<void>;

/**
 * Which work a general loading page runs, as data (with what it needs that is not stored);
 * the page resolves it to its task on the root it is drawn in.
 */
export type Completion =
  | { task: 'emailLogin'; userName: string }
  | { task: 'emailSignUp'; name: string }
  | { task: 'googleLogin' }
  | { task: 'googleSignUp' }
  | { task: 'passwordReset' }
  | { task: 'welcomeGuest' }
  | { task: 'onboarding' };

type NoParams = Record<never, never>;

/** Each screen's parameters, by the screen's name. */
export interface ScreenParams {
  SplashScreen: NoParams;
  OnBoardingScreen: NoParams;
  WelcomeScreen: NoParams;
  QuestionScreen: NoParams;
  NotiPermissionScreen: NoParams;
  ObLoadingScreen: NoParams;
  GetMyPlanScreen: NoParams;
  GeneralLoadingScreen: { completion: Completion; nextScreen: ScreenTarget };
  /** The close icon pops the page when `popOnClose`; otherwise the onboarding slides become the only page. */
  LogInScreen: { popOnClose: boolean; showCloseIcon: boolean };
  /** `toHomeOnClose`: the close icon makes the home tab the only page instead. */
  SignUpScreen: { popOnClose: boolean; toHomeOnClose: boolean };
  EmailSignUpScreen: NoParams;
  ForgotPassScreen: NoParams;
  /** 0 home, 1 learn, 2 profile. */
  BottomNavBar: { initialIndex: number };
  HomeScreen: NoParams;
  LearnScreen: NoParams;
  ProfileScreen: NoParams;
  /** The chapter's position in `LearnScreenProvider.shownChapters`. */
  CourseViewScreen: { chapterIndex: number };
  /** The topic's key; the player reads its lesson from the device store. */
  LearnContentScreen: { topicUriKey: string };
  BadgeViewLockedScreen: { chapterName: string; greyBadgeUrl: string };
  BadgeViewUnLockedScreen: { chapterName: string; colorBadgeUrl: string; shareBadgeUrl: string };
  CertiViewLockedScreen: NoParams;
  /** `certificatePdfUrl` is "" when the lookup gave no PDF address. */
  CertiViewUnlockedScreen2: { certificateImageUrl: string; certificatePdfUrl: string };
  SettingScreen: NoParams;
  RateUsScreen1: { fromDeepLink: boolean };
  RateUsScreen2: NoParams;
}

export type ScreenName = keyof ScreenParams;

/** One screen with its parameters; `ScreenTarget<'LogInScreen'>` narrows to one screen. */
export type ScreenTarget<K extends ScreenName = ScreenName> = { [N in K]: { screen: N } & ScreenParams[N] }[K];
