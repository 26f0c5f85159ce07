// The page of one chapter: header, description, the button that downloads its lessons and
// the timeline of its topics ending in the chapter's badge.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { Chapter } from '../../database/local/courseRecords';
import { ClevertapServices } from '../../database/remote/clevertapServices';
import { useLearnerData } from '../../database/useLearnerData';
import { chapterMinutes, percentText, showsLessonsPercent, timelineLine, type DownloadFlags, type TimelineLine } from '../../providers/courseFigures';
import { LearnScreenProvider } from '../../providers/learnScreenProvider';
import { ScreenNavigation } from '../../navigation/screenNavigation';
import { useBuildContext, type BuildContext } from '../../toolkit/buildContext';
import { useSnackBarInset } from '../../toolkit/snackBarView';
import { useHolder } from '../../toolkit/holders';
import { AppColors, toCss, withOpacity, type Color } from '../../utils/colors';
import { logger } from '../../core/logger';
import { getResponsive, getWidth, sizedBox10, sizedBox20 } from '../../utils/responsive';
import { MyTextStyle } from '../../utils/textStyles';
import { CourseDescTile } from '../../widgets/courseDescTile';
import { CourseHeader } from '../../widgets/courseHeader';
import { ClampedText, NetworkImage, ProgressBar, StatusBand, TimelineDot } from '../../widgets/courseParts';
import { CourseViewTile } from '../../widgets/courseViewTile';
import { FirstScreenFirst } from '../../widgets/firstScreenFirst';
import { ArrowBackIcon, ShareIcon } from '../../widgets/icons';
import { MyButton } from '../../widgets/myButton';
import { withLoadingSheet } from '../../widgets/loading_bottomsheet';
import { showSnackBar } from '../../widgets/showSnackBar';
import { cachedCourseProgress, loadCourseProgress, sameProgress, loadDownloadStatus, openTopic, startChapter, type CourseProgressState, type CourseViewDeps } from './courseViewActions';
import styles from './courseViewScreen.module.css';

export const DOWNLOAD_FAILED_MESSAGE = 'Could not download the lessons. Check your connection and try again.';
export const NOT_DOWNLOADED_MESSAGE = 'This lesson is not downloaded yet. Download the course to open it.';

/**
 * Puts the gutter, a line with a dot on it, beside whatever card is passed as children. The caller
 * gives `line` separately from `status`, because the badge row has no topic status to derive it
 * from.
 */
function TimelineRow({ context, status, line, children }: { context: BuildContext; status: number; line: TimelineLine; children: ReactNode }) {
  const provider = useHolder(LearnScreenProvider);
  const u = getResponsive(context);
  return (
    <div className={styles.row}>
      <div className={styles.gutter}>
        <div className={styles.line} data-line={line} />
        <span className={styles.dotWrap}>
          <TimelineDot dot={provider.dotIndicator(status)} size={24 * u} borderWidth={2} />
        </span>
      </div>
      {children}
    </div>
  );
}

/** A row is 15 % of the frame's height: this many fill the scrolling area even without the header above. */
export const FIRST_SCREEN_ROWS = 7;

export interface CourseViewScreenProps {
  /** The chapter's position in `LearnScreenProvider.shownChapters`. */
  chapterIndex: number;
}

/**
 * The chapter is fixed at the first render; progress and download flags are state around it.
 * Progress comes from memory if it can, then from the store in the effect, again after a start and
 * again when the player closes. The flags decide whether the bottom button exists and which of its
 * two texts it has. A missing chapter leads away from the page, while missing progress gives a
 * page with nothing but the way back.
 */
export function CourseViewScreen({ chapterIndex }: CourseViewScreenProps) {
  const context = useBuildContext();
  const provider = useHolder(LearnScreenProvider);
  const data = useLearnerData();
  // Kept stable because `getCourseProgress` and the effect depend on it: a new object on each
  // render would run the effect again after every state change.
  const deps = useMemo<CourseViewDeps>(() => ({ store: data.store, api: data.api, prefs: data.preferences, analytics: ClevertapServices }), [data]);
  // Read once: the list may be replaced while the view is open, the chapter stays.
  const [chapter] = useState<Chapter | undefined>(() => provider.shownChapters[chapterIndex]);
  // Computed once, which is enough since the chapter does not change during the life of the view.
  const [minutes] = useState(() => (chapter ? chapterMinutes(chapter) : 0));
  // The timeline's rows, the badge (null) last: the rows on the first screen are drawn first.
  const rows = useMemo(() => (chapter ? [...chapter.topics, null] : []), [chapter]);
  // Drawn in the first frame when the progress is in memory; read (again) just after.
  const [progress, setProgress] = useState<CourseProgressState | null>(() => (chapter ? cachedCourseProgress(chapter, deps) : null));
  // Both flags start false, so no button appears until the download record has been read.
  const [flags, setFlags] = useState<DownloadFlags>({ notDownloaded: false, isContinue: false });
  // Turned off when the view goes away; code resuming after an await checks it before it sets
  // state or opens a page.
  const alive = useRef(true);
  // A ref and not state, so that a second tap is turned away at once, even before the next render.
  const starting = useRef(false);
  // A failed start is told above the bar, so "Start Learning" stays in reach to try again.
  const bottomBar = useSnackBarInset();
  // The effect reaches the current context through this ref, so a new context neither restarts the
  // loading nor leaves the effect with an old one.
  const contextRef = useRef(context);
  contextRef.current = context;

  // Shared by the effect and the player's closing callback. A failed reading arrives as an empty
  // list, not as a rejection, so there is no catch here.
  const getCourseProgress = useCallback(async () => {
    if (!chapter) return;
    const next = await loadCourseProgress(chapter, deps);
    // The first frame may have drawn the same from memory: then nothing is drawn again.
    if (alive.current) setProgress((shown) => (shown && sameProgress(shown, next) ? shown : next));
  }, [chapter, deps]);

  useEffect(() => {
    // Needed besides the initial value: the cleanup sets the ref to false, and when the effect
    // runs again for the same component, state updates would otherwise stay blocked.
    alive.current = true;
    const getData = async () => {
      if (!chapter) {
        // The list changed under the opener: an empty page would lead nowhere.
        logger.error(`Course view: no chapter at position ${chapterIndex}`);
        void ScreenNavigation.pushNRemoveUntil(contextRef.current, { screen: 'BottomNavBar', initialIndex: 1 });
        return;
      }
      // Progress is read before the download record, so the timeline does not wait for the record.
      await getCourseProgress();
      try {
        const next = await loadDownloadStatus(chapter, deps);
        if (alive.current) setFlags(next);
      } catch (error) {
        // Caught on its own: the flags keep their values and the timeline already drawn stays.
        logger.error('Course view: download record not readable.', error);
      }
    };
    void getData();
    return () => {
      alive.current = false;
    };
  }, [chapter, chapterIndex, getCourseProgress, deps]);

  // Opens a lesson from the store and never downloads one. `openTopic` logs its errors itself and
  // gives undefined when no record was read, so one check covers a lesson that is absent and one
  // that could not be read.
  const onCourseViewTileTap = async (topicUriKey: string) => {
    if (!chapter) return;
    const record = await openTopic(chapter, topicUriKey, deps);
    if (!record) {
      showSnackBar(AppColors.errorRed, context, NOT_DOWNLOADED_MESSAGE, AppColors.navy);
      return;
    }
    // The learner may finish the topic in the player, so the progress is read again once it
    // closes.
    void ScreenNavigation.pushThen(context, { screen: 'LearnContentScreen', topicUriKey: record.uri_key }, () => void getCourseProgress());
  };

  // Status 0 is a topic not yet started and is ignored. The status is an argument because the
  // start handler passes one newer than the rendered one.
  const tileTap = (status: number, topicUriKey: string) => {
    if (status === 1 || status === 2) void onCourseViewTileTap(topicUriKey);
  };

  // Runs one start at a time: download, enrol, redraw, then open the first topic of a new chapter.
  // On failure the flags are left as they were, so the button stays and the learner can try again.
  const onStartLearningButtonTap = async () => {
    if (!chapter || starting.current) return;
    starting.current = true;
    // One value for the whole run, so the download and the decision to open a topic below follow
    // the same case.
    const isContinue = flags.isContinue;
    try {
      let next: CourseProgressState;
      try {
        // Rejects both when a topic's content is null and when a fetch throws. The `return` in the
        // catch still passes through the outer `finally`.
        next = await withLoadingSheet(context, () => startChapter(chapter, isContinue, deps));
      } catch (error) {
        logger.error('Course view: chapter not started.', error);
        showSnackBar(AppColors.errorRed, context, DOWNLOAD_FAILED_MESSAGE, AppColors.navy);
        return;
      }
      // The view may have been left during the download; opening the player then would put a page
      // over wherever the learner went.
      if (!alive.current) return;
      setProgress(next);
      const first = chapter.topics[0];
      // In a new chapter the store has just moved topic 1 from 0 to 1, so the fresh list holds 1
      // and the tap opens it. The old `progress` would still say 0 and do nothing, and so does an
      // empty list through `?? 0`.
      if (!isContinue && first) tileTap(next.topicProgressList[0]?.topicStatus ?? 0, first.topicUriKey);
      // Removes the button, in line with the record `startChapter` has just written.
      setFlags({ notDownloaded: false, isContinue: false });
    } finally {
      // Runs on success, failure and early return alike; without it one failed start would block
      // all later taps.
      starting.current = false;
    }
  };

  const onBackButtonTap = () => context.navigator.pop();

  const u = getResponsive(context);
  const width = getWidth(context);
  const back = (
    <button type="button" className={styles.back} onClick={onBackButtonTap} aria-label="Back">
      <ArrowBackIcon size={28 * u} color={toCss(AppColors.navy)} />
    </button>
  );

  // Covers three cases: no chapter at this position, progress neither in memory nor read yet, and
  // a progress list without entries. Past this point both `chapter` and `progress` are set.
  if (!chapter || !progress || progress.topicProgressList.length === 0) {
    // Nothing to show yet (or a chapter without progress): the way back stays.
    return (
      <div className={styles.page} data-testid="course-view-empty">
        <StatusBand context={context} />
        <div className={styles.emptyTop}>{back}</div>
      </div>
    );
  }

  const { topicProgressList, percent } = progress;
  // Drives the badge row as a whole: its dot, line, text, picture and the page it opens. With
  // three topics, two completed leave it locked and the third unlocks it.
  const done = percent === 100;

  // The locked and unlocked badge share one card; `unlocked` picks the picture, the colours and
  // the target page. The share address is used for the unlocked page alone.
  const badgeTile = (chapterName: string, colorBadge: string, text: string, greyBadge: string, unlocked: boolean, shareUrl: string) => (
    <button
      type="button"
      className={styles.badgeCard}
      data-testid="badge-row"
      data-unlocked={unlocked}
      onClick={() =>
        void ScreenNavigation.push(
          context,
          unlocked
            ? { screen: 'BadgeViewUnLockedScreen', chapterName, colorBadgeUrl: colorBadge, shareBadgeUrl: shareUrl }
            : { screen: 'BadgeViewLockedScreen', chapterName, greyBadgeUrl: greyBadge },
        )
      }
      style={{
        background: toCss(unlocked ? AppColors.white : 0xfff1f1f1),
        boxShadow: unlocked ? '0 2px 14px rgba(0, 0, 0, 0.12)' : '0 1px 3px rgba(0, 0, 0, 0.12)',
      }}
    >
      <NetworkImage src={unlocked ? colorBadge : greyBadge} height={64 * u} />
      <span className={styles.badgeText}>
        <ClampedText lines={4} style={MyTextStyle.accentText(context, { fontSize: 16, fontWeight: 600, color: unlocked ? AppColors.navy : withOpacity(AppColors.navy, 0.64) })}>
          {text}
        </ClampedText>
      </span>
      <span className={styles.badgeShare}>
        <ShareIcon size={16 * u} color={toCss(withOpacity(AppColors.navy, 0.24))} />
      </span>
    </button>
  );

  const barColor: Color = AppColors.teal;
  return (
    <div className={styles.page} data-testid="course-view">
      <StatusBand context={context} />
      <div className={styles.scroll}>
        <div className={styles.top}>
          {back}
          {sizedBox20(context)}
          <CourseHeader chapterName={chapter.chapterName} iconUrl={chapter.icon.color} minutes={String(minutes)} lessons={String(chapter.topics.length)} />
          {sizedBox20(context)}
          <CourseDescTile chapterDescription={chapter.chapterDescription} />
          {sizedBox20(context)}
          <div className={styles.lessonsRow}>
            <span style={MyTextStyle.accentText(context, { fontSize: 24 })}>Lessons</span>
            {showsLessonsPercent(percent) && (
              <span className={styles.progress} data-testid="lessons-percent">
                <span style={MyTextStyle.accentText(context, { fontSize: 16, fontWeight: 600 })}>{percentText(percent)}</span>
                <ProgressBar value={percent / 100} width={width * 0.5} height={8 * u} color={barColor} track={withOpacity(AppColors.navy, 0.1)} />
              </span>
            )}
          </div>
          {sizedBox10(context)}
        </div>
        <div data-testid="timeline">
          <FirstScreenFirst
            items={rows}
            first={FIRST_SCREEN_ROWS}
            render={(topic, i) => {
              // The null item at the end of `rows` stands for the badge. It has to be handled
              // before the code below, which reads topic fields.
              if (topic === null) {
                return (
                  <TimelineRow key="badge" context={context} status={done ? 2 : 0} line={done ? 'solid' : 'pending'}>
                    {badgeTile(
                      chapter.chapterName,
                      chapter.badges.color,
                      done ? 'Congratulations! You have Unlocked the Badge' : 'Complete the Course & Unlock Your Badge',
                      chapter.badges.grey,
                      done,
                      chapter.badges.share ?? '',
                    )}
                  </TimelineRow>
                );
              }
              // Progress is matched by position and not by key, so the list has to follow the
              // order of `chapter.topics`. A topic beyond its end counts as not started: with two
              // entries, the third topic gets 0, the grey icon and no reaction to taps.
              const status = topicProgressList[i]?.topicStatus ?? 0;
              logger.debug(`Topic row of ${chapter.chapterUriKey}`);
              return (
                <TimelineRow key={`${topic.topicUriKey}-${i}`} context={context} status={status} line={timelineLine(status)}>
                  <CourseViewTile
                    topicStatus={status}
                    topicName={topic.topicName}
                    iconUrl={status === 0 ? topic.icon.grey : topic.icon.color}
                    minutes={topic.topicTimeToComplete}
                    onTap={() => tileTap(status, String(topic.topicUriKey))}
                  />
                </TimelineRow>
              );
            }}
          />
          {sizedBox20(context)}
        </div>
      </div>
      {(flags.notDownloaded || flags.isContinue) && (
        <div ref={bottomBar} className={styles.bottomBar}>
          <MyButton context={context} text={flags.isContinue ? 'Continue Learning' : 'Start Learning'} onTap={() => void onStartLearningButtonTap()} isFullWidth isFilled horizontalPadding={24} verticalPadding={14} />
        </div>
      )}
    </div>
  );
}
