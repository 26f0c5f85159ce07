// The personalised loading page: a greeting, a percentage that climbs in random steps and five
// cards brought forward one by one, while the guest account is registered behind it. After
// five ticks of 3 s it opens the plan as the only page.
import { useEffect, useRef, useState } from 'react';
import { ClevertapServices } from '../../database/remote/clevertapServices';
import { useLearnerData } from '../../database/useLearnerData';
import { AnswerProvider } from '../../providers/answerProvider';
import { ObLoadingProvider } from '../../providers/obLoadingProvider';
import { clearAll } from '../../navigation/screenNavigation';
import { useBuildContext, type BuildContext } from '../../toolkit/buildContext';
import { useHolder, useReadHolder } from '../../toolkit/holders';
import { PageController } from '../../toolkit/pageView';
import { asset } from '../../core/assets';
import { toCss } from '../../utils/colors';
import { getResponsive, sizedBox10, sizedBox30 } from '../../utils/responsive';
import { MyTextStyle } from '../../utils/textStyles';
import { GuestRegistration } from './guestRegistration';
import { onboardingDeps } from './onboardingCompletion';
import {
  applyTick,
  CARD_MOVE_MS,
  cardBorderColor,
  cardText,
  INITIAL_FIGURES,
  isRingCard,
  styledTextSpans,
  TICK_MS,
  type LoadingFigures,
  type RandomSource,
} from './obLoadingRun';
import { StackedCardCarousel } from './stackedCardCarousel';
import styles from './obLoadingScreen.module.css';

/**
 * Resolved by name through the navigator, so the navigator's resolver has to know this route.
 */
export const PLAN_ROUTE = '/getMyPlanScreen';
const PROGRESS_COLOR = 0xff077573;
const TRACK_COLOR = 0xffd9d9d9;
const MARK_COLOR = 0xff1badcd;

export interface ObLoadingScreenProps {
  /** The source of the progress steps; tests fix it. */
  random?: RandomSource;
}

/** Opens a named page as the only page of the stack. */
function replaceStackWithNamed(context: Pick<BuildContext, 'navigator'>, name: string): void {
  // Resolving gives both the page and its route options; the options are passed on so that the
  // route keeps its own transition.
  const [element, options] = context.navigator.resolveNamed(name);
  void context.navigator.pushAndRemoveUntil(element, clearAll, options);
}

/**
 * One effect does the work and the render just shows its state. The effect loads the
 * configuration, stores the cards and the controller, then lets the timer feed `figures`, from
 * which the percentage, the ring and the current card are drawn. The registration runs alongside
 * and has no influence on the display.
 */
export function ObLoadingScreen({ random = Math.random }: ObLoadingScreenProps) {
  const context = useBuildContext();
  const answers = useHolder(AnswerProvider);
  const loadingConfig = useReadHolder(ObLoadingProvider);
  const data = useLearnerData();
  const registration = useReadHolder(GuestRegistration);
  const [loading, setLoading] = useState(true);
  const [cards, setCards] = useState<string[]>([]);
  const [figures, setFigures] = useState<LoadingFigures>(INITIAL_FIGURES);
  const [cardController, setCardController] = useState<PageController | null>(null);
  // Holds the latest source without making it an effect dependency. A caller passing an inline
  // function gives a new one on each render, and as a dependency that would tear the run down and
  // start it again from 0%.
  const randomRef = useRef(random);
  randomRef.current = random;
  const navigator = context.navigator;

  // The variables below belong to one run of this effect. If a dependency changes, the clean-up
  // ends that run and a new one loads the configuration again and counts from the initial figures.
  useEffect(() => {
    // A pending await cannot be cancelled, so the code checks this flag after its awaits before it
    // touches state, the timer or the navigator.
    let removed = false;
    let timer: ReturnType<typeof setInterval> | null = null;
    let controller: PageController | null = null;
    // The run's own figures. The interval keeps calling the `tick` made here, which would see the
    // `figures` state of an old render, so the state is just a copy for drawing.
    let current = INITIAL_FIGURES;

    // The interval does not wait for a tick to end, so slow recordings can overlap. The figures
    // are read and written with no await between, so no step is lost. A tick completing after the
    // finishing one counts to 12, where `applyTick` keeps progress and card as they are and does
    // not finish again.
    const tick = async () => {
      await ClevertapServices.getMyPlan();
      // A tick still recording when the page went away changes nothing.
      if (removed) return;
      // With a source of 0.9 a step is floor(22.5) + 1 = 23, so the run shows 23, 46, 69, 92 and
      // then 100. Steps of 1 to 25 put the fourth tick between 4% and 100%.
      const outcome = applyTick(current, randomRef.current);
      current = outcome.figures;
      setFigures(current);
      // The timer is stopped before navigating, so no further interval fires while the plan opens;
      // setting it to null leaves the clean-up nothing to clear.
      if (outcome.finished) {
        if (timer !== null) clearInterval(timer);
        timer = null;
        replaceStackWithNamed({ navigator }, PLAN_ROUTE);
      }
      // True for the four raising ticks, which bring forward positions 1 to 4. The move takes 1 s
      // and so ends well before the next tick, 3 s later.
      if (outcome.cardMoved) controller?.animateToPage(current.cardPosition, CARD_MOVE_MS, 'ease-in-out');
    };

    const startLoadingAndCardAnimation = () => {
      // Kept twice: the local variable serves `tick` and the clean-up, the state hands the same
      // controller to the carousel.
      controller = new PageController(0);
      setCardController(controller);
      // The first tick comes after a full interval, so 0% stays visible for 3 s and the fifth tick
      // starts 15 s after this line.
      timer = setInterval(() => void tick(), TICK_MS);
    };

    // The cards are set and the controller made before `loading` is lifted, so the first full
    // render has both. The timer starts after the configuration has arrived, so a slow load does
    // not use up ticks.
    const getData = async () => {
      await ClevertapServices.customLoading();
      if (removed) return;
      await loadingConfig.getOBLoadingData();
      if (removed) return;
      setCards(loadingConfig.obLoadingData.loading_cards);
      startLoadingAndCardAnimation();
      setLoading(false);
    };

    void getData();
    // Not awaited, so a slow or failed registration does not hold up the page. If one is already
    // running on this root, this call joins it.
    void registration.startOnboarding(onboardingDeps(data, registration));
    // Ends the run but not the registration: that lives in the holder, where the end of onboarding
    // can still wait for it.
    return () => {
      removed = true;
      if (timer !== null) clearInterval(timer);
      if (controller) controller.onPageChanged = null;
      controller = null;
    };
  }, [navigator, loadingConfig, data, registration]);

  // A bare page until the configuration is loaded; the heading below is read from the provider and
  // relies on this return.
  if (loading || !cardController) return <div className={styles.page} />;

  const u = getResponsive(context);
  const heading = loadingConfig.obLoadingData.heading;
  return (
    <div className={styles.page}>
      <div className={styles.column}>
        <div className={styles.flex} />
        <div className={styles.greeting}>
          <span style={MyTextStyle.blackText(context, { fontSize: 24 })}>{`Hey ${answers.enteredUserName} \uFE0F`}</span>
          <img src={asset('assets/svgImages/person.svg')} alt="" className={styles.person} />
        </div>
        {sizedBox10(context)}
        <p className={styles.heading} style={MyTextStyle.customText(0xff000000, context, { fontSize: 16, fontWeight: 400 })}>
          {heading}
        </p>
        <div className={styles.flex} />
        <div className={styles.flex} />
        <CircularProgress context={context} fraction={figures.progressFraction} progress={figures.progress} />
        <div className={styles.flex} />
        <div className={styles.cards}>
          <StackedCardCarousel controller={cardController} unit={u}>
            {cards.map((text, p) => (
              <TextCard
                key={p}
                context={context}
                text={cardText(text, p, answers.selectedOptionForQuestion2, answers.selectedOptionForQuestion3)}
                position={p}
                isCurrent={p === figures.cardPosition}
              />
            ))}
          </StackedCardCarousel>
        </div>
        {sizedBox30(context)}
      </div>
    </div>
  );
}

/** A ring on a grey track, filled to `fraction`; a class may animate the fill instead. */
function Ring({ radius, line, color, fraction, arcClassName, className }: { radius: number; line: number; color: number; fraction: number; arcClassName?: string; className?: string }) {
  const r = radius - line / 2;
  // `pathLength` makes the circumference count as 100, whatever the radius. A fraction of 0.13
  // gives a dash offset of 87, leaving 13 parts visible. The rotation moves the start from the
  // right-hand side to the top.
  return (
    <svg className={className} width={2 * radius} height={2 * radius} viewBox={`0 0 ${2 * radius} ${2 * radius}`} aria-hidden>
      <circle cx={radius} cy={radius} r={r} fill="none" stroke={toCss(TRACK_COLOR)} strokeWidth={line} />
      <circle
        className={arcClassName}
        cx={radius}
        cy={radius}
        r={r}
        fill="none"
        stroke={toCss(color)}
        strokeWidth={line}
        pathLength={100}
        strokeDasharray={100}
        strokeDashoffset={100 * (1 - fraction)}
        transform={`rotate(-90 ${radius} ${radius})`}
      />
    </svg>
  );
}

/**
 * Takes both forms of the same figure: the fraction fills the ring, the whole percent is the text
 * and the value for assistive technology.
 */
function CircularProgress({ context, fraction, progress }: { context: BuildContext; fraction: number; progress: number }) {
  const u = getResponsive(context);
  const radius = 100 * u;
  return (
    <div className={styles.progress} role="progressbar" aria-label="Preparing your personal plan" aria-valuemin={0} aria-valuemax={100} aria-valuenow={progress}>
      <Ring radius={radius} line={13 * u} color={PROGRESS_COLOR} fraction={fraction} arcClassName={styles.progressArc} />
      <span className={styles.percent} style={MyTextStyle.customText(0xff000000, context, { fontSize: 48, fontWeight: 500 })}>
        {`${progress}%`}
      </span>
    </div>
  );
}

/**
 * The mark depends on the position alone, the border on the position and on being current: card 1
 * in front gets the full blue, card 2 in front grey, and a card not in front the faded blue.
 */
function TextCard({ context, text, position, isCurrent }: { context: BuildContext; text: string; position: number; isCurrent: boolean }) {
  const u = getResponsive(context);
  // `undefined` leaves `data-current` out altogether, so its presence marks the card in front.
  return (
    <div
      className={styles.card}
      data-testid="loading-card"
      data-current={isCurrent || undefined}
      style={{
        borderColor: toCss(cardBorderColor(position, isCurrent)),
      }}
    >
      {isRingCard(position) ? <RingMark unit={u} /> : <CheckMark size={32 * u} />}
      <div className={styles.cardGap} />
      <div className={styles.cardBox}>
        <p className={styles.cardText} style={MyTextStyle.customText(0xff000000, context, { fontSize: 14, fontWeight: 500 })}>
          {styledTextSpans(text).map((span, i) => (span.bold ? <b key={i} className={styles.bold}>{span.text}</b> : <span key={i}>{span.text}</span>))}
        </p>
      </div>
    </div>
  );
}

/** A ring that fills in 3 s and starts again, whatever the progress. */
function RingMark({ unit }: { unit: number }) {
  // A fraction of 0 sets the dash offset to 100, which hides the arc; what shows over the track
  // comes from the class's animation.
  return <Ring radius={16 * unit} line={4 * unit} color={MARK_COLOR} fraction={0} arcClassName={styles.ring} className={styles.mark} />;
}

function CheckMark({ size }: { size: number }) {
  // The stroke is in view box units: at size 32 a width of 3 becomes 3 * 32 / 24 = 4, matching the
  // ring mark's line and its diameter of 32.
  return (
    <svg className={styles.mark} width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path d="m4.5 12.5 5 5L19.5 7" fill="none" stroke={toCss(MARK_COLOR)} strokeWidth={3} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
