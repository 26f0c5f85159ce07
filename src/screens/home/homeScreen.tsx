// The home tab: greeting, the course to continue (or the trophy once every course is done),
// the journey of milestones and the certificate. The shell builds it anew on every visit, so
// each visit reads the local store again and announces newly reached milestones.
import { LoadingHangOn } from '../../widgets/loading_bottomsheet';
import { useCallback, useEffect, useReducer, useRef, useState, type RefObject } from 'react';
import type { Milestone } from '../../database/local/hive_database';
import { usePreference } from '../../database/local/usePreference';
import { useLearnerData } from '../../database/useLearnerData';
import { HomeProvider } from '../../providers/homeProvider';
import { LearnScreenProvider } from '../../providers/learnScreenProvider';
import { ScreenNavigation } from '../../navigation/screenNavigation';
import { useBuildContext, type BuildContext } from '../../toolkit/buildContext';
import { useHolder, useReadHolder } from '../../toolkit/holders';
import { asset } from '../../core/assets';
import { AppColors, toCss, withOpacity } from '../../utils/colors';
import { logger } from '../../core/logger';
import { getResponsive, sizedBox10, sizedBox20 } from '../../utils/responsive';
import { MyTextStyle } from '../../utils/textStyles';
import { ContinueLearnPopUp } from '../../widgets/continueLearnPopUp';
import { CheckIcon, ShareIcon } from '../../widgets/icons';
import { JourneyMilestone, milestoneSheet } from '../../widgets/journeyMilestone';
import { MyButton } from '../../widgets/myButton';
import { MyIconButton } from '../../widgets/myIconButton';
import { MyTimeLineTile } from '../../widgets/myTimeLine';
import { showSnackBar } from '../../widgets/showSnackBar';
import { certificateCardMessage, shareCapturedCertificate } from '../other/certificateActions';
import { CertificatePicture, useCertificateLookup } from '../other/certificatePicture';
import { requestCertificate } from '../other/grabCertificateModal';
import { Spinner } from '../other/spinner';
import { everyCourseCompleted, greetingText, loadHomeData, type HomeData } from './homeData';
import { showMilestonePopUp } from './milestonePopUps';
import styles from './homeScreen.module.css';

/**
 * The `completed` flag worked out in HomeScreen picks between this line and the next one, and also
 * between the trophy and the continue section, so the two always agree.
 */
export const ALL_DONE_LINE = "Amazing! You've completed all courses. You're officially a Java Pro!";
export const KEEP_GOING_LINE = 'Java expertise is within your reach, stay committed and keep learning!';
/**
 * Stands in the place of the "Grab Your Certificate" button while no certificate has been
 * generated and some course is still open.
 */
export const CERTIFICATE_HINT = 'Complete all Milestones & Unlock your Java Credential';
/** How long after loading the "New Milestone!" sheets open. */
export const MILESTONE_POP_UP_DELAY_MS = 1000;

const PLAIN_SNACK_BACKGROUND = 0xff323232;

function showPlainSnackBar(context: BuildContext, message: string): void {
  showSnackBar(PLAIN_SNACK_BACKGROUND, context, message, AppColors.white);
}

/**
 * The wait cannot be cancelled. Code that resumes after it has to check for itself whether the
 * screen is still there, as the loading effect does with `alive`.
 */
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function LoadingView({ context }: { context: BuildContext }) {
  return (
    <div className={styles.loading} data-testid="home-loading">
      <LoadingHangOn context={context} />
    </div>
  );
}

export function HomeScreen() {
  const context = useBuildContext();
  // Holds the context of the latest render for code that runs later, such as the delayed
  // announcement and the milestone tap. Listing `context` as a dependency of the loading effect
  // instead would load and announce again whenever its identity changed.
  const contextRef = useRef(context);
  contextRef.current = context;
  const homeProvider = useHolder(HomeProvider);
  const learnProvider = useReadHolder(LearnScreenProvider);
  const learnerData = useLearnerData();
  // Null until the first load has finished, which keeps the loading view up. If the effect runs
  // again, the old data stays on screen until the new data replaces it.
  const [data, setData] = useState<HomeData | null>(null);
  const userName = usePreference('guestUserName');
  const isGenerated = usePreference('is_certificate_generated');
  // Set by a tap on a milestone. Cleared when that sheet closes, when a "New Milestone!" sheet
  // closes, and when a certificate request ends with an outcome.
  const [isBlurred, setIsBlurred] = useState(false);
  // Busy until the tab has opened the sheets of milestones it has to announce, if any.
  const [announced, setAnnounced] = useState(false);
  // Bumped by a finished share and a closed request sheet, which look the certificate up again.
  const [rebuilds, rebuild] = useReducer((n: number) => n + 1, 0);
  // Points at the box around the certificate picture, which is rendered only once the lookup has
  // found a certificate. It is null in every other state, so read it at the moment of use and
  // don't keep the element.
  const certificateKey = useRef<HTMLDivElement>(null);

  // Loads, shows the result, waits a second, then announces. Each run has its own `alive` flag,
  // which the cleanup turns off on unmount or when a dependency changes, so an outdated run can
  // neither set state nor open sheets.
  useEffect(() => {
    let alive = true;
    const getData = async () => {
      // Moves the load into a later task, so it starts after the effect has returned and not in
      // the middle of React's commit.
      await delay(0);
      const loaded = await loadHomeData({ store: learnerData.store, prefs: learnerData.preferences, homeProvider, learnProvider });
      // The load itself isn't interrupted by leaving the tab; its result is dropped here.
      if (!alive) return;
      setData(loaded);
      await delay(MILESTONE_POP_UP_DELAY_MS);
      // Checked a second time because the learner can leave during the pause. Someone who goes to
      // another tab 400 ms after loading gets no sheets over that tab.
      if (!alive) return;
      // Reads the context from the ref after the pause, so the sheets open with the current one.
      // It is given the milestones just loaded, because `data` in this closure still has the value
      // from the render that started the effect.
      showMilestonePopUp(contextRef.current, loaded.milestones, () => setIsBlurred(false));
      // Set even when there was nothing to announce, since it ends `aria-busy` on the page. The
      // sheets have been pushed by then but needn't be closed.
      setAnnounced(true);
    };
    // Nobody awaits `getData`, so a rejection has to be caught here or it would surface as an
    // unhandled one.
    getData().catch((error: unknown) => logger.error('Home: load failed.', error));
    return () => {
      alive = false;
    };
  }, [learnerData, homeProvider, learnProvider]);

  // Blurs the page first, then opens the sheet, and removes the blur when the push promise
  // resolves. The empty dependency list is sound because the callback uses only a ref, a state
  // setter and its own arguments.
  const onMilestoneTap = useCallback((milestone: Milestone, row: number) => {
    setIsBlurred(true);
    void contextRef.current.navigator.push(milestoneSheet(milestone, row), { kind: 'sheet', barrierDismissible: true, name: 'milestoneSheet' }).then(() => setIsBlurred(false));
  }, []);

  // All hooks of this component stand above this return, because React needs the same hook calls
  // on every render. Add new ones above it too. Below it, `data` is known to be non-null.
  if (data === null) return <LoadingView context={context} />;

  const u = getResponsive(context);
  // Worked out on every render from the provider's course status together with the loaded data, so
  // it isn't stored and cannot lag behind either of them.
  const completed = everyCourseCompleted(learnProvider.courseStatus, data.courseLoaded);

  // The heading and the card are decided separately: without a `currentCourse` the section shows
  // its heading alone. The element is built on each render but placed only while `completed` is
  // false.
  const continueLearningPopUp = (
    <section className={styles.side} data-testid="continue-section">
      <h2 className={styles.heading} style={MyTextStyle.greenText(context, { fontSize: 24 })}>
        {data.latestChapterUriKey !== '' ? 'Continue Learning' : 'Start Learning'}
      </h2>
      {sizedBox10(context)}
      {data.currentCourse && <ContinueLearnPopUp chapter={data.currentCourse} percent={data.percent} minutes={data.minutes} />}
    </section>
  );

  const trophySection = (
    <section className={styles.trophy} data-testid="trophy-section">
      <img src={asset('assets/svgImages/trophy.svg')} alt="" className={styles.tall} />
      <span style={MyTextStyle.blackText(context, { fontSize: 16, fontWeight: 500 })}>You are all caught up!</span>
    </section>
  );

  // A null outcome leaves the page as it was, with no message and no new lookup. Any other outcome
  // clears the blur and bumps `rebuilds`; then `found` opens the certificate, while the remaining
  // kinds show a snack bar, `noImage` with a text of its own.
  const onGrabCertificateTap = async () => {
    const outcome = await requestCertificate(context, { api: learnerData.api, prefs: learnerData.preferences });
    if (outcome === null) return;
    setIsBlurred(false);
    // Changes the key that GeneratedCertificate looks up by. With a home revision of 3 and no
    // rebuild so far, the key goes from "3:0" to "3:1".
    rebuild();
    if (outcome.kind === 'found') {
      void ScreenNavigation.push(context, { screen: 'CertiViewUnlockedScreen2', certificateImageUrl: outcome.imageUrl, certificatePdfUrl: outcome.pdfUrl });
    } else {
      showPlainSnackBar(context, outcome.kind === 'noImage' ? 'Certificate image not available' : 'Error fetching certificate data');
    }
  };

  // The element is passed as a function, so the helper gets whatever the ref holds when it asks,
  // possibly null. The new lookup waits until the share has finished.
  const onShareCertificateTap = async () => {
    await shareCapturedCertificate(() => certificateKey.current);
    rebuild();
  };

  // Two independent flags shape the lower half. `isGenerated` alone decides between the issued
  // certificate and the sample picture; `completed` matters only beside the sample, where it
  // chooses the grab button or the hint. A learner with a generated certificate therefore keeps it
  // even if `completed` turns false. In the journey, a milestone counts as reached only at status
  // 1, and its array position is the row passed to the tile and the sheet.
  return (
    <div className={styles.page} data-testid="home-screen" aria-busy={!announced}>
      <div className={styles.scroll} style={{ paddingTop: context.media.padding.top }}>
        <header className={styles.header}>
          <div className={styles.greeting}>
            <span className={styles.pre} style={MyTextStyle.blackText(context, { fontSize: 24 })} data-testid="greeting">
              {greetingText(userName)}
            </span>
            <img src={asset('assets/svgImages/person.svg')} alt="" className={styles.person} />
          </div>
          {sizedBox10(context)}
          <p className={styles.line} style={MyTextStyle.blackText(context, { fontSize: 16, fontWeight: 600 })}>
            {completed ? ALL_DONE_LINE : KEEP_GOING_LINE}
          </p>
        </header>
        {sizedBox20(context)}
        {completed ? trophySection : continueLearningPopUp}
        {sizedBox20(context)}
        <h2 className={`${styles.heading} ${styles.side}`} style={MyTextStyle.accentText(context, { fontSize: 24 })}>
          Your Journey
        </h2>
        <div className={styles.timeline} data-testid="journey">
          {data.journey.map((milestone, row) => (
            <MyTimeLineTile
              key={milestone.uri_key}
              isReached={milestone.status === 1}
              index={row}
              child={
                <JourneyMilestone
                  onTap={() => onMilestoneTap(milestone, row)}
                  isReached={milestone.status === 1}
                  colorImage={milestone.color_image}
                  greyImage={milestone.grey_image}
                  title={milestone.title}
                  index={row}
                />
              }
            />
          ))}
        </div>
        <CertificateLine context={context} isGenerated={isGenerated} />
        <section className={styles.certificateCard} data-testid="certificate-section">
          {isGenerated ? (
            <>
              <GeneratedCertificate refreshKey={`${homeProvider.getRevision()}:${rebuilds}`} certificateKey={certificateKey} />
              <MyIconButton context={context} text="Share Your Certificate" icon={<ShareIcon size={22 * u} color={toCss(AppColors.white)} />} onTap={() => void onShareCertificateTap()} isFullWidth isFilled />
            </>
          ) : (
            <>
              <button type="button" className={styles.sample} onClick={() => void ScreenNavigation.push(context, { screen: 'CertiViewLockedScreen' })} aria-label="Sample certificate">
                <img src={asset('assets/pics/sample_certificate.png')} alt="" className={styles.tall} />
              </button>
              {completed ? (
                <MyButton context={context} text="Grab Your Certificate" onTap={() => void onGrabCertificateTap()} isFullWidth isFilled horizontalPadding={24} verticalPadding={20} />
              ) : (
                <p className={styles.centredLine} style={MyTextStyle.blackText(context, { fontSize: 16, fontWeight: 600 })}>
                  {CERTIFICATE_HINT}
                </p>
              )}
            </>
          )}
        </section>
      </div>
      {isBlurred && <div className={styles.blur} data-testid="home-blur" />}
    </div>
  );
}

/** The line under the journey with its dot; teal with a teal dot once the certificate exists. */
function CertificateLine({ context, isGenerated }: { context: BuildContext; isGenerated: boolean }) {
  const u = getResponsive(context);
  // The check mark is drawn in both states; only the colours of the bar and the dot tell them
  // apart.
  return (
    <div className={styles.certificateLine} data-testid="certificate-line" data-generated={isGenerated}>
      <div className={styles.lineBar} style={{ background: toCss(isGenerated ? AppColors.darkTeal : withOpacity(0xff7b828f, 0.5)) }} />
      <div className={styles.lineDot} style={{ background: toCss(isGenerated ? AppColors.darkTeal : AppColors.lightGrey) }}>
        <CheckIcon size={20 * u} color={toCss(AppColors.white)} style={{ strokeWidth: 3 }} />
      </div>
    </div>
  );
}

/**
 * The issued certificate, looked up again when the home configuration changes and after a
 * request or a share. A milestone sheet opening or closing does not look again: the section
 * follows the certificate flag by itself.
 */
function GeneratedCertificate({ refreshKey, certificateKey }: { refreshKey: string; certificateKey: RefObject<HTMLDivElement | null> }) {
  const context = useBuildContext();
  // The key is the only input to the lookup, so anything that should cause a fresh one has to
  // change `refreshKey`.
  const lookup = useCertificateLookup(refreshKey);
  const u = getResponsive(context);
  // Null means there is no answer yet, which is different from an answer of another kind than
  // `found`; that case gets a message below.
  if (lookup === null) {
    return (
      <div className={`${styles.centred} ${styles.tall}`}>
        <Spinner size={36 * u} />
      </div>
    );
  }
  if (lookup.kind !== 'found') {
    return (
      <p className={styles.centredLine} style={MyTextStyle.blackText(context, { fontSize: 14, fontWeight: 500 })}>
        {certificateCardMessage(lookup)}
      </p>
    );
  }
  // Past the two checks above, `lookup` is narrowed to the found kind, so both URLs exist. They go
  // to the same screen that a successful request opens.
  const open = () => void ScreenNavigation.push(context, { screen: 'CertiViewUnlockedScreen2', certificateImageUrl: lookup.imageUrl, certificatePdfUrl: lookup.pdfUrl });
  return (
    <button type="button" className={styles.sample} onClick={open} aria-label="Your certificate">
      <div ref={certificateKey} className={`${styles.certificateBox} ${styles.tall}`} data-testid="home-certificate">
        <CertificatePicture url={lookup.imageUrl} />
      </div>
    </button>
  );
}
