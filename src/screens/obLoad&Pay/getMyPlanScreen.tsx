// The personal plan page, the last page of onboarding: the plan chosen by the learner's
// persona and level, and one button (or the close icon) that completes onboarding.
import { useEffect, useRef, useState, type UIEvent } from 'react';
import { ClevertapServices } from '../../database/remote/clevertapServices';
import { useLearnerData } from '../../database/useLearnerData';
import { AnswerProvider } from '../../providers/answerProvider';
import { GetMyPlanRes, getFormattedDate } from '../../providers/getMyPlan/getMyPlanRes';
import type { PlanContent } from '../../providers/getMyPlan/planConfig';
import { ScreenNavigation } from '../../navigation/screenNavigation';
import { useBuildContext, type BuildContext } from '../../toolkit/buildContext';
import { PageController, PageView } from '../../toolkit/pageView';
import { AssetType } from '../../utils/assetType';
import { AppColors, toCss, withOpacity } from '../../utils/colors';
import { logger } from '../../core/logger';
import { getHeight, getResponsive, getWidth, isTablet, sizedBox10, sizedBox20, sizedBox24, sizedBox30, sizedBox40, sizedBox5 } from '../../utils/responsive';
import { MyTextStyle } from '../../utils/textStyles';
import { GetMyPlanWidgets } from '../../widgets/getMyPlanWidgets';
import { savePlanAnswers } from '../../widgets/onBoardingQuestions/answerActions';
import { CloseIcon } from '../../widgets/icons';
import { MyButton } from '../../widgets/myButton';
import { TestimonialCards } from '../../widgets/testimonialCard';
import { arrowPlacement, buttonVisibleAfterScroll, milestoneDates, milestonePagerHeight } from './getMyPlanLayout';
import { onboardingCompletionStep } from './onboardingCompletion';
import styles from './getMyPlanScreen.module.css';

const PAGE_BACKGROUND = 0xfff3efe8;
/**
 * Shown while the plan is loading and when its lookup failed, as only loaded content brings its
 * own text.
 */
const DEFAULT_BUTTON_TEXT = 'Get My Plan';

/**
 * After mounting, the page stores the answers, looks up the plan for level and persona, and then
 * fills the scroll area. The close icon and the button are drawn regardless of that result, so the
 * learner can finish onboarding even without a plan. The selected milestone drives the date cards,
 * the pager's height and the arrow, and both exits share completeOnboarding.
 */
export function GetMyPlanScreen() {
  const context = useBuildContext();
  const [name, setName] = useState('');
  const [selectedMilestone, setSelectedMilestone] = useState(0);
  // The initializer function creates one controller for the life of the page. A new one per render
  // would rerun the effect below, which depends on its identity, and the pager would lose its
  // place.
  const [milestoneController] = useState(() => new PageController(0));
  const [isButtonVisible, setButtonVisible] = useState(true);
  const [planContent, setPlanContent] = useState<PlanContent | null>(null);
  // The body needs loading to be over and content to be present. A failed lookup ends loading with
  // content still null, so the scroll area stays empty.
  const [loading, setLoading] = useState(true);
  // Computed once on the first render, so later renders keep the same three dates even if midnight
  // passes while the page is open.
  const [dates] = useState(() => milestoneDates(new Date()).map(getFormattedDate));
  // Kept in a ref because it only serves the next comparison; changing it must not cause a render.
  const lastScrollTop = useRef(0);
  // A ref changes at once. State would still read false in the current render's handlers, and two
  // quick taps would both get through.
  const leaving = useRef(false);
  // Taken out of the context so that the effect depends on the holders alone and does not save and
  // look up again when only other parts of the context change.
  const { holders } = context;
  const data = useLearnerData();

  // Connects the pager to the selection and loads the plan. The cleanup undoes all of it: it marks
  // the run as removed, cancels a start that has not fired yet and detaches the page handler.
  useEffect(() => {
    // Belongs to this run of the effect, so a lookup that is still pending after the cleanup sees
    // its own flag and not that of a later run.
    let removed = false;
    // Swiping the pager selects its milestone, so pager and date cards always agree.
    milestoneController.onPageChanged = (page) => setSelectedMilestone(page);
    const getData = async () => {
      const answers = holders.get(AnswerProvider);
      const userName = answers.enteredUserName;
      const personaIndex = answers.selectedIndexForQuestion2;
      const levelIndex = answers.selectedIndexForQuestion3;
      // Name and level are stored before the lookup begins. The persona is not passed on here; it
      // only helps to choose the plan.
      await savePlanAnswers(userName, levelIndex, { prefs: data.preferences });
      logger.debug(String(personaIndex));
      logger.debug(String(levelIndex));
      let content: PlanContent | null = null;
      try {
        // The level goes before the persona, the reverse of the order in which they are read
        // above. Both are plain indexes, so swapping them would compile and pick a different plan.
        content = (await GetMyPlanRes.getPlan({ holders }, levelIndex, personaIndex)).content;
      } catch {
        // Already logged by the lookup; the page stays with its close icon and button.
      }
      // The awaits above may outlast the page, so a result that comes after the cleanup is dropped
      // before it touches the state.
      if (removed) return;
      setName(userName);
      setPlanContent(content);
      setLoading(false);
    };
    // The zero delay gives the cleanup a chance to cancel the work before it begins. When React's
    // strict mode mounts, cleans up and mounts again in development, the first run saves and looks
    // up nothing.
    const start = setTimeout(() => void getData(), 0);
    return () => {
      removed = true;
      clearTimeout(start);
      milestoneController.onPageChanged = null;
    };
  }, [holders, milestoneController, data]);

  // Sets the selection itself, so the cards, height and arrow follow the tap whether or not the
  // controller reports a jump as a page change.
  const onDaynDateTileTap = (index: number) => {
    setSelectedMilestone(index);
    milestoneController.jumpToPage(index);
  };

  // Both ways out end here and differ only in the event they record. That event is awaited first,
  // and only then does the completion step take over from this page.
  const completeOnboarding = async (record: () => Promise<void>) => {
    // One way out: a second tap while the first is recorded does nothing.
    if (leaving.current) return;
    // Must come before the first await: a tap that arrives while the event is being recorded would
    // otherwise still find the flag down and leave a second time.
    leaving.current = true;
    await record();
    void ScreenNavigation.pushNRemoveUntil(context, onboardingCompletionStep());
  };
  const onGetMyPlanButtonTap = () => completeOnboarding(() => ClevertapServices.getMyPlanButtonClicked());
  const onCloseIconTap = () => completeOnboarding(() => ClevertapServices.getMyPlanSkipped());

  // The comparison has to come before the new position is stored, or the two values would always
  // be equal and the button would never hide. From 0 to 300 hides it, from 300 to 200 shows it,
  // and an unchanged position counts as showing.
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const top = event.currentTarget.scrollTop;
    setButtonVisible(buttonVisibleAfterScroll(lastScrollTop.current, top));
    lastScrollTop.current = top;
  };

  // Pixels per size unit. Fixed sizes are multiplied by it: at 0.64 the 36-unit close icon is
  // drawn 23.04px wide.
  const u = getResponsive(context);
  return (
    <div className={styles.page} style={{ background: toCss(PAGE_BACKGROUND) }}>
      <div className={styles.statusBar} style={{ height: context.media.padding.top, background: toCss(AppColors.teal) }} />
      <div className={styles.scroll} onScroll={onScroll} data-testid="plan-scroll">
        {!loading && planContent && (
          <PlanBody
            context={context}
            name={name}
            content={planContent}
            dates={dates}
            selected={selectedMilestone}
            controller={milestoneController}
            onDateTap={onDaynDateTileTap}
          />
        )}
      </div>
      <button
        type="button"
        className={styles.close}
        aria-label="Close"
        onClick={() => void onCloseIconTap()}
        style={{ left: 10 * u, top: context.media.padding.top + 14 * u }}
      >
        <CloseIcon size={36 * u} color={toCss(AppColors.black)} />
      </button>
      <div className={styles.buttonArea} style={{ height: isButtonVisible ? 110 * u : 0 }} data-visible={isButtonVisible}>
        <div className={styles.buttonFade} style={{ opacity: isButtonVisible ? 1 : 0, padding: `${10 * u}px ${24 * u}px ${24 * u}px` }} inert={!isButtonVisible || undefined}>
          <MyButton
            context={context}
            text={planContent?.button_text ?? DEFAULT_BUTTON_TEXT}
            onTap={() => void onGetMyPlanButtonTap()}
            isFullWidth
            isFilled
            horizontalPadding={24}
            verticalPadding={18}
          />
        </div>
      </div>
    </div>
  );
}

interface PlanBodyProps {
  context: BuildContext;
  name: string;
  content: PlanContent;
  /**
   * Already formatted, and matched to the plan's milestones by index: the first date belongs to
   * the first milestone. A milestone beyond the end of this list would get no date.
   */
  dates: string[];
  selected: number;
  /**
   * Owned by the screen, so that a tap on a date card can move the pager that is drawn in here.
   */
  controller: PageController;
  onDateTap: (index: number) => void;
}

/**
 * Holds no state of its own: a tap goes up through onDateTap and a swipe through the controller,
 * and both come back as a new selected index.
 */
function PlanBody({ context, name, content, dates, selected, controller, onDateTap }: PlanBodyProps) {
  const u = getResponsive(context);
  const width = getWidth(context);
  const height = getHeight(context);
  const tablet = isTablet(context);
  // The offset comes back in pixels because the unit is already applied inside, so it must not be
  // multiplied by u again, unlike the pager height below. On a phone 400px wide with a unit of 1,
  // the middle card gives 400 / 2 - 34 = 166px from the left.
  const arrow = arrowPlacement(selected, width, u, tablet);
  const sectionTitle = MyTextStyle.accentText(context, { fontSize: 24 });
  // The summary needs three footer cards: the first two share a row and the third stands centred
  // below. With fewer, reading the missing card's image would throw while rendering; a fourth
  // would not be shown.
  const [footer0, footer1, footer2] = content.footer.cards;
  return (
    <>
      {sizedBox20(context)}
      <div style={{ background: toCss(PAGE_BACKGROUND), paddingBlock: 10 * u }}>
        <div style={{ height: 6 * u }} />
        <p className={styles.text} style={{ ...MyTextStyle.blackText(context, { fontSize: 19 }), marginInline: 0.1 * width }}>
          {`${name},`}
        </p>
        <p className={styles.text} style={{ ...MyTextStyle.customText(AppColors.black, context, { fontSize: 19, fontWeight: 500 }), marginInline: 0.07 * width, textAlign: 'center' }}>
          {content.heading}
        </p>
        <div className={styles.graph}>{AssetType.assetTpe(content.graph.asset, content.graph.asset_type, false, height * (tablet ? 0.6 : 0.5), tablet ? 2 : 1.9, width)}</div>
        <div className={styles.dateRow} style={{ marginInline: 0.07 * width }}>
          {content.milestones.map((m, i) => (
            <div key={i}>{GetMyPlanWidgets.dayndateCard(context, dates[i], m.name, selected === i, () => onDateTap(i))}</div>
          ))}
        </div>
        {sizedBox10(context)}
        {sizedBox5(context)}
        <div className={styles.pager} style={{ marginInline: 0.03 * width, height: milestonePagerHeight(tablet, selected) * u }} data-testid="milestone-pager">
          <PageView controller={controller} userSwipe>
            {content.milestones.map((m, i) => (
              <div key={i} className={styles.pagerPage}>
                {GetMyPlanWidgets.descCards(context, m.subtitle, m.icon, m.title)}
              </div>
            ))}
          </PageView>
          <svg
            className={styles.arrow}
            width={52 * u}
            height={52 * u}
            viewBox="0 0 24 24"
            aria-hidden
            data-testid="milestone-arrow"
            style={{ top: -30 * u, [arrow.side]: arrow.offset }}
          >
            <path d="M7 14l5-5 5 5z" fill="#ffffff" />
          </svg>
        </div>
        {sizedBox30(context)}
        <section className={styles.section} style={{ background: toCss(0xfffbfbfb), paddingInline: 0.07 * width, paddingBlock: 40 * u }}>
          <h2 className={styles.text} style={sectionTitle}>
            Designed For You
          </h2>
          {content.designed_for_you.map((tile, i) => (
            <div key={i}>
              {sizedBox20(context)}
              {GetMyPlanWidgets.designForYouTile(context, tile.subtitle, tile.icon, tile.title)}
            </div>
          ))}
          {sizedBox40(context)}
          <h2 className={styles.text} style={sectionTitle}>
            Hear it from Our Users
          </h2>
          {sizedBox24(context)}
          <TestimonialCards username={content.testimonial.username} review={content.testimonial.review} rating={content.testimonial.rating} userImage={content.testimonial.user_image} />
        </section>
        <section className={styles.section} style={{ background: toCss(PAGE_BACKGROUND), paddingInline: 0.07 * width, paddingBlock: 40 * u }}>
          <h2 className={styles.text} style={sectionTitle}>
            Summary
          </h2>
          {sizedBox5(context)}
          {sizedBox10(context)}
          <p className={styles.text} style={MyTextStyle.customText(withOpacity(AppColors.navy, 0.62), context, { fontSize: 16, fontWeight: 600 })}>
            {content.footer.heading}
          </p>
          {sizedBox24(context)}
          <div className={styles.summaryRow} style={{ gap: 10 * u }}>
            {GetMyPlanWidgets.summaryTile(context, footer0.image, footer0.text)}
            {GetMyPlanWidgets.summaryTile(context, footer1.image, footer1.text)}
          </div>
          {sizedBox24(context)}
          <div className={styles.summaryCentre}>{GetMyPlanWidgets.summaryTile(context, footer2.image, footer2.text)}</div>
          {sizedBox24(context)}
        </section>
      </div>
    </>
  );
}
