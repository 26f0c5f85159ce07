// The bodies of the questionnaire pages: the name field, the person cards and the level carousel.
import { useRef, useState, type CSSProperties, type KeyboardEvent, type ReactElement } from 'react';
import { usePreferences } from '../../database/local/usePreference';
import { ClevertapServices } from '../../database/remote/clevertapServices';
import { AnswerProvider, LEVEL_LABELS } from '../../providers/answerProvider';
import { defaultOptionIndex, type ChoiceContent, type NameContent, type QuestionColors, type QuestionPage } from '../../providers/questionProvider';
import type { BuildContext } from '../../toolkit/buildContext';
import { AppColors, configColor, toCss, withOpacity } from '../../utils/colors';
import { logger } from '../../core/logger';
import { getResponsive } from '../../utils/responsive';
import { MyTextStyle } from '../../utils/textStyles';
import { ArrowBackIcon } from '../icons';
import { showSnackBar } from '../showSnackBar';
import { saveEnteredName } from './answerActions';
import { LevelCarousel } from './levelCarousel';
import { nameError } from './nameValidation';
import styles from './onBoardingQuestions.module.css';

/** What an answered page asks of the questionnaire. */
export interface QuestionActions {
  /** Moves on to the page after `pageIndex`, after the short pause that shows the answer. */
  next(pageIndex: number): void;
  /** Leaves the questionnaire, after the same pause. */
  finish(): void;
}

/**
 * `C` is the content shape one body can draw; `questionType` picks the body by `content.type`, so
 * a body never has to check the type itself.
 */
interface BodyProps<C> {
  context: BuildContext;
  content: C;
  colors: QuestionColors;
  pageIndex: number;
  actions: QuestionActions;
}

/**
 * The configured colour comes after the spread text style, so it replaces the black passed to
 * `customText`; swapping the two would leave both lines black.
 */
function Heading({ context, title, subtitle, colors }: { context: BuildContext; title: string; subtitle: ReactElement | string; colors: QuestionColors }) {
  return (
    <div className={styles.body}>
      <span style={{ ...MyTextStyle.customText(AppColors.black, context, { fontSize: 24, fontWeight: 700 }), color: configColor(colors.title, AppColors.teal) }}>{title}</span>
      <span style={{ ...MyTextStyle.customText(AppColors.black, context, { fontSize: 16, fontWeight: 400 }), color: configColor(colors.subtitle, 0xb8000000) }}>{subtitle}</span>
    </div>
  );
}

/**
 * The typed name lives in local state and reaches `AnswerProvider` and the preferences only once
 * `nameError` accepts it. The arrow and the Enter key both submit through `onNextButtonTap`.
 */
function NamePage({ context, content, colors, pageIndex, actions }: BodyProps<NameContent>) {
  const u = getResponsive(context);
  const [name, setName] = useState('');
  const prefs = usePreferences();
  const input = useRef<HTMLInputElement>(null);
  // Set while a keyboard submission runs, so a repeated Enter does not submit twice.
  const keyboardSubmitting = useRef(false);

  // Submits the name in a fixed order: check, provider, analytics call, preferences, then the move
  // to the next page. The two calls are awaited one after the other, so `actions.next` runs only
  // when both have resolved.
  const onNextButtonTap = async (): Promise<void> => {
    // Null means accepted. 'A' (length 1) gets the "at least 2" message and 25 letters the "at
    // most 24" one; both return below before anything is kept or sent.
    const message = nameError(name);
    if (message) {
      // The message is about the name typed now, not queued behind the last tap's.
      context.messenger.removeAll();
      showSnackBar(AppColors.errorRed, context, message, withOpacity(AppColors.navy, 0.86));
      return;
    }
    // Set before the first await, so the provider already holds the name while the analytics and
    // storage calls are still running.
    context.holders.get(AnswerProvider).setEnteredUserName(name);
    await ClevertapServices.question1();
    await saveEnteredName(name, { prefs });
    input.current?.blur();
    actions.next(pageIndex);
  };

  // Enter takes the field out of focus even when the submission is then skipped or the name
  // refused; other keys pass through untouched.
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    input.current?.blur();
    // A ref rather than state: it changes at once, so a second Enter arriving before the next
    // render already sees true and stops here.
    if (keyboardSubmitting.current) return;
    keyboardSubmitting.current = true;
    // Cleared after a refusal too: the learner corrects the name and submits again.
    void onNextButtonTap().finally(() => (keyboardSubmitting.current = false));
  };

  const subtitle = (
    <span className={styles.subtitleLine}>
      {content.subtitle.text}
      {'  '}
      {content.subtitle.image && <img src={content.subtitle.image} alt="" className={styles.subtitleImage} />}
    </span>
  );
  return (
    <>
      <Heading context={context} title={content.title} subtitle={subtitle} colors={colors} />
      <div className={styles.nameRow}>
        <input
          ref={input}
          className={styles.nameInput}
          type="text"
          enterKeyHint="done"
          autoComplete="given-name"
          placeholder={content.placeholder}
          aria-label={content.placeholder || 'Name'}
          value={name}
          onChange={(e) => setName(e.target.value)}
          onKeyDown={onKeyDown}
          style={{
            ...MyTextStyle.customText(AppColors.black, context, { fontSize: 16, fontWeight: 400 }),
            border: `2px solid ${configColor(colors.border, AppColors.beige)}`,
          }}
        />
        <button type="button" className={styles.roundButton} aria-label="Next" onClick={() => void onNextButtonTap()}>
          <ArrowBackIcon size={32 * u} color="#ffffff" style={{ transform: 'rotate(180deg)' }} />
        </button>
      </div>
    </>
  );
}

/**
 * The initialiser function runs on the first render only, so a later change of `content.options`
 * does not move the highlight. An index that matches no card leaves them all unselected.
 */
function PersonPage({ context, content, colors, pageIndex, actions }: BodyProps<ChoiceContent>) {
  const [chosen, setChosen] = useState(() => defaultOptionIndex(content.options));

  // Highlights the card first, so the answer shows while the analytics call runs. The provider is
  // written after that call and before `next`, so the page that follows can already read the
  // answer.
  const onCardTap = async (k: number) => {
    const text = content.options[k].text;
    setChosen(k);
    await ClevertapServices.question2(text);
    context.holders.get(AnswerProvider).setSelectedOptionForQuestion2(text, k);
    actions.next(pageIndex);
  };

  return (
    <>
      <Heading context={context} title={content.title} subtitle={content.subtitle} colors={colors} />
      <div className={styles.cards} role="radiogroup" aria-label={content.title}>
        {content.options.map((option, k) => {
          const selected = k === chosen;
          return (
            <button
              key={k}
              type="button"
              role="radio"
              aria-checked={selected}
              className={styles.card}
              onClick={() => void onCardTap(k)}
              style={{
                border: `2px solid ${selected ? configColor(colors.selected_border, AppColors.teal) : toCss(AppColors.beige)}`,
                background: selected ? configColor(colors.border, AppColors.beige) : '#ffffff',
              }}
            >
              {option.image && <img className={styles.cardPicture} src={option.image} alt="" />}
              <span style={MyTextStyle.customText(AppColors.navy, context, { fontSize: 16, fontWeight: 600 })}>{option.text}</span>
            </button>
          );
        })}
      </div>
    </>
  );
}

/**
 * Keeps two separate indexes: `chosen` changes by a tap, `centred` by the carousel coming to rest.
 * Swiping from card 0 to card 1 therefore moves `data-centred` but leaves `data-selected` and
 * `aria-pressed` where they were.
 */
function LevelPage({ context, content, colors, actions }: BodyProps<ChoiceContent>) {
  const initial = defaultOptionIndex(content.options);
  const [chosen, setChosen] = useState(initial);
  const [centred, setCentred] = useState(initial < 0 ? 0 : initial);

  const onCardTap = async (k: number) => {
    // The level is looked up by the card's position, not its text, so the order of the configured
    // options must match `LEVEL_LABELS`.
    const label = LEVEL_LABELS[k];
    // A card beyond the labels does nothing but log: no highlight, no analytics, no answer, no
    // finish. The log counts from 1, so index 3 is reported as card 4.
    if (label === undefined) {
      logger.debug(`Level card ${k + 1} has no level label`);
      return;
    }
    // From here the order is that of the person page, but the answer sent and kept is the label,
    // and the tap leaves the questionnaire instead of turning a page.
    setChosen(k);
    await ClevertapServices.question3(label);
    context.holders.get(AnswerProvider).setSelectedOptionForQuestion3(label, k);
    actions.finish();
  };

  // With a fraction of 0.7 the carousel starts its track at (100 - 70) / 2 = 15%, so 15% of the
  // view is left on each side of a card; page 1 sits at 15 - 70 = -55%. `onSettled` fires 300 ms
  // after a page change, not on the first render.
  return (
    <>
      <div className={styles.levelTop} />
      <Heading context={context} title={content.title} subtitle={content.subtitle} colors={colors} />
      <LevelCarousel height="calc(0.44 * var(--frame-h))" viewportFraction={0.7} onSettled={setCentred}>
        {content.options.map((option, k) => {
          const selected = k === chosen;
          // Both flags are written as `|| undefined` in the data attributes, because React would
          // render false as the text "false" and a style rule testing only for the attribute would
          // still match.
          const isCentred = k === centred;
          return (
            <button
              key={k}
              type="button"
              aria-pressed={selected}
              className={styles.levelCard}
              onClick={() => void onCardTap(k)}
              data-centred={isCentred || undefined}
              data-selected={selected || undefined}
              style={
                {
                  borderColor: selected ? configColor(colors.selected_border, AppColors.teal) : configColor(colors.border, AppColors.beige),
                  '--backdrop': configColor(colors.card_backdrop, AppColors.beige),
                } as CSSProperties
              }
            >
              {option.image && <img className={styles.levelPicture} src={option.image} alt="" draggable={false} />}
              <span style={MyTextStyle.customText(AppColors.black, context, { fontSize: 16, fontWeight: 700 })}>{option.text}</span>
            </button>
          );
        })}
      </LevelCarousel>
    </>
  );
}

/** The body of one page by its type; a page of another type has none. */
export function questionType(question: QuestionPage, context: BuildContext, pageIndex: number, actions: QuestionActions): ReactElement | null {
  // A plain function without hooks, so it may be called conditionally; the state belongs to the
  // page elements it returns.
  const { content, colors } = question;
  // Switching on `content.type` also narrows `content`, which is what lets each case hand it to a
  // body typed for that shape.
  switch (content.type) {
    case 1:
      return <NamePage context={context} content={content} colors={colors} pageIndex={pageIndex} actions={actions} />;
    case 2:
      return <PersonPage context={context} content={content} colors={colors} pageIndex={pageIndex} actions={actions} />;
    case 3:
      return <LevelPage context={context} content={content} colors={colors} pageIndex={pageIndex} actions={actions} />;
    // React draws nothing for null, so an unknown type gives an empty body rather than an error.
    default:
      return null;
  }
}
