// The profile tab: who the learner is, a sign-up invitation for a learner who is not signed in,
// two course figures, one badge row per chapter and the certificate. The shell builds it anew
// on every visit, so each visit reads the store again.
import { LoadingHangOn } from '../../widgets/loading_bottomsheet';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { usePreference } from '../../database/local/usePreference';
import { useLearnerData } from '../../database/useLearnerData';
import { allCoursesCompleted } from '../../providers/courseFigures';
import { LearnScreenProvider } from '../../providers/learnScreenProvider';
import { ProfileScreenProvider } from '../../providers/profileScreenProvider';
import { ScreenNavigation } from '../../navigation/screenNavigation';
import { useBuildContext, type BuildContext } from '../../toolkit/buildContext';
import { useHolder } from '../../toolkit/holders';
import { PageController, PageView } from '../../toolkit/pageView';
import { asset } from '../../core/assets';
import { AppColors, toCss, withOpacity } from '../../utils/colors';
import { logger } from '../../core/logger';
import { getResponsive, sizedBox10, sizedBox20, sizedBox30 } from '../../utils/responsive';
import { MyTextStyle } from '../../utils/textStyles';
import { StatusBand } from '../../widgets/courseParts';
import { DownloadIcon, ShareIcon } from '../../widgets/icons';
import { MyButton } from '../../widgets/myButton';
import { MyIconButton } from '../../widgets/myIconButton';
import { ProfileWidgets } from '../../widgets/profileWidgets';
import { PageDots } from '../onBoarding/pageDots';
import { certificateCardMessage, saveCertificatePdf, shareCertificate } from '../other/certificateActions';
import { CertificatePicture, useCertificateLookup } from '../other/certificatePicture';
import { requestCertificate } from '../other/grabCertificateModal';
import { Spinner } from '../other/spinner';
import { onBadgeTileTap, onSettingButtonTap, onSignUpButtonTap } from './profileActions';
import { badgeRows, displayName, type Learner } from './profileData';
import styles from './profileScreen.module.css';

/**
 * Used for the section headings and the name; the e-mail line takes the same colour at 0.72
 * opacity.
 */
const NAVY = 0xff0a182f;

function Heading({ context, text }: { context: BuildContext; text: string }) {
  return (
    <h2 className={styles.heading} style={MyTextStyle.customText(NAVY, context, { fontSize: 24, fontWeight: 700 })}>
      {text}
    </h2>
  );
}

function LoadingView({ context }: { context: BuildContext }) {
  return (
    <div className={styles.loading} data-testid="profile-loading">
      <LoadingHangOn context={context} />
    </div>
  );
}

/**
 * The controller is handed in because the page view and the dots must share one: the dots mark the
 * page the view is on. Text i is paired with icon i by position, so the provider's two lists have
 * to keep the same order; a text without an icon gets an empty path. The texts also serve as React
 * keys and must therefore differ from each other.
 */
function SignUpBox({ context, controller }: { context: BuildContext; controller: PageController }) {
  const provider = useHolder(ProfileScreenProvider);
  const u = getResponsive(context);
  return (
    <section className={styles.signUpBox} aria-label="Sign up" style={{ border: `1px solid ${toCss(AppColors.teal)}` }}>
      <div className={styles.carousel} data-testid="signup-carousel">
        <PageView controller={controller} userSwipe>
          {provider.carouselTexts.map((text, i) => (
            <div key={text} className={styles.fullHeight}>
              {ProfileWidgets.signUpAddBox(context, provider.carouselIcons[i] ?? '', text)}
            </div>
          ))}
        </PageView>
      </div>
      <PageDots controller={controller} count={provider.carouselTexts.length} dotSize={6 * u} spacing={6 * u} expansionFactor={3} color={toCss(AppColors.beige)} activeColor={toCss(AppColors.beige)} />
      <div className={styles.fill}>
        <MyButton context={context} text="Sign up" onTap={() => void onSignUpButtonTap(context)} isFullWidth isFilled horizontalPadding={24} verticalPadding={16} />
      </div>
    </section>
  );
}

/**
 * Rows are worked out from the provider's data at each render. The screen mounts this list only
 * once its load has ended; if that load failed and left no records, the list is simply empty.
 */
function Badges({ context }: { context: BuildContext }) {
  const provider = useHolder(ProfileScreenProvider);
  return (
    <div className={styles.badges} data-testid="badge-list">
      {badgeRows(provider.profileData).map((row, i) => {
        // A record beyond the end of the catalogue has no chapter to name or picture, so it takes
        // up no space.
        if (row.kind === 'empty') return null;
        const { chapter, progress, locked } = row;
        const onTap = () => {
          // A chapter without a progress record is drawn locked, but its tap opens nothing. The
          // check also lets `progress.isCompleted` be read below.
          if (progress === undefined) return;
          // Both pictures are passed on whatever the state; `onBadgeTileTap` picks the coloured or
          // the grey one by `completed`.
          onBadgeTileTap(context, {
            chapterName: chapter.chapterName,
            colorBadgeUrl: chapter.badges.color,
            greyBadgeUrl: chapter.badges.grey,
            shareBadgeUrl: chapter.badges.share,
            completed: progress.isCompleted,
          });
        };
        // The index in the key keeps two rows apart even if their chapters carry the same uri key.
        // The tile is given the coloured picture for locked chapters too, together with the
        // `locked` flag.
        return (
          <button key={`${chapter.chapterUriKey}-${i}`} type="button" className={styles.plain} onClick={onTap} aria-label={chapter.chapterName} data-testid="badge-row">
            {ProfileWidgets.badgeTile(chapter.badges.color, context, locked, chapter.chapterName)}
          </button>
        );
      })}
    </div>
  );
}

/** The bordered box the certificate pictures sit in. */
function CertificateBox({ children, label, onTap }: { children: ReactNode; label: string; onTap: () => void }) {
  // The label names the button for assistive technology, which the sample picture can't do because
  // its `alt` is empty.
  return (
    <button type="button" className={`${styles.plain} ${styles.certificateBox}`} onClick={onTap} aria-label={label} style={{ border: `1px solid ${toCss(AppColors.teal)}` }}>
      {children}
    </button>
  );
}

function LookupMessage({ context, text }: { context: BuildContext; text: string }) {
  return (
    <div className={`${styles.centre} ${styles.message}`}>
      <span style={MyTextStyle.blackText(context, { fontSize: 14, fontWeight: 500 })}>{text}</span>
    </div>
  );
}

function Waiting({ context }: { context: BuildContext }) {
  return (
    <div className={`${styles.centre} ${styles.message}`}>
      <Spinner size={32 * getResponsive(context)} label="Looking up your certificate" />
    </div>
  );
}

/** The issued certificate, looked up afresh whenever the tab is rebuilt. */
function IssuedCertificate({ context, refreshKey }: { context: BuildContext; refreshKey: string }) {
  // Null means that the lookup is still running. Any result other than `found` shows its message
  // in place of the card, and past both checks the two URLs can be read. The `?? ''` covers the
  // case where `certificateCardMessage` has no text for a result.
  const lookup = useCertificateLookup(refreshKey);
  if (lookup === null) return <Waiting context={context} />;
  if (lookup.kind !== 'found') return <LookupMessage context={context} text={certificateCardMessage(lookup) ?? ''} />;
  const open = () => void ScreenNavigation.push(context, { screen: 'CertiViewUnlockedScreen2', certificateImageUrl: lookup.imageUrl, certificatePdfUrl: lookup.pdfUrl });
  return (
    <CertificateBox label="Your certificate" onTap={open}>
      <CertificatePicture url={lookup.imageUrl} />
    </CertificateBox>
  );
}

/** Save and Share, with a lookup of their own. */
function SaveShareRow({ context, refreshKey }: { context: BuildContext; refreshKey: string }) {
  // Separate from the card's lookup even though both get the same key, so each part waits, fails
  // or succeeds by itself. A failure that hits both shows its message twice on the page.
  const lookup = useCertificateLookup(refreshKey);
  const { preferences } = useLearnerData();
  const u = getResponsive(context);
  if (lookup === null) return <Waiting context={context} />;
  if (lookup.kind !== 'found') return <LookupMessage context={context} text={certificateCardMessage(lookup) ?? ''} />;
  // Save works on the PDF and Share on the picture, so the two buttons take different URLs from
  // the same result.
  const onDownloadButtonTap = (pdfUrl: string) => saveCertificatePdf(pdfUrl, { prefs: preferences });
  const onShareButtonTap = (imageUrl: string) => shareCertificate(imageUrl, { from: 'profile' });
  return (
    <div className={styles.actions} data-testid="certificate-actions">
      <div className={`${styles.fill} ${styles.actionWidth}`}>
        <MyIconButton context={context} text="Save" icon={<DownloadIcon size={22 * u} color={toCss(AppColors.teal)} />} onTap={() => void onDownloadButtonTap(lookup.pdfUrl)} isFullWidth={false} isFilled={false} />
      </div>
      <div className={`${styles.fill} ${styles.actionWidth}`}>
        <MyIconButton context={context} text="Share" icon={<ShareIcon size={22 * u} color={toCss(AppColors.white)} />} onTap={() => void onShareButtonTap(lookup.imageUrl)} isFullWidth={false} isFilled />
      </div>
    </div>
  );
}

/**
 * The name, e-mail, sign-in state and certificate flag come from preferences and follow changes
 * while the tab is on show. The badges and figures come from the two providers, which are asked to
 * load once per mount. Until that load ends only the loading view is drawn.
 */
export function ProfileScreen() {
  const context = useBuildContext();
  const learnProvider = useHolder(LearnScreenProvider);
  const provider = useHolder(ProfileScreenProvider);
  const learnerData = useLearnerData();
  const isLogin = usePreference('isLogin');
  const userName = usePreference('guestUserName');
  const email = usePreference('email');
  const learner: Learner = { isLogin, userName, email };
  // Starts true, so the first render never shows figures or badges from before this visit's load.
  const [isLoading, setIsLoading] = useState(true);
  const isGenerated = usePreference('is_certificate_generated');
  // The initialiser function runs on the first render only, so one controller lasts as long as the
  // screen, even while the sign-up box is taken away and brought back by signing in and out.
  const [controller] = useState(() => new PageController(0));
  // Bumped when the certificate sheet closes, so the certificate parts look again.
  const [rebuilds, setRebuilds] = useState(0);
  // False once the screen is unmounted. The load and the certificate request both check it after
  // awaiting, before they set state or open a page.
  const alive = useRef(true);
  // Holds the context of the latest render, for the tap handler to navigate with.
  const contextRef = useRef(context);
  contextRef.current = context;

  useEffect(() => {
    // Set again here, not just in `useRef`, because React's Strict Mode runs the cleanup and then
    // the effect a second time in development. Without this line the flag would stay false and the
    // loading view would never go away.
    alive.current = true;
    const getData = async () => {
      // Moves the providers' work out of the effect and into a later turn, when the loading view
      // is already in place.
      await new Promise((r) => setTimeout(r, 0));
      try {
        // The two loads run one after the other, each with its own `try`. If the catalogue can't
        // be read, the figures are still attempted, and a failure of either is logged and does not
        // keep the learner on the loading view.
        await provider.getProfileScreenData();
      } catch (error) {
        logger.error('Profile: catalogue and progress not readable.', error);
      }
      try {
        // The figures on show are the ones this load computed.
        await learnProvider.getCourseStatus();
      } catch (error) {
        logger.error('Profile: course figures not computed.', error);
      }
      // The learner may have left the tab while the store was being read.
      if (!alive.current) return;
      setIsLoading(false);
    };
    void getData();
    return () => {
      alive.current = false;
    };
  }, [provider, learnProvider]);

  // Every hook has to stay above this return. One placed below it would be skipped while loading
  // and run afterwards, and React requires the same hooks in the same order on each render.
  if (isLoading) return <LoadingView context={context} />;

  // With chapters left, the tap opens the locked view at once. Otherwise it opens the request
  // sheet, waits for it to close and for the lookup that follows, then opens the unlocked view if
  // a certificate was found. A dismissed sheet or a failed lookup ends at the locked view as well.
  const onSampleCertificateTap = async () => {
    // Taken once, before the wait, so the sheet and the page that follows it are opened through
    // the same context.
    const ctx = contextRef.current;
    if (!allCoursesCompleted(learnProvider.courseStatus)) {
      void ScreenNavigation.push(ctx, { screen: 'CertiViewLockedScreen' });
      return;
    }
    const outcome = await requestCertificate(ctx, { api: learnerData.api, prefs: learnerData.preferences });
    // The sheet may stay open for any length of time. If the tab is gone by the time it closes, no
    // further page is pushed.
    if (!alive.current) return;
    // The `?.` covers a null outcome, which means the sheet closed without a certificate.
    if (outcome?.kind === 'found') {
      // Changes the refresh key before the next page covers the tab, so the card and the Save and
      // Share row are up to date when the learner comes back.
      setRebuilds((r) => r + 1);
      void ScreenNavigation.push(ctx, { screen: 'CertiViewUnlockedScreen2', certificateImageUrl: outcome.imageUrl, certificatePdfUrl: outcome.pdfUrl });
    } else {
      void ScreenNavigation.push(ctx, { screen: 'CertiViewLockedScreen' });
    }
  };

  const status = learnProvider.courseStatus;
  // Any new revision of either provider, or a closed request sheet that led to a certificate,
  // gives a new string: "4:7:0" becomes "4:7:1" after the sheet. The colons keep revisions 1 and
  // 11 ("1:11:0") distinct from 11 and 1 ("11:1:0"). The card and the Save and Share row get the
  // same key.
  const refreshKey = `${learnProvider.getRevision()}:${provider.getRevision()}:${rebuilds}`;

  // An empty name is drawn as a non-breaking space, so the line keeps its height for a signed-in
  // learner without one. The e-mail and the sign-up box exclude each other, both decided by
  // `isLogin`. The certificate flag alone chooses between the sample and the issued card, and the
  // Save and Share row appears only with the latter.
  return (
    <div className={styles.page} data-testid="profile-screen">
      <StatusBand context={context} />
      <header className={styles.topBar} style={{ background: toCss(AppColors.teal) }}>
        <h1 className={styles.title} style={MyTextStyle.whiteText(context, { fontSize: 24, fontWeight: 400 })}>
          Profile
        </h1>
        <button type="button" className={styles.plain} onClick={() => onSettingButtonTap(context)} aria-label="Settings">
          <img src={asset('assets/icons/setting.svg')} alt="" className={styles.settingIcon} />
        </button>
      </header>
      <div className={styles.scroll}>
        <div className={styles.avatar} style={{ background: toCss(AppColors.beige) }}>
          <img src={asset('assets/icons/profile.svg')} alt="" className={styles.avatarIcon} />
        </div>
        {sizedBox10(context)}
        <p className={styles.name} style={MyTextStyle.customText(NAVY, context, { fontSize: 24, fontWeight: 700 })} data-testid="profile-name">
          {displayName(learner) || '\u00A0'}
        </p>
        {learner.isLogin && (
          <p className={styles.name} style={MyTextStyle.customText(withOpacity(NAVY, 0.72), context, { fontSize: 14, fontWeight: 400 })} data-testid="profile-email">
            {learner.email}
          </p>
        )}
        {sizedBox20(context)}
        {!learner.isLogin && (
          <>
            <SignUpBox context={context} controller={controller} />
            {sizedBox20(context)}
          </>
        )}
        <div className={styles.figures}>
          {ProfileWidgets.profileTile(context, 'Badges Unlocked', String(status.completedCount ?? 0), 'assets/badges/premium_badge.svg')}
          {ProfileWidgets.profileTile(context, 'Ongoing Courses', String(status.ongoingCount ?? 0), 'assets/icons/bracket_bag_Icon.svg')}
        </div>
        {sizedBox30(context)}
        <Heading context={context} text="Badges" />
        {sizedBox10(context)}
        <Badges context={context} />
        {sizedBox30(context)}
        <Heading context={context} text="My Certificate" />
        {sizedBox10(context)}
        {isGenerated ? (
          <IssuedCertificate context={context} refreshKey={refreshKey} />
        ) : (
          <CertificateBox label="Sample certificate" onTap={() => void onSampleCertificateTap()}>
            <img src={asset('assets/pics/sample_certificate.png')} alt="" className={styles.sample} />
          </CertificateBox>
        )}
        {isGenerated && (
          <>
            {sizedBox20(context)}
            <SaveShareRow context={context} refreshKey={refreshKey} />
          </>
        )}
      </div>
    </div>
  );
}
