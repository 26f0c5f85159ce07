// The lesson player: one topic's pages one at a time, the bar at the foot that moves on, a
// swipe to the right that goes one page back, the quit dialog on leaving and the problem
// report for the page on show.
import { memo, startTransition, useEffect, useMemo, useRef, useState, useSyncExternalStore, type PointerEvent } from 'react';
import type { TopicRecord } from '../../database/local/courseRecords';
import type { Block } from '../../lesson/exerciseRecords';
import { ClevertapServices } from '../../database/remote/clevertapServices';
import { useLearnerData } from '../../database/useLearnerData';
import type { ScreenParams } from '../../navigation/screenTargets';
import { readLesson, type LessonPage as LessonPageRecord } from '../../lesson/lesson';
import { useBuildContext, type BuildContext } from '../../toolkit/buildContext';
import { dragStart, keepsDrag, onTapWithin, type DragStart } from '../../toolkit/gestures';
import { usePopScope } from '../../toolkit/navigatorView';
import { useSnackBarHeight, useSnackBarInset } from '../../toolkit/snackBarView';
import { PageController, PageView } from '../../toolkit/pageView';
import { asset } from '../../core/assets';
import { AppColors, toCss } from '../../utils/colors';
import { logger } from '../../core/logger';
import { MyTextStyle } from '../../utils/textStyles';
import { StatusBand } from '../../widgets/courseParts';
import { ArrowBackIcon } from '../../widgets/icons';
import { BlockBoundary, compileGrammarAhead, whenIdle } from '../../widgets/learnContentWidgets';
import { closeOwnRoute } from '../../widgets/lessonSheet';
import { showQuitDialogBox } from '../../widgets/quitDialogBox';
import { showSupportPopUpScreen } from '../../widgets/supportPopUpScreen';
import { logChapterProgress, readTopic, topicInMemory } from './learnActions';
import { LearnContentRes } from './learnContentRes';
import { endOfTopic } from './topicCompletion';
import styles from './learnContentScreen.module.css';

export const PAGE_MOVE_MS = 500;
/** A drag update must move further than this to the right to go back a page. */
export const SWIPE_BACK_MIN_PX = 8;

// ---- Decisions

/**
 * Where the page view stands, fractions included, while a linear move runs: the "Next" bar
 * and the swipe back work from the position at the moment of the gesture.
 */
export class PageMotion {
  private from = 0;
  private to = 0;
  private startedAt = 0;
  private durationMs = 0;

  // Monotonic: a wall clock set back would hold a move "under way" for as long.
  constructor(private readonly now: () => number = () => performance.now()) {}

  position(): number {
    if (this.durationMs <= 0) return this.to;
    const t = Math.min(1, Math.max(0, (this.now() - this.startedAt) / this.durationMs));
    return this.from + (this.to - this.from) * t;
  }

  /** A move is under way: taps on the bar wait for it to end. */
  isMoving(): boolean {
    return this.durationMs > 0 && this.now() - this.startedAt < this.durationMs;
  }

  moveTo(page: number, durationMs: number): void {
    this.from = this.position();
    this.to = page;
    this.startedAt = this.now();
    this.durationMs = durationMs;
  }
}

/** Per cent of the topic passed when "Next" is tapped at a position; a topic without pages is done. */
export function progressAt(position: number, pageCount: number): number {
  if (pageCount <= 0) return 100;
  return Math.min(100, ((position + 1) * 100) / pageCount);
}

/** The tap on "Next" at this position passes the last page. */
export function passesLastPage(position: number, pageCount: number): boolean {
  return pageCount <= 0 || Math.round(position) >= pageCount - 1;
}

/** One drag update that goes back a page: more than 8 px to the right, and more sideways than down. */
export function isSwipeBackUpdate(dx: number, dy: number): boolean {
  return dx > SWIPE_BACK_MIN_PX && dx > Math.abs(dy);
}

// ---- Pages

interface PageProps {
  page: LessonPageRecord;
  context: BuildContext;
  shown: boolean;
  progress: number;
  onNext(): void;
  barSlot: HTMLElement | null;
}

function LessonPage({ page, context, shown, progress, onNext, barSlot }: PageProps) {
  if (page.kind === 'exercise') {
    return <div className={styles.exercise}>{LearnContentRes.showInterActiveContentBasedOnType({ exercise: page.exercise, shown, progress, onNext, barSlot })}</div>;
  }
  return <BlocksPage blocks={page.blocks} context={context} />;
}

/** A page of blocks draws from its blocks and the screen alone: the player's own redraws (a move, the bar's progress) pass it by. */
const BlocksPage = memo(function BlocksPage({ blocks, context }: { blocks: readonly Block[]; context: BuildContext }) {
  return (
    <div className={styles.info}>
      {blocks.map((block, i) => (
        <BlockBoundary key={i}>{LearnContentRes.showInfoContentBasedOnType(block, context)}</BlockBoundary>
      ))}
    </div>
  );
});

// ---- The player

/**
 * The player of the topic with the key: drawn at once from the lesson the store has in memory
 * (the course view has just read it), else once it is read. The course view opens only a topic
 * it has read; one the device does not hold closes the page rather than leave it blank.
 */
export function LearnContentScreen({ topicUriKey }: ScreenParams['LearnContentScreen']) {
  const context = useBuildContext();
  const data = useLearnerData();
  const [record, setRecord] = useState(() => topicInMemory(topicUriKey, data));
  const latest = useRef(context);
  latest.current = context;
  useEffect(() => {
    if (record) return;
    let alive = true;
    void readTopic(topicUriKey, data).then((found) => {
      if (!alive) return;
      if (found) setRecord(found);
      else {
        logger.error(`Lesson: ${topicUriKey} is not on this device.`);
        closeOwnRoute(latest.current);
      }
    });
    return () => {
      alive = false;
    };
  }, [record, data, topicUriKey]);
  return record ? <LessonPlayer topicRecord={record} /> : <div className={styles.reading} data-testid="lesson-reading" />;
}

/** The lesson player of one topic's lesson. */
export function LessonPlayer({ topicRecord }: { topicRecord: TopicRecord }) {
  const context = useBuildContext();
  const data = useLearnerData();
  const [pageController] = useState(() => new PageController(0));
  const [motion] = useState(() => new PageMotion());
  // The first page move would otherwise build the code grammar while it draws.
  useEffect(() => compileGrammarAhead(), []);
  const [isBlurred, setIsBlurred] = useState(false);
  // Feedback snack bars stand above the lesson bar, so "Next" stays in reach.
  const barRef = useSnackBarInset();
  const [progress, setProgress] = useState(0);
  /** The page still sliding out, kept drawn until its move ends. */
  const [leavingPage, setLeavingPage] = useState<number | null>(null);
  const page = useSyncExternalStore(
    (l) => pageController.addListener(l),
    () => pageController.page,
  );

  // Read once, where the document enters the player; the views only get typed records.
  const lesson = useMemo(() => readLesson(topicRecord), [topicRecord]);
  const pages = lesson.pages;
  const pageCount = pages.length;
  const shownPage: LessonPageRecord | undefined = pages[page];
  const currentScreenUriKey = shownPage?.uriKey ?? '';
  const [barSlot, setBarSlot] = useState<HTMLElement | null>(null);
  const snackHeight = useSnackBarHeight();
  /**
   * Per page, how often it has been drawn afresh: a page shown again starts anew. A page drawn
   * ahead, while the one before it was read, is new when it comes on show and is kept.
   */
  const generation = useRef<number[]>([]);
  /** Pages on show at some time since they were last drawn afresh. */
  const shownSince = useRef(new Set([0]));
  /** The page of blocks after the shown one, drawn ahead so that "Next" only moves it in. */
  const [ahead, setAhead] = useState<number | null>(null);

  const started = useRef(false);
  const ending = useRef(false);
  const dialogOpen = useRef(false);
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const drag = useRef<DragStart | null>(null);

  // Created once: the start event and the chapter's progress in the debug log.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void ClevertapServices.topicStarted(lesson.topicKey, lesson.topicName);
    if (lesson.chapterKey !== null) void logChapterProgress(lesson.chapterKey, data);
  }, [lesson, data]);

  useEffect(() => {
    logger.debug('screens_content', topicRecord.data.screens_content);
  }, [topicRecord, page]);

  const shownIsExercise = shownPage?.kind === 'exercise';

  useEffect(
    () => () => {
      if (leaveTimer.current) clearTimeout(leaveTimer.current);
    },
    [],
  );

  const drawAfresh = (i: number) => {
    if (!shownSince.current.delete(i)) return;
    generation.current[i] = (generation.current[i] ?? 0) + 1;
  };

  // Once the page has come to rest, the next one is drawn while the learner reads (an exercise
  // is not: it starts when it is shown).
  useEffect(() => {
    const next = page + 1;
    if (leavingPage !== null || ahead === next || !pages[next] || pages[next].kind === 'exercise') return;
    return whenIdle(() => {
      drawAfresh(next);
      startTransition(() => setAhead(next));
    });
  }, [page, leavingPage, ahead, pages]);

  const movePage = (target: number) => {
    const to = Math.max(0, Math.min(pageCount - 1, target));
    const from = pageController.page;
    if (to === from) return;
    motion.moveTo(to, PAGE_MOVE_MS);
    drawAfresh(to);
    shownSince.current.add(to);
    setLeavingPage(from);
    if (leaveTimer.current) clearTimeout(leaveTimer.current);
    leaveTimer.current = setTimeout(() => setLeavingPage(null), PAGE_MOVE_MS);
    pageController.animateToPage(to, PAGE_MOVE_MS, 'linear');
  };

  const runEndOfTopic = () => {
    // One run at a time; a failed run leaves "Next" to start it again.
    if (ending.current) return;
    ending.current = true;
    endOfTopic({ context, topicRecord, setBlurred: setIsBlurred, deps: { store: data.store, prefs: data.preferences, analytics: ClevertapServices } })
      .catch((error: unknown) => logger.error('Lesson: the end of the topic did not complete.', error))
      .finally(() => {
        ending.current = false;
      });
  };

  const onNextButtonTap = () => {
    // A tap during a page move would count a page the learner has not seen.
    if (motion.isMoving()) return;
    const position = motion.position();
    setProgress(progressAt(position, pageCount));
    if (passesLastPage(position, pageCount)) runEndOfTopic();
    else movePage(Math.round(position) + 1);
  };

  const goBackOnePage = () => {
    movePage(Math.round(motion.position()) - 1);
  };

  const withBlur = async (open: () => Promise<void>) => {
    if (dialogOpen.current) return;
    dialogOpen.current = true;
    setIsBlurred(true);
    try {
      await open();
    } finally {
      dialogOpen.current = false;
      setIsBlurred(false);
    }
  };

  const onQuit = () => void withBlur(() => showQuitDialogBox(context));
  const onSupportFlagTap = (uriKey: string) => void withBlur(() => showSupportPopUpScreen(context, uriKey));

  usePopScope({
    canPop: false,
    onPopInvoked: (didPop) => {
      if (!didPop) onQuit();
    },
  });

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = dragStart(e);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // A drag that the token keyboard or a code block can scroll is theirs, not a page turn.
    if (!d || !keepsDrag(d, e)) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    d.x = e.clientX;
    d.y = e.clientY;
    if (isSwipeBackUpdate(dx, dy)) goBackOnePage();
  };
  const endDrag = () => {
    drag.current = null;
  };

  // The explanation snack bar stands over the page's foot: each page can scroll its end above it.
  // The room is added inside the page, so a page that fills the area (the code exercise, whose
  // keyboard stands at its foot) keeps its layout while the snack bar comes and goes.
  const pageEnd = snackHeight > 0 ? { paddingBottom: `calc(16 * var(--u) + ${snackHeight}px)` } : undefined;
  const pageViews = pages.map((lessonPage, i) => (
    <div key={i} className={styles.page} style={pageEnd} data-page-key={lessonPage.uriKey}>
      {(i === page || i === leavingPage || i === ahead) && (
        <BlockBoundary key={generation.current[i] ?? 0} what="page">
          <LessonPage page={lessonPage} context={context} shown={i === page} progress={progress} onNext={onNextButtonTap} barSlot={barSlot} />
        </BlockBoundary>
      )}
    </div>
  ));
  const nextBar = LearnContentRes.showBottomNavBar(onNextButtonTap, progress, context);

  return (
    <div className={styles.screen} data-testid="lesson-player" data-moving={leavingPage !== null || undefined}>
      <StatusBand context={context} />
      <header className={styles.appBar}>
        <button type="button" className={styles.iconButton} onClick={onQuit} aria-label="Back">
          <ArrowBackIcon size={24} color={toCss(AppColors.navy)} />
        </button>
        <h1 className={styles.title} style={MyTextStyle.greenText(context, { fontSize: 16, fontWeight: 700 })} dir="auto">
          {lesson.topicName}
        </h1>
        <button type="button" className={styles.iconButton} onClick={() => onSupportFlagTap(currentScreenUriKey)} aria-label="Report a problem">
          <img src={asset('assets/icons/error_flag.svg')} alt="" className={styles.flag} />
        </button>
      </header>
      <div
        className={styles.pages}
        // A tap on the page puts the snack bar away; one on the exercise bar, drawn into its slot from a page, does not.
        onClick={onTapWithin(() => context.messenger.hideCurrent())}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        data-testid="lesson-pages"
      >
        <PageView controller={pageController} userSwipe={false}>
          {pageViews}
        </PageView>
      </div>
      <BlockBoundary what="bar" fallback={nextBar}>
        <div ref={barRef}>
          {!shownIsExercise && nextBar}
          <div ref={setBarSlot} />
        </div>
      </BlockBoundary>
      {isBlurred && <div className={styles.blur} data-testid="lesson-blur" />}
    </div>
  );
}
