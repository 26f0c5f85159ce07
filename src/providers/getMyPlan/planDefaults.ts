// The built-in personal plans: what the nine plans share, written once, and a table of the
// texts in which they differ. The texts keep their apostrophes as written (some typographic,
// some plain): campaign copy is compared letter for letter.
import { config } from '../../core/config';
import type { PlanConfig, PlanTile } from './planConfig';

/**
 * `as const` keeps the exact names, from which the types below are made. The spelling becomes part
 * of every plan key, so a renamed persona would no longer match plans stored under the old key.
 */
export const PERSONAS = ['student', 'professional', 'non_tech'] as const;
/**
 * The order is that of the level answers: 0 beginner, 1 intermediate, 2 advanced.
 */
export const LEVELS = ['beginner', 'intermediate', 'advanced'] as const;
export type Persona = (typeof PERSONAS)[number];
export type Level = (typeof LEVELS)[number];
/**
 * The template crosses both unions, three personas by three levels, into nine keys. A misspelt key
 * fails to compile, and a new persona or level demands its entries in `PLAN_TEXTS`.
 */
export type PlanKey = `gmp_${Persona}_${Level}`;

/**
 * `planKey('non_tech', 'advanced')` gives `gmp_non_tech_advanced`; the name's own underscore
 * stays, so a key can't be split back simply at its underscores.
 */
export const planKey = (persona: Persona, level: Level): PlanKey => `gmp_${persona}_${level}`;

/** The pictures of the built-in plans live in the app's cloud storage, beside the course media. */
export const planMediaUrl = (file: string): string => `${config.apiBaseUrl}media/${file}`;

/**
 * Holds just the parts that vary by plan. The "Today" milestone, the graph, the tiles, the rating
 * and the button text are the same for all plans and are added by `defaultPlan`.
 */
type PlanTexts = {
  heading: string;
  /**
   * Both day entries are spread into a milestone beside its name and icon, so their field names
   * must stay those of `PlanMilestone`.
   */
  day30: { title: string; subtitle: string };
  day60: { title: string; subtitle: string };
  /** Reviewer picture number: eight pictures, the non-tech intermediate plan reuses the beginner's. */
  reviewer: { picture: number; username: string; review: string };
  footerHeading: string;
  /**
   * A tuple and not a plain array: the compiler then insists on three cards, the number the page
   * draws and the number of footer images.
   */
  footerCards: [string, string, string];
};

/**
 * Reaches all three advanced plans through `ADVANCED`, so an edit here changes each of them.
 */
const HEADING_ADVANCED = 'How About Brushing Up Your Java Skills and Earning a Certificate?';
/**
 * Used by the professional and the non-tech intermediate plans; the student intermediate plan has
 * a heading of its own.
 */
const HEADING_INTERMEDIATE = 'How About Polishing Your Java Skills and Boosting Your Career?';

/**
 * Kept apart from its subtitle because the non-tech beginner plan pairs this title with a
 * different one.
 */
const DAY30_TITLE = 'Master Fundamentals and Comfortably Write Java Programs';
const DAY30_SUBTITLE = "In 30 days, you'll have a solid grasp on Java, write your own programs, and be ready to tackle advanced concepts!";
const DAY30_ADVANCED = {
  title: 'Revise and Master Java Skills',
  subtitle: "You'll have thoroughly brushed up your Java skills, have them ready to use, and prepared to tackle any advanced Java project with confidence!",
};
/**
 * Five plans point to this one object. That works because `defaultPlan` spreads it into a new
 * milestone and never hands it out.
 */
const DAY30 = { title: DAY30_TITLE, subtitle: DAY30_SUBTITLE };

/**
 * The day 60 title of four plans: beginner and intermediate, for professionals and for non-tech
 * learners.
 */
const DAY60_CERTIFIED = 'Showcase Your Java Skills & Get Certified';
/**
 * Shared by the three intermediate plans, though the student one puts its own title above it.
 */
const DAY60_INTERMEDIATE_SUBTITLE =
  "You'll be prepared to earn your certificate, showcase your advanced Java skills, and step into the job market with confidence and expertise!";
const DAY60_ADVANCED = {
  title: 'Build Projects and Earn Your Certificate',
  subtitle: 'You’ll have finished your courses, created impressive projects to polish your Java skills, and earned your certificate to enhance your CV!',
};

/**
 * Serves the six plans below advanced level.
 */
const FOOTER_HEADING = 'You’ll Be Creating Amazing Java Programs in No-time!';
const FOOTER_HEADING_ADVANCED = 'You’ll Be Revising Java Concepts in No Time!';
/**
 * The non-tech beginner plan uses neither this card nor `CARD2`; it writes out all three of its
 * cards. `CARD2` also appears in the advanced plans, so changing it affects eight plans.
 */
const CARD1 = 'Start with Easy Lessons and Build Core Java Skills';
const CARD2 = 'Create Projects & Polish Your Skills';
const CARD3_BEGINNER = 'Take Assessments and Earn Your Java Certificate';
const CARD3_INTERMEDIATE = 'Earn Your Java Certificate and Get Job-ready';
/**
 * The cast keeps the cards a tuple of three. Without it the literal would widen to `string[]`,
 * which `PlanTexts` does not accept.
 */
const FOOTER_ADVANCED = { footerHeading: FOOTER_HEADING_ADVANCED, footerCards: ['Revisit Java Concepts', CARD2, 'Earn Your Java Certificate to Enhance your CV'] as [string, string, string] };
/**
 * Everything an advanced plan needs except the reviewer, which is why those three entries in the
 * table add nothing else. A field written after the spread would override the shared one for that
 * plan alone.
 */
const ADVANCED = { heading: HEADING_ADVANCED, day30: DAY30_ADVANCED, day60: DAY60_ADVANCED, ...FOOTER_ADVANCED };

/**
 * The `Record` type makes the table complete: leaving out a plan, or one of its texts, is a
 * compile error, so the lookup in `defaultPlan` needs no fallback. Entries share objects and must
 * not be changed at run time.
 */
const PLAN_TEXTS: Record<PlanKey, PlanTexts> = {
  gmp_student_beginner: {
    heading: 'How About Getting Started with Java Basics?',
    day30: DAY30,
    day60: {
      title: 'Showcase Your Java Skills with Projects',
      subtitle: "Master Java, create impressive projects, and earn your certificate. You're on your way to becoming a skilled Java programmer!",
    },
    reviewer: {
      picture: 1,
      username: 'Ravi Okafor',
      review:
        'As a beginner, this app has been a game-changer for me. The short lessons and hands-on puzzles made learning Java engaging and manageable. Thanks to the personalized plan, I’m now confident in my coding skills!',
    },
    footerHeading: FOOTER_HEADING,
    footerCards: [CARD1, CARD2, CARD3_BEGINNER],
  },
  gmp_student_intermediate: {
    heading: 'How About Diving Deeper into Java and Getting Job-Ready?',
    day30: DAY30,
    day60: { title: 'Get Job-Ready and Earn Your Certificate', subtitle: DAY60_INTERMEDIATE_SUBTITLE },
    reviewer: {
      picture: 2,
      username: 'Nadia Brooks',
      review:
        'As a student, this app has been a fantastic tool for advancing my Java skills. The in-depth lessons and practical exercises helped me understand complex concepts and prepare for real-world programming!',
    },
    footerHeading: FOOTER_HEADING,
    footerCards: [CARD1, CARD2, CARD3_INTERMEDIATE],
  },
  gmp_student_advanced: {
    ...ADVANCED,
    reviewer: {
      picture: 3,
      username: 'Hugo Lindqvist',
      review:
        'This app has been fantastic for refining my advanced Java skills. The comprehensive courses and challenging projects helped me perfect my expertise. Earning the certificate has significantly enhanced my CV and opened new career opportunities!',
    },
  },
  gmp_professional_beginner: {
    heading: 'How About Upskilling and Elevating Your Career?',
    day30: DAY30,
    day60: {
      title: DAY60_CERTIFIED,
      subtitle: 'Grab your certificate & create impressive projects to enhance your resume. Highlight your Java expertise to potential employers!',
    },
    reviewer: {
      picture: 4,
      username: 'Priya Nakamura',
      review:
        'As a professional looking to upskill, this app has been invaluable. The clear lessons and practical projects helped me master Java quickly and efficiently. Earning my certificate and applying new skills has truly boosted my career!',
    },
    footerHeading: FOOTER_HEADING,
    footerCards: [CARD1, CARD2, CARD3_BEGINNER],
  },
  gmp_professional_intermediate: {
    heading: HEADING_INTERMEDIATE,
    day30: DAY30,
    day60: { title: DAY60_CERTIFIED, subtitle: DAY60_INTERMEDIATE_SUBTITLE },
    reviewer: {
      picture: 5,
      username: 'Keith Obi',
      review:
        'As a professional, this app has significantly enhanced my Java skills. The advanced lessons and practical projects allowed me to polish my expertise and apply it in my job. It has been instrumental in boosting my career!',
    },
    footerHeading: FOOTER_HEADING,
    footerCards: [CARD1, CARD2, CARD3_INTERMEDIATE],
  },
  gmp_professional_advanced: {
    ...ADVANCED,
    reviewer: {
      picture: 6,
      username: 'Tomasz Rivera',
      review:
        'As a professional, this app helped me deepen my Java skills and tackle complex projects with ease. The certificate has been a great addition to my professional profile!',
    },
  },
  gmp_non_tech_beginner: {
    heading: 'Ready to Dive into Tech and Start Programming?',
    day30: {
      title: DAY30_TITLE,
      subtitle: "In 30 days, you'll have a solid grasp of what programming is and will be familiar with Java and write your own programs!",
    },
    day60: {
      title: DAY60_CERTIFIED,
      subtitle: 'Be ready to grab your certificate & create impressive projects to enhance your resume. Highlight your Java expertise to potential employers!',
    },
    reviewer: {
      picture: 7,
      username: 'Ines Kowalski',
      review:
        'As a non-techie, this app made learning Java surprisingly easy and enjoyable. The step-by-step lessons and hands-on practice helped me build a solid foundation in programming. I feel confident stepping into the tech world and excited about my new skills!',
    },
    footerHeading: FOOTER_HEADING,
    // The second card's trailing blank is part of the text.
    footerCards: ['Start with Easy Lessons and Get Hands-on Coding', 'Build Core Java Skills and Create Projects ', 'Polish Your Skills and Earn Your Java Certificate'],
  },
  gmp_non_tech_intermediate: {
    heading: HEADING_INTERMEDIATE,
    day30: DAY30,
    day60: { title: DAY60_CERTIFIED, subtitle: DAY60_INTERMEDIATE_SUBTITLE },
    reviewer: {
      picture: 7,
      username: 'Marcus Feld',
      review:
        'As a non-techie, this app has been a game-changer for me. It helped me deepen my Java knowledge and apply it to real projects. I now feel more confident and ready to advance my career in tech!',
    },
    footerHeading: FOOTER_HEADING,
    footerCards: [CARD1, CARD2, 'Earn Your Java Certificate and Boost Your Career'],
  },
  gmp_non_tech_advanced: {
    ...ADVANCED,
    reviewer: {
      picture: 8,
      username: 'Dara Whitfield',
      review:
        'As a non-techie, this app made mastering Java accessible and rewarding. The structured courses and hands-on projects helped me refine my skills and confidently apply them. Earning the certificate has been a great boost to my career transition into tech!',
    },
  },
};

/**
 * Icons are bare file names here and become full addresses in `defaultPlan`. The four tiles match
 * `PLAN_LIST_SIZES.designed_for_you`; `readonly` guards the list but not the tile objects, hence
 * the copy made of each tile.
 */
const DESIGNED_FOR_YOU: readonly PlanTile[] = [
  { icon: 'dfy_lessons.svg', title: 'Quick and Engaging Lessons', subtitle: 'Take short, 10-min lessons/day that fit seamlessly into your schedule.' },
  { icon: 'dfy_practice.svg', title: 'Hands-On Practice', subtitle: 'Learn through interactive exercises that let you practice & apply concepts on the go.' },
  { icon: 'dfy_milestones.svg', title: 'Custom Milestones Tracking', subtitle: 'Stay motivated with personalized milestones that track your progress and achievements.' },
  { icon: 'dfy_assessments.svg', title: 'Skill Assessments and Tests', subtitle: 'Evaluate your skills with assessments and achieve your goals' },
];

/**
 * Paired with the footer texts by position: the first image goes with the first card. Reordering
 * one list without the other would put pictures beside the wrong texts.
 */
const FOOTER_IMAGES = ['footer_lessons.svg', 'footer_projects.svg', 'footer_certificate.svg'] as const;

/** A fresh copy of the built-in plan under `key`, so a holder may hand it out safely. */
export function defaultPlan(key: PlanKey): PlanConfig {
  // This entry belongs to the shared table, so the code below copies its objects and takes over
  // only plain strings and numbers directly.
  const t = PLAN_TEXTS[key];
  // Pictures sit under `screens/`, so `plan_today.svg` ends in `media/screens/plan_today.svg`. The
  // graph lies in another folder and therefore calls `planMediaUrl` directly.
  const pic = (file: string) => planMediaUrl(`screens/${file}`);
  // Every object and list in the result is created in this call, so changing one returned plan
  // leaves the table and later copies as they were. The three milestones, four tiles and three
  // cards are also the counts that `parsePlanConfig` asks of a stored plan.
  return {
    content: {
      heading: t.heading,
      graph: { asset: planMediaUrl('lottie/plan_graph.json'), asset_type: 2 },
      milestones: [
        {
          name: 'Today',
          icon: pic('plan_today.svg'),
          title: 'Kickoff Your Java Journey',
          subtitle: 'Explore our app today, check out the intro course, and set your learning goals. You’re off to a great start!',
        },
        { name: 'Day 30', icon: pic('plan_day30.svg'), ...t.day30 },
        { name: 'Day 60', icon: pic('plan_day60.svg'), ...t.day60 },
      ],
      designed_for_you: DESIGNED_FOR_YOU.map((tile) => ({ ...tile, icon: pic(tile.icon) })),
      testimonial: { user_image: pic(`reviewer_${t.reviewer.picture}.svg`), username: t.reviewer.username, rating: 4.5, review: t.reviewer.review },
      footer: { heading: t.footerHeading, cards: t.footerCards.map((text, i) => ({ image: pic(FOOTER_IMAGES[i]), text })) },
      button_text: 'Get My Plan',
    },
  };
}
