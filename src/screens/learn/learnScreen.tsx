// The learn tab: greeting, headline, filter chips and the chapter cards. The shell builds it
// anew each time the tab is chosen, so every visit loads the catalogue and progress again.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Chapter } from '../../database/local/courseRecords';
import { usePreference } from '../../database/local/usePreference';
import { useLearnerData } from '../../database/useLearnerData';
import { allCoursesCompleted, chapterMinutes } from '../../providers/courseFigures';
import { LearnScreenProvider } from '../../providers/learnScreenProvider';
import { ScreenNavigation } from '../../navigation/screenNavigation';
import { useBuildContext } from '../../toolkit/buildContext';
import { useHolder } from '../../toolkit/holders';
import { asset } from '../../core/assets';
import { AppColors, toCss } from '../../utils/colors';
import { logger } from '../../core/logger';
import { getHeight, getResponsive, getWidth, h20, sizedBox10, sizedBox20 } from '../../utils/responsive';
import { MyTextStyle } from '../../utils/textStyles';
import { CourseContainer } from '../../widgets/courseContainer';
import { StatusBand } from '../../widgets/courseParts';
import { FirstScreenFirst } from '../../widgets/firstScreenFirst';
import { cardsInMemory, percentsOf, withValues, type CardPercents } from './learnActions';
import styles from './learnScreen.module.css';

export const ALL_DONE_HEADLINE = "Amazing! You've completed all courses. You're officially a Java Pro!";
export const KEEP_GOING_HEADLINE = 'Java expertise is within your reach, stay committed and keep learning!';

export const RETRY_LABEL = 'Try Again';

/**
 * An empty name gives "Hey Learner". Other names are followed by a space and the invisible U+FE0F,
 * so "Ann" gives "Hey Ann" plus those two characters, which text comparisons have to include.
 */
export function greetingText(name: string): string {
  return name === '' ? 'Hey Learner' : `Hey ${name} \uFE0F`;
}

/** Resolves after the next frame has been drawn (or soon, where no frame comes: a hidden page). */
function afterNextPaint(): Promise<void> {
  // A requestAnimationFrame callback runs before the browser paints, so the zero timeout started
  // inside it is what moves the resolution past the drawing. If no frame comes within 100 ms the
  // fallback resolves instead; a frame arriving later calls resolve again, which has no effect on
  // a settled promise.
  return new Promise((resolve) => {
    const done = () => resolve();
    const fallback = setTimeout(done, 100);
    requestAnimationFrame(() => {
      clearTimeout(fallback);
      setTimeout(done, 0);
    });
  });
}

/**
 * Shows either the cards held in memory or a blank loading page, then loads the catalogue,
 * percentages and status from the effect below. The chapter list itself lives in the shared
 * provider, while percentages are local state tagged with the list they were worked out for. Cards
 * are drawn when the two match, whether the list was changed by loading, by a chip or by another
 * user of the provider. A failed load leads to the empty state and one automatic download, after
 * which the retry button takes over.
 */
export function LearnScreen() {
  const context = useBuildContext();
  const provider = useHolder(LearnScreenProvider);
  const data = useLearnerData();
  const greetingName = usePreference('guestUserName');
  // Worked out once, on the first render. Null means memory could not supply the cards, and the
  // screen then starts in its loading state.
  const [drawnAtOnce] = useState(() => cardsInMemory(provider, data));
  const [isLoading, setIsLoading] = useState(drawnAtOnce === null);
  const [loadFailed, setLoadFailed] = useState(false);
  // findIndex gives -1 when no label reads "all", and Math.max turns that into the first chip.
  // With the labels "Completed", "All", "Beginner" the result is 1.
  const [selectedFilterIndex, setSelectedFilterIndex] = useState(() => (drawnAtOnce ? Math.max(0, provider.filterLabels.findIndex((l) => l.toLowerCase() === 'all')) : 0));
  const [percents, setPercents] = useState<CardPercents>(drawnAtOnce ?? withValues([], []));
  // Chip taps run one after another, so the last tap's list, percentages and chip end up shown together.
  const chipQueue = useRef<Promise<void>>(Promise.resolve());
  // Turns false on unmount. Code that resumes after an await checks it before setting state or
  // starting more work.
  const alive = useRef(true);
  // A ref changes at once, so a second call in the same render already sees it. The `retrying`
  // state follows with the next render and serves to disable the button.
  const downloading = useRef(false);
  const [retrying, setRetrying] = useState(false);

  // Cards drawn from memory are checked against the store once they are on screen, not before.
  const checkAfterPaint = useRef(drawnAtOnce !== null);

  // Rejects when the catalogue cannot be loaded, and leaves handling that to its callers. State is
  // set at the end in one go, so percentages, chip and the cleared failure flag appear together.
  const showCourse = useCallback(async () => {
    await provider.getCourseInfoList();
    // With cards already on screen the recalculation waits until they are painted; otherwise a
    // zero timeout just yields once to the event loop.
    await (checkAfterPaint.current ? afterNextPaint() : new Promise((r) => setTimeout(r, 0)));
    checkAfterPaint.current = false;
    if (!alive.current) return;
    // Read after the pause and kept in a variable, so the percentages are stored with exactly the
    // list they were computed from, even if the provider's list changes meanwhile.
    const list = provider.shownChapters;
    const values = await percentsOf(list, data);
    // The headline reads the status from the provider during render, so it has to be loaded before
    // the state updates below cause a redraw.
    await provider.getCourseStatus();
    if (!alive.current) return;
    setPercents(withValues(list, values));
    setSelectedFilterIndex(Math.max(0, provider.filterLabels.findIndex((l) => l.toLowerCase() === 'all')));
    setLoadFailed(false);
  }, [provider, data]);

  /** No course stored (its download failed): the empty state shows while it is downloaded again. */
  const downloadAndShow = useCallback(async () => {
    // The automatic attempt and the button can overlap; the later call returns without starting a
    // second download.
    if (downloading.current) return;
    downloading.current = true;
    if (alive.current) setRetrying(true);
    try {
      await provider.downloadCourse();
      // The downloaded course is displayed by the normal loading path, which also clears
      // `loadFailed`. If either step throws, the flag stays set and the retry button remains.
      if (alive.current) await showCourse();
    } catch (error) {
      logger.error('Learn tab: course still not loaded.', error);
    } finally {
      downloading.current = false;
      if (alive.current) setRetrying(false);
    }
  }, [provider, showCourse]);

  useEffect(() => {
    // Set again here because the cleanup of an earlier run of this effect leaves it false.
    alive.current = true;
    const getCourseProgress = async () => {
      try {
        await showCourse();
      } catch (error) {
        // No catalogue stored yet: the tab shows its empty state rather than spinning.
        logger.error('Learn tab: course not loaded.', error);
        // Loading ends before the download starts, so the empty state is visible during the
        // attempt. The download is not awaited; it catches its own errors.
        if (alive.current) {
          setLoadFailed(true);
          setIsLoading(false);
          void downloadAndShow();
        }
      } finally {
        if (alive.current) setIsLoading(false);
      }
    };
    void getCourseProgress();
    return () => {
      alive.current = false;
    };
  }, [showCourse, downloadAndShow]);

  // Someone else (the end of a topic) may put the full list back while this tab is open.
  const shown = provider.shownChapters;
  useEffect(() => {
    // Lists are compared by identity, not content. Once percentages for `shown` are stored the two
    // match and the effect stops, which keeps it from looping.
    if (isLoading || percents.list === shown) return;
    let current = true;
    void percentsOf(shown, data).then((values) => {
      // `current` belongs to this run of the effect, so a slow result for a list that has since
      // been replaced is dropped.
      if (current && alive.current) setPercents(withValues(shown, values));
    });
    return () => {
      current = false;
    };
  }, [isLoading, shown, percents.list, data]);

  const onChipTap = useCallback(
    (i: number) => {
      // Each tap is chained to the previous one. The catch inside the step keeps the chain
      // fulfilled; a rejection would make later taps skip their work.
      chipQueue.current = chipQueue.current.then(async () => {
        try {
          // The label is looked up when the tap's turn comes, not when it was made, so the index
          // may no longer exist by then.
          const label = provider.filterLabels[i];
          if (label === undefined || !alive.current) return;
          // This replaces the list in the shared provider before its percentages are known. Until
          // they are stored below, `ready` is false and the cards are held back.
          provider.setCourseInfoList(await provider.filterChapter(label));
          const list = provider.shownChapters;
          const values = await percentsOf(list, data);
          if (!alive.current) return;
          setPercents(withValues(list, values));
          setSelectedFilterIndex(i);
        } catch (error) {
          logger.error('Learn tab: filter failed.', error);
        }
      });
    },
    [provider, data],
  );

  // `i` counts within the shown list, not the whole catalogue: with the "Beginner" filter on, the
  // first beginner chapter is opened as index 0.
  const onCardTap = (chapter: Chapter, i: number, percent: number) => {
    logger.debug('THIS IS PROGRESS');
    logger.debug(String(percent));
    if (chapter.comingSoon === 1) return;
    void ScreenNavigation.push(context, { screen: 'CourseViewScreen', chapterIndex: i });
  };

  // This early return has to stay below the hooks, since React needs them called in the same order
  // on each render.
  if (isLoading) return <div className={styles.page} data-testid="learn-screen-loading" />;

  const u = getResponsive(context);
  const labels = provider.filterLabels;
  // Stays -1 when no label reads "all"; the full list then keeps the last selected chip instead.
  const allIndex = labels.findIndex((l) => l.toLowerCase() === 'all');
  // The full list back in place means the "All" chip, whoever put it there.
  const selected = shown === provider.allChapters && allIndex >= 0 ? allIndex : selectedFilterIndex;
  const status = provider.courseStatus;
  // After a failed load the status held by the provider is ignored, so the all-done headline
  // cannot appear above the empty state.
  const allDone = !loadFailed && allCoursesCompleted(status);
  // False between a list change and the arrival of its percentages. Percentages are looked up by
  // position, so drawing cards then could give a chapter the strip of another one.
  const ready = percents.list === shown;

  return (
    <div className={styles.page} data-testid="learn-screen">
      <StatusBand context={context} />
      <div className={styles.scroll}>
        <div style={{ padding: `${20 * u}px ${h20(context)}px ${30 * u}px` }}>
          <div className={styles.greeting} style={{ gap: 6 * u }}>
            <span style={MyTextStyle.blackText(context, { fontSize: 24 })}>{greetingText(greetingName)}</span>
            <img src={asset('assets/svgImages/person.svg')} alt="" style={{ height: 28 * u, display: 'block' }} />
          </div>
          {sizedBox10(context)}
          <p style={{ ...MyTextStyle.blackText(context, { fontSize: 16, fontWeight: 600 }), margin: 0 }}>{allDone ? ALL_DONE_HEADLINE : KEEP_GOING_HEADLINE}</p>
          {sizedBox20(context)}
          <div className={styles.chips} role="group" aria-label="Filters" style={{ gap: 8 * u, paddingBottom: 4 * u }}>
            {labels.map((label, i) => {
              const on = i === selected;
              return (
                <button
                  key={`${label}-${i}`}
                  type="button"
                  className={styles.chip}
                  aria-pressed={on}
                  onClick={() => onChipTap(i)}
                  style={{
                    ...MyTextStyle.customText(on ? AppColors.white : AppColors.navy, context, { fontSize: 14, fontWeight: 500 }),
                    background: toCss(on ? AppColors.teal : AppColors.white),
                    border: `1px solid ${toCss(AppColors.teal)}`,
                    borderRadius: 20 * u,
                    padding: `${8 * u}px ${16 * u}px`,
                  }}
                >
                  {label}
                </button>
              );
            })}
          </div>
          {sizedBox20(context)}
          {shown.length === 0 ? (
            <div className={styles.empty} style={{ paddingTop: 40 * u, gap: 12 * u }} data-testid="learn-empty">
              <img src={asset('assets/pics/empty_course.png')} alt="" style={{ width: getWidth(context) * 0.6, height: getHeight(context) * 0.22, objectFit: 'contain' }} />
              <span style={MyTextStyle.blackText(context, { fontSize: 16, fontWeight: 500 })}>{'We are building \namazing content for you!'}</span>
              <span style={MyTextStyle.blackText(context, { fontSize: 16, fontWeight: 700 })}>Hang On!</span>
              {loadFailed && (
                <button
                  type="button"
                  className={styles.retry}
                  disabled={retrying}
                  onClick={() => void downloadAndShow()}
                  style={{
                    ...MyTextStyle.customText(AppColors.white, context, { fontSize: 14, fontWeight: 600 }),
                    background: toCss(AppColors.teal),
                    borderRadius: 20 * u,
                    padding: `${10 * u}px ${24 * u}px`,
                    minHeight: 44,
                  }}
                >
                  {RETRY_LABEL}
                </button>
              )}
            </div>
          ) : (
            ready && (
              <div className={styles.cards} style={{ gap: 20 * u }}>
                <FirstScreenFirst
                  items={shown}
                  render={(chapter, i) => {
                    // The position is valid here because `ready` guarantees that `percents` was
                    // built from this same list.
                    const percent = percents.percent(i);
                    return (
                      <CourseContainer
                        key={`${chapter.chapterUriKey}-${i}`}
                        percent={percent}
                        isDisabled={chapter.comingSoon === 1}
                        minutes={String(chapterMinutes(chapter))}
                        chapter={chapter}
                        onTap={() => onCardTap(chapter, i, percent)}
                      />
                    );
                  }}
                />
              </div>
            )
          )}
        </div>
      </div>
    </div>
  );
}
