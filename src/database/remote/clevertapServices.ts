// The app's analytics events. Campaigns and segments on the CleverTap side match names and
// property keys letter for letter, spelling slips included ("NotificationPermisson "): never
// correct them.
//
// Analytics must never break or stall a learner's step: every operation resolves, failures
// are logged, and the country lookup is bounded.
import { config } from '../../core/config';
import { getAnalytics, type AnalyticsProfile, type EventProps } from '../../platform/analytics';
import { logger } from '../../core/logger';

export const GEOLOCATION_TIMEOUT_MS = 3000;

async function safely(what: string, call: () => Promise<void>): Promise<void> {
  try {
    await call();
  } catch (error) {
    logger.error(`Analytics: ${what} failed:`, error);
  }
}

function record(name: string, props: EventProps = {}): Promise<void> {
  return safely(`event "${name}"`, () => getAnalytics().recordEvent(name, props));
}

/** The reply's "country" as text; a reply without it gives "null", as the profile always has. */
function countryText(body: unknown): string {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new Error('geolocation reply is not a JSON object');
  }
  const country: unknown = (body as Record<string, unknown>).country;
  if (country === undefined || country === null) return 'null';
  return typeof country === 'object' ? JSON.stringify(country) : String(country);
}

/** The learner's country by IP, or "" when the service fails or is too slow. */
async function lookUpCountry(): Promise<string> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), GEOLOCATION_TIMEOUT_MS);
  try {
    // The status is not looked at: a body with a country is good enough.
    const reply = await fetch(config.geolocationUrl, { method: 'GET', signal: abort.signal });
    return countryText(await reply.json());
  } catch (error) {
    logger.error('Geolocation lookup failed:', error);
    return '';
  } finally {
    clearTimeout(timer);
  }
}

export class ClevertapServices {
  private constructor() {}

  /** Records "SignedUp" and sends the learner's profile; registration gives no `method`. */
  static async signedUp(email: string, name: string, options: { method?: string } = {}): Promise<void> {
    const country = await lookUpCountry();
    await record('SignedUp', options.method === undefined ? {} : { method: options.method });
    const profile: AnalyticsProfile = { name, email, country };
    await safely('user login', () => getAnalytics().onUserLogin(profile));
    await safely('profile update', () => getAnalytics().pushProfile(profile));
  }

  static loggedIn(method: string): Promise<void> {
    return record('LoggedIn', { method });
  }

  static forgotPasswordClicked(): Promise<void> {
    return record('ForgotPasswordClicked');
  }

  static reachedHomeScreen(): Promise<void> {
    return record('ReachedHomeScreen');
  }

  static profileSignupClicked(): Promise<void> {
    return record('ProfileSignup Clicked');
  }

  static milestoneViewed(): Promise<void> {
    return record('MilestoneViewed');
  }

  static milestoneUnlocked(): Promise<void> {
    return record('MilestoneUnlocked');
  }

  static topicStarted(topicUriKey: string, topicName: string): Promise<void> {
    return record('TopicStarted', { topicUriKey, topicName });
  }

  static topicCompleted(topicUriKey: string, topicName: string): Promise<void> {
    return record('TopicCompleted', { topicUriKey, topicName });
  }

  static chapterEnrolled(chapterUriKey: string, chapterName: string, difficultyLevel: string): Promise<void> {
    return record('ChapterEnrolled', { chapterUriKey, chapterName, difficultyLevel });
  }

  static chapterCompleted(chapterUriKey: string, chapterName: string): Promise<void> {
    return record('ChapterCompleted', { chapterUriKey, chapterName });
  }

  static certificateUnlocked(): Promise<void> {
    return record('CertificateUnlocked', { courseName: 'Java' });
  }

  static getMyPlan(): Promise<void> {
    return record('GetMyPlan');
  }

  static getMyPlanButtonClicked(): Promise<void> {
    return record('GetMyPlan Button Clicked');
  }

  static getMyPlanSkipped(): Promise<void> {
    return record('GetMyPlanSkipped');
  }

  static customLoading(): Promise<void> {
    return record('CustomLoading');
  }

  static obScreenVisited(): Promise<void> {
    return record('OBScreenVisited');
  }

  static obLoginClicked(): Promise<void> {
    return record('OBLoginClicked');
  }

  static welcomeScreen(): Promise<void> {
    return record('WelcomeScreen');
  }

  static welcomeScreenSkipped(): Promise<void> {
    return record('WelcomeScreenSkipped');
  }

  static question1(): Promise<void> {
    return record('Question1');
  }

  static question2(answer: string): Promise<void> {
    return record('Question2', { answer });
  }

  static question3(answer: string): Promise<void> {
    return record('Question3', { answer });
  }

  static notificationPermission(): Promise<void> {
    return record('NotificationPermisson ');
  }

  static rateUs(): Promise<void> {
    return record('RateUs');
  }
}
