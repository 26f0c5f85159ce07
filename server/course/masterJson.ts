// The master configuration: texts, colours and remote pictures of the server-driven screens.
import { mediaUrl } from './catalogue';

/**
 * Written into the document as version, and validateCourse reports a problem when the two differ.
 * The course tests also pin the value itself, so a new number has to be entered there too.
 */
export const MASTER_JSON_VERSION = 1;

/**
 * These words become the last part of the plan keys and the column names of PLANS. They are lower
 * case, unlike the labels in difficulty_level, so the two lists cannot be swapped. Adding a level
 * makes the compiler ask for its texts under every persona.
 */
const LEVELS = ['beginner', 'intermediate', 'advanced'] as const;
/**
 * These words form the middle of the plan keys. One of them contains an underscore itself, so a
 * key such as gmp_non_tech_advanced cannot be taken apart by splitting at underscores.
 */
const PERSONAS = ['student', 'professional', 'non_tech'] as const;
/**
 * Derived from the array, so the list and the type cannot drift apart; the same holds for Persona.
 */
type Level = (typeof LEVELS)[number];
type Persona = (typeof PERSONAS)[number];

/** The nine plan entries of screen.gmp, one per persona and level. */
export const PLAN_KEYS: readonly string[] = PERSONAS.flatMap((p) => LEVELS.map((l) => `gmp_${p}_${l}`));

/** Per-plan texts; everything else is shared by the nine plans. */
type PlanTexts = {
  /**
   * Shown at the top of the plan. The heading of the footer is not set here, as plan() chooses it
   * from the level.
   */
  heading: string;
  /**
   * Title first, then subtitle; plan() copies them into the second milestone, and those of day60
   * into the third. The first milestone, Today, has the same text in every plan.
   */
  day30: [string, string];
  day60: [string, string];
  /**
   * The number selects the file reviewer_<number>.svg in the screens folder. The plans use 1 to 8,
   * with 7 serving two of them, so a new number needs a new picture.
   */
  reviewer: [name: string, picture: number, review: string];
  /**
   * The order matters, because plan() pairs the texts by position with the lessons, projects and
   * certificate pictures.
   */
  footerCards: [string, string, string];
};

/**
 * Used whole by five plans, and the beginner plan for non_tech takes only its title. A change to
 * the first string therefore shows in six plans, a change to the second in five.
 */
const DAY30_FOUNDATION: [string, string] = [
  'Master the Basics and Write Java Programs with Ease',
  'In 30 days you will know your way around Java, write programs of your own and be ready for the bigger ideas!',
];
/**
 * Shared by the advanced plans of all three personas, which speak of revising rather than learning
 * from scratch.
 */
const DAY30_REVISION: [string, string] = [
  'Revise and Sharpen Your Java Skills',
  'Your Java will be fresh again, ready to use and ready for demanding projects.',
];
/**
 * Also common to the three advanced plans; the others write their own day60 texts.
 */
const DAY60_ADVANCED: [string, string] = [
  'Build Projects and Earn Your Certificate',
  'You will have finished your courses, built projects that show your Java skills and earned a certificate for your CV!',
];
/**
 * With this, the advanced plans have the same wording throughout and differ only in their
 * reviewer.
 */
const FOOTER_ADVANCED: [string, string, string] = [
  'Revisit the Java Concepts',
  'Build Projects and Polish Your Skills',
  'Earn a Java Certificate for Your CV',
];

/**
 * The nested Record types demand an entry for every pair of persona and level. A missing one is a
 * compile error, so gmp() can look up PLANS[persona][level] without testing for undefined.
 */
const PLANS: Record<Persona, Record<Level, PlanTexts>> = {
  student: {
    beginner: {
      heading: 'How About Starting with the Java Basics?',
      day30: DAY30_FOUNDATION,
      day60: ['Show Off Your Java Skills with Projects', 'Master Java, build projects you are proud of and earn your certificate on the way!'],
      reviewer: ['Amara Lind', 1, 'I had never written code before. The short lessons and little puzzles made Java feel manageable, and now I write small programs for fun.'],
      footerCards: ['Start with Easy Lessons and Core Java Skills', 'Build Projects and Polish Your Skills', 'Take Assessments and Earn Your Certificate'],
    },
    intermediate: {
      heading: 'How About Going Deeper into Java and Getting Job-Ready?',
      day30: DAY30_FOUNDATION,
      day60: ['Get Job-Ready and Earn Your Certificate', 'You will be ready to earn your certificate and to show your Java skills to employers with confidence!'],
      reviewer: ['Jonas Pereira', 2, 'The exercises helped me finally understand classes and interfaces. It is a great companion to my university course.'],
      footerCards: ['Start with Easy Lessons and Core Java Skills', 'Build Projects and Polish Your Skills', 'Earn Your Certificate and Get Job-Ready'],
    },
    advanced: {
      heading: 'How About Refreshing Your Java and Earning a Certificate?',
      day30: DAY30_REVISION,
      day60: DAY60_ADVANCED,
      reviewer: ['Mei Tanaka', 3, 'A quick, thorough refresher before my exams. The code-completion exercises are surprisingly good practice.'],
      footerCards: FOOTER_ADVANCED,
    },
  },
  professional: {
    beginner: {
      heading: 'How About Learning a New Skill for Your Career?',
      day30: DAY30_FOUNDATION,
      day60: ['Show Your Java Skills and Get Certified', 'Earn your certificate and build projects that make your CV stand out to employers!'],
      reviewer: ['Tobias Brandt', 4, 'Ten minutes on the train every morning and I now read our backend code at work. The plan kept me on track.'],
      footerCards: ['Start with Easy Lessons and Core Java Skills', 'Build Projects and Polish Your Skills', 'Take Assessments and Earn Your Certificate'],
    },
    intermediate: {
      heading: 'How About Polishing Your Java and Growing Your Career?',
      day30: DAY30_FOUNDATION,
      day60: ['Show Your Java Skills and Get Certified', 'You will be ready for your certificate and able to bring your new Java skills straight to work!'],
      reviewer: ['Sofia Marin', 5, 'I used Java years ago. The lessons filled the gaps quickly and the certificate was a nice bonus for my profile.'],
      footerCards: ['Start with Easy Lessons and Core Java Skills', 'Build Projects and Polish Your Skills', 'Earn Your Certificate and Get Job-Ready'],
    },
    advanced: {
      heading: 'How About Refreshing Your Java and Earning a Certificate?',
      day30: DAY30_REVISION,
      day60: DAY60_ADVANCED,
      reviewer: ['Daniel Osei', 6, 'A clear, compact review of the language. Perfect before a technical interview.'],
      footerCards: FOOTER_ADVANCED,
    },
  },
  non_tech: {
    beginner: {
      heading: 'Ready to Step into Tech and Start Programming?',
      day30: [
        DAY30_FOUNDATION[0],
        'In 30 days you will understand what programming is, feel at home in Java and write programs of your own!',
      ],
      day60: ['Show Your Java Skills and Get Certified', 'Be ready to earn your certificate and build projects that show employers what you can do!'],
      reviewer: ['Lucia Romero', 7, 'I work in a shop and always wondered how apps are made. The friendly steps made it click for me.'],
      footerCards: ['Start with Easy Lessons and Real Coding', 'Build Core Skills and Create Projects', 'Polish Your Skills and Earn Your Certificate'],
    },
    intermediate: {
      heading: 'How About Polishing Your Java and Growing Your Career?',
      day30: DAY30_FOUNDATION,
      day60: ['Show Your Java Skills and Get Certified', 'You will be ready to earn your certificate and show what you have learnt!'],
      reviewer: ['Peter Novak', 7, 'I had tried coding videos before. Doing the exercises myself is what finally made it stick.'],
      footerCards: ['Start with Easy Lessons and Core Java Skills', 'Build Projects and Polish Your Skills', 'Earn Your Certificate and Boost Your Career'],
    },
    advanced: {
      heading: 'How About Refreshing Your Java and Earning a Certificate?',
      day30: DAY30_REVISION,
      day60: DAY60_ADVANCED,
      reviewer: ['Hana Yilmaz', 8, 'I switched careers into tech last year. This course kept my Java sharp and the certificate helped my applications.'],
      footerCards: FOOTER_ADVANCED,
    },
  },
};

/**
 * Each value is written as # and six hex digits, the form validateMasterJson demands; it rejects
 * '#12345', for example. The screens refer to these names, so changing one value recolours every
 * place that uses it: sand, for instance, is both the border of the questions and the card
 * backdrop of the third.
 */
const COLORS = {
  navy: '#0A182F',
  teal: '#077573',
  darkTeal: '#0D5057',
  sand: '#EBE2D4',
  grey: '#4A4A4A',
  // The swipe hints' grey: 4.9:1 on the white pages.
  lightGrey: '#707070',
  white: '#FFFFFF',
};

/**
 * Merges the texts of one plan into the layout that all nine share. The persona is not passed,
 * since its influence lies entirely in t. The level is needed only for the footer heading, where
 * 'advanced' speaks of revising and the other two levels of writing programs.
 */
function plan(origin: string, t: PlanTexts, level: Level) {
  // Expects the full file name with its extension, unlike pic in masterJson, which adds .svg
  // itself.
  const m = (file: string) => mediaUrl(origin, `screens/${file}`);
  // Everything sits under content because the validator looks for that key in each plan and
  // reports 'gmp.gmp_non_tech_advanced.content is missing' when it is not found. The strings are
  // copied from t, so no plan holds a reference to the shared text tuples above.
  return {
    content: {
      heading: t.heading,
      graph: { asset: mediaUrl(origin, 'lottie/plan_graph.json'), asset_type: 2 },
      milestones: [
        {
          name: 'Today',
          icon: m('plan_today.svg'),
          title: 'Start Your Java Journey',
          subtitle: 'Look around the app, try the first lesson and set your learning goal. A great start!',
        },
        { name: 'Day 30', icon: m('plan_day30.svg'), title: t.day30[0], subtitle: t.day30[1] },
        { name: 'Day 60', icon: m('plan_day60.svg'), title: t.day60[0], subtitle: t.day60[1] },
      ],
      designed_for_you: [
        { icon: m('dfy_lessons.svg'), title: 'Short, Engaging Lessons', subtitle: 'A few minutes a day that fit easily into your schedule.' },
        { icon: m('dfy_practice.svg'), title: 'Hands-On Practice', subtitle: 'Interactive exercises that let you try every idea straight away.' },
        { icon: m('dfy_milestones.svg'), title: 'Milestones That Track You', subtitle: 'Personal milestones that follow your progress and keep you motivated.' },
        { icon: m('dfy_assessments.svg'), title: 'Quizzes and Checks', subtitle: 'Test what you know and see how far you have come.' },
      ],
      testimonial: {
        user_image: m(`reviewer_${t.reviewer[1]}.svg`),
        username: t.reviewer[0],
        rating: 4.5,
        review: t.reviewer[2],
      },
      footer: {
        heading:
          level === 'advanced' ? 'You Will Be Revising Java Concepts in No Time!' : 'You Will Be Writing Great Java Programs in No Time!',
        cards: [
          { image: m('footer_lessons.svg'), text: t.footerCards[0] },
          { image: m('footer_projects.svg'), text: t.footerCards[1] },
          { image: m('footer_certificate.svg'), text: t.footerCards[2] },
        ],
      },
      button_text: 'Get My Plan',
    },
  };
}

/**
 * Builds the plans afresh on each call, because their picture addresses depend on the origin.
 */
function gmp(origin: string): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const persona of PERSONAS) {
    // The key is spelled as in PLAN_KEYS and the loops run in the same order, persona outside and
    // level inside, so both places have to change together. For student and advanced the key is
    // gmp_student_advanced, and the plan gets the picture reviewer_3.svg and the footer heading
    // about revising.
    for (const level of LEVELS) out[`gmp_${persona}_${level}`] = plan(origin, PLANS[persona][level], level);
  }
  return out;
}

function questionColors(extra: Record<string, string>) {
  // The extra colours come last, so they can add a key or replace one of the four common ones. An
  // empty object gives just these four; the second question adds selected_border for five, and the
  // third adds card_backdrop as well for six.
  return { counter: COLORS.navy, title: COLORS.teal, subtitle: COLORS.grey, border: COLORS.sand, ...extra };
}

/**
 * Returns a new tree of objects on every call, so a caller may change its copy without affecting
 * the next one. The helpers below bind the origin, which keeps the literal free of address
 * building.
 */
export function masterJson(origin: string): Record<string, unknown> {
  // Takes the bare name: lottie('welcome') asks for lottie/welcome.json. The file has to exist in
  // the media folder, as the validator reports 'media not found' for an animation that is not
  // there.
  const lottie = (name: string) => mediaUrl(origin, `lottie/${name}.json`);
  const pic = (name: string) => mediaUrl(origin, `screens/${name}.svg`);
  // The null is written out on purpose of the format: JSON keeps a key whose value is null but
  // drops one that is undefined.
  const option = (image: string, text: string) => ({ image: pic(image), text, default: null });
  // The number is both the position and part of the file name, so slide(2, ...) plays
  // onboarding_2.json. Moving a slide to another position therefore changes its animation, unless
  // the files are renamed with it. The swipe and button texts are the same for every slide.
  const slide = (n: number, title: string, subtitle: string) => ({
    sequence: n,
    asset: lottie(`onboarding_${n}`),
    asset_type: 2,
    title,
    subtitle,
    swipe_text: 'Swipe up to continue',
    button_text: 'Log in',
  });

  // The seven entries under screen are checked by name in the course tests, so adding or renaming
  // one means changing the expected list there. The validator also insists on exactly three
  // onboarding slides and on true or false for hide_delete_account; an empty settings_screen is
  // refused. In questions, the first subtitle is an object with text and picture, while the other
  // two are plain strings, so code that reads them must handle both forms.
  return {
    version: MASTER_JSON_VERSION,
    screen: {
      gmp: gmp(origin),
      notification_permission: {
        content: {
          asset: lottie('notification'),
          asset_type: 2,
          title: 'Never Miss a Lesson',
          subtitle: 'Allow notifications and we will send you a friendly nudge when it is time to practise.',
          primary_button_text: 'Allow Notifications',
          secondary_button_text: 'Skip',
        },
        colors: {
          text: COLORS.navy,
          subtitle: COLORS.grey,
          primary_button_color: COLORS.darkTeal,
          primary_button_text_color: COLORS.white,
        },
      },
      onboarding: {
        content: {
          slides: [
            slide(1, 'Become a Java Pro', 'Begin your road to Java mastery with short, friendly lessons'),
            slide(2, 'Learn by Doing', 'Fun, interactive lessons and quizzes that build real programming skills'),
            slide(3, 'Track Progress, Earn Rewards', 'Collect badges and a certificate as you reach each milestone'),
          ],
        },
        colors: { onboarding_content: COLORS.navy, slide_indicator: COLORS.teal, swipe_text: COLORS.lightGrey },
      },
      welcome_screen: {
        content: {
          heading: { text: 'Hello there!', image: pic('welcome_wave') },
          asset: lottie('welcome'),
          asset_type: 2,
          title: 'Ready to Learn Java Like Never Before?',
          subtitle: 'Answer three quick questions and we will shape the app around you',
          swipe_text: 'Swipe up to continue',
          button_text: 'Skip',
        },
        colors: { text: COLORS.navy, title: COLORS.navy, subtitle: COLORS.grey, swipe_text: COLORS.lightGrey },
      },
      questions: [
        {
          content: {
            type: 1,
            title: 'What should we call you?',
            subtitle: { text: 'Your name personalises your lessons and your certificate!', image: pic('question_name') },
            placeholder: 'Enter your name',
          },
          colors: questionColors({}),
        },
        {
          content: {
            type: 2,
            title: 'Which of These Describes You Best?',
            subtitle: 'Tap the card that fits you',
            // The loading screen highlights these exact labels, so they keep their wording.
            options: [
              option('persona_student', 'Academic Student'),
              option('persona_professional', 'Working Professional'),
              option('persona_newcomer', 'Technology Newcomer'),
            ],
          },
          colors: questionColors({ selected_border: COLORS.teal }),
        },
        {
          content: {
            type: 3,
            title: 'How Would You Rate Your Java Skills?',
            subtitle: 'Tap the card that fits you',
            options: [
              option('level_beginner', 'New to Java'),
              option('level_intermediate', 'Familiar with Java'),
              option('level_advanced', 'Comfortable with Java'),
            ],
          },
          colors: questionColors({ selected_border: COLORS.teal, card_backdrop: COLORS.sand }),
        },
      ],
      custom_loading: {
        heading: 'Building Your Personal Learning Plan. Hang tight...',
        loader_type: 2,
        loading_cards: [
          'Getting everything ready, just a moment...',
          'This can take a little while, but it will be worth it',
          'Setting up your profile as: ',
          'Matching your lessons to your level: ',
          'Your personal plan is nearly ready!',
        ],
      },
      data: {
        learn_screen: { difficulty_level: ['Beginner', 'Intermediate', 'Advanced'] },
        home_screen: {},
        settings_screen: { hide_delete_account: false },
      },
    },
  };
}
