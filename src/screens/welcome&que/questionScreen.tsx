// The questionnaire: name, persona and level, one page at a time. The pages move only when a
// question is answered; the level answer leads on to the notification page.
import { useEffect, useRef } from 'react';
import { QuestionProvider } from '../../providers/questionProvider';
import { ScreenNavigation } from '../../navigation/screenNavigation';
import { useBuildContext } from '../../toolkit/buildContext';
import { useReadHolder } from '../../toolkit/holders';
import { PageView } from '../../toolkit/pageView';
import { AppColors, toCss } from '../../utils/colors';
import styles from './questionScreen.module.css';
import type { QuestionActions } from '../../widgets/onBoardingQuestions/questionType';
import { useScreenLoad } from '../../widgets/onBoardingQuestions/screenLoad';
import { SingleQuestion } from '../../widgets/onBoardingQuestions/singleQuestion';

/** The pause that lets the learner see the answer before the page moves. */
export const ANSWER_PAUSE_MS = 800;
export const PAGE_MOVE_MS = 200;

export function QuestionScreen() {
  const context = useBuildContext();
  const provider = useReadHolder(QuestionProvider);
  const contextRef = useRef(context);
  contextRef.current = context;
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const finishing = useRef(false);
  const loaded = useScreenLoad(() => provider.getQuestionData());

  useEffect(() => {
    const pending = timers.current;
    // A later visit starts on the first question again.
    provider.pageController.jumpToPage(0);
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, [provider]);

  const later = (run: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      run();
    }, ANSWER_PAUSE_MS);
    timers.current.add(t);
  };

  const actions: QuestionActions = {
    // To the page after the answered one, not one further: a second answer moves nowhere new.
    next: (pageIndex) => later(() => provider.pageController.animateToPage(pageIndex + 1, PAGE_MOVE_MS, 'linear')),
    finish: () => {
      if (finishing.current) return;
      finishing.current = true;
      later(() => void ScreenNavigation.pushNRemoveUntil(contextRef.current, { screen: 'NotiPermissionScreen' }));
    },
  };

  const pages = provider.questionData;
  return (
    <div className={styles.page} data-testid="question-screen">
      <div className={styles.statusBand} style={{ height: context.media.padding.top, background: toCss(AppColors.teal) }} />
      <div className={styles.pages}>
        {loaded && (
          <PageView controller={provider.pageController}>
            {pages.map((page, i) => (
              <SingleQuestion key={i} context={context} questionNumber={i + 1} question={page} pageCount={pages.length} actions={actions} />
            ))}
          </PageView>
        )}
      </div>
    </div>
  );
}
