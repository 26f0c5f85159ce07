// The app's backend client, one per app root, made with the store, preferences, outbox and
// transport it works on. Every operation resolves; a request that gets no readable reply
// resolves as a failed reply ({status: 0, message}) that the caller shows, and stores nothing.
import { config } from '../../core/config';
import {
  heldProgressOf,
  isJsonMap,
  NO_HELD_PROGRESS,
  parseCourseContent,
  parseCourseProgress,
  topicKey,
  unionHeld,
  withHeldProgress,
  type HeldProgress,
  type JsonMap,
} from '../local/courseRecords';
import { CHAPTER_CONTENT_KEY, COURSE_PROGRESS_KEY, MILESTONES_KEY, type HiveDatabase } from '../local/hive_database';
import type { Mysharedpreferences } from '../local/mySharedPreferences';
import { logger, redact } from '../../core/logger';
import { Apihelpers } from './apiHelpers';
import { ClevertapServices } from './clevertapServices';
import { splitMasterJson } from './masterJson';
import { accountKey, MILESTONE_PATH, OUTBOX_KEY, postsOf, TOPIC_PATH, topicFields, type Outbox, type OutboxPost } from './outbox';
import {
  BAD_REPLY_MESSAGE,
  bearerOf,
  failedReply,
  httpOk,
  messageOf,
  statusOk,
  type ApiResponse,
  type Exchange,
  type Fields,
  type Header,
  type Requests,
} from './request';

export type { ApiResponse } from './request';

/** Account fields of registration and user update; `idToken` is what the Google sign-in returned. */
export type AccountFields = { email?: string; password?: string; username?: string; idToken?: string };

const NO_HEADER: Header = {};
const SOMETHING_WENT_WRONG = 'Something went wrong';

/** Values the logger may see: secrets masked. */
function safe(value: unknown): unknown {
  return redact(value);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A sign-in reply's token: a non-empty text, else nothing. */
function tokenOf(body: ApiResponse): string | null {
  return typeof body.token === 'string' && body.token !== '' ? body.token : null;
}

function dataOf(body: ApiResponse): JsonMap {
  return isJsonMap(body.data) ? body.data : {};
}

/** A reply judged by the HTTP code, as {status, message}. */
function httpOutcome(ex: Exchange): ApiResponse {
  if (httpOk(ex)) return { status: 200, message: messageOf(ex, '') };
  return { status: ex.http, message: messageOf(ex, SOMETHING_WENT_WRONG) };
}

/** The main-box flag of a sign-in whose milestone fetch failed: fetched again at the next check. */
export const MILESTONES_UNFETCHED_KEY = 'milestones_unfetched';

type Reached = { ok: true; listed: string[]; keys: string[] } | { ok: false; reply: ApiResponse };

const unsentMilestones = (posts: OutboxPost[]) => posts.flatMap((p) => (p.path === MILESTONE_PATH ? [p.fields.milestoneUriKey] : []));

/** The main-box key naming whose progress `course_progress` is (an account key of the outbox). */
export const PROGRESS_OWNER_KEY = 'course_progress_owner';

/** Each topic's status in a list of posts (an account's unsent ones). */
function heldInPosts(posts: OutboxPost[]): HeldProgress {
  const topics = new Map<string, number>();
  for (const p of posts) {
    if (p.path !== TOPIC_PATH) continue;
    const key = topicKey(p.fields.chapterUriKey, p.fields.topicUriKey);
    topics.set(key, Math.max(topics.get(key) ?? 0, Number(p.fields.topicStatus)));
  }
  return { topics, completedChapters: new Set() };
}

export class API {
  constructor(
    private readonly store: HiveDatabase,
    private readonly prefs: Mysharedpreferences,
    private readonly outbox: Outbox,
    private readonly requests: Requests,
  ) {}

  private async bearer(): Promise<Header> {
    return bearerOf(await this.prefs.getToken());
  }

  /**
   * The form of registration (`update` false) or user update by login method; another method
   * sends an empty body. A value not given is sent empty, and the backend refuses it with its
   * own message. Google sign-ins carry the ID token the backend checks.
   */
  private accountBody(loginMethod: string, f: AccountFields, update: boolean): Fields {
    const base = { fcmToken: this.prefs.mirror.fcmToken, loginMethod, packageName: config.storePackageName };
    const courseId = config.courseId;
    const isGuest: Fields = update ? { isGuest: 'false' } : {};
    const person = { email: f.email ?? '', userName: f.username ?? '' };
    switch (loginMethod) {
      case 'google':
        return { ...base, ...person, ...isGuest, courseId, idToken: f.idToken ?? '' };
      case 'email':
        return { ...base, ...person, password: f.password ?? '', ...isGuest, courseId };
      case 'guest':
        return { ...base, courseId };
      default:
        return {};
    }
  }

  /**
   * The backend's reached milestones and this account's unsent marks, those unsent when the list
   * was asked for included: the sender may deliver them before the list arrives, which the
   * backend made without them.
   */
  private async fetchReachedMilestones(): Promise<Reached> {
    const unsentBefore = unsentMilestones(await this.outbox.pendingPosts());
    const ex = await this.requests.postForm('/user-master/getMilestones', {}, await this.bearer());
    if (!httpOk(ex)) return { ok: false, reply: httpOutcome(ex) };
    const listed = ex.body.milestones;
    if (!Array.isArray(listed) || !listed.every((k) => typeof k === 'string')) {
      logger.debug('getMilestones: the reply has no list of milestone keys');
      return { ok: false, reply: failedReply(BAD_REPLY_MESSAGE) };
    }
    const unsent = new Set([...unsentBefore, ...unsentMilestones(await this.outbox.pendingPosts())]);
    return { ok: true, listed: listed as string[], keys: [...(listed as string[]), ...unsent] };
  }

  /**
   * A fresh journey with the account's reached milestones, written only once they are known:
   * a failed fetch leaves the stored journey and is tried again at the next check.
   */
  async reseedMilestones(): Promise<void> {
    const reached = await this.fetchReachedMilestones();
    if (!reached.ok) {
      logger.debug('Milestones not fetched; the stored journey stays until the next check');
      await this.store.saveData(true, MILESTONES_UNFETCHED_KEY);
      return;
    }
    const keys = new Set(reached.keys);
    const table = Apihelpers.milestoneJson.map((m) => (keys.has(m.uri_key) ? { ...m, status: 1, home_status: 1 } : { ...m }));
    await this.store.saveMany([
      [MILESTONES_KEY, table],
      [MILESTONES_UNFETCHED_KEY, false],
    ]);
    logger.debug('Milestones stored', table);
  }

  /** Same person on both sides of a sign-in: the e-mail the device had and the one signed in. */
  private sameAccount(email: string | undefined): boolean {
    const before = this.prefs.mirror.email.trim().toLowerCase();
    return before !== '' && before === (email ?? '').trim().toLowerCase();
  }

  /**
   * Before a sign-in stores its token: the posts the account kept under an earlier token go
   * with the new one, the guest it replaces sends its own in the background, and progress and
   * milestones stored for another account are put away, so they are neither shown nor built on.
   */
  private async handOverOutbox(newToken: string, email: string | undefined, registration = false): Promise<void> {
    const before = await this.outbox.ownSigner();
    const signer = await this.outbox.signInTo(newToken, email ?? '', this.sameAccount(email));
    const owner = await this.store.getData(PROGRESS_OWNER_KEY);
    if (owner === accountKey(signer) || (await this.store.getData(COURSE_PROGRESS_KEY)) === null) return;
    // A guest's progress (or progress no account has claimed) goes with the account registered in
    // its place: a guest can never sign in again, so the new account is the same learner's.
    const guests = owner === null || (before.owner === '' && owner === accountKey(before));
    if (registration && guests) {
      await this.store.saveData(accountKey(signer), PROGRESS_OWNER_KEY);
      return;
    }
    logger.debug('Progress of another account put away');
    await this.store.deleteData(COURSE_PROGRESS_KEY);
    await this.store.deleteContentDownloaded();
    await Apihelpers.seedMilestones(this.store);
  }

  // ---- Frame

  /** The header of a backend request: `Authorization` "Bearer " + the stored token; none for "null". */
  globalHeader(): Promise<Header> {
    return this.bearer();
  }

  // ---- Accounts

  /** E-mail sign-in. Stores the account only when the reply has status 200 and a token. */
  async login(email: string, password: string): Promise<ApiResponse> {
    const fields: Fields = {
      fcmToken: this.prefs.mirror.fcmToken,
      loginMethod: 'email',
      packageName: config.storePackageName,
      email,
      password,
      courseId: config.courseId,
    };
    const ex = await this.requests.postForm('/user-master/login', fields, NO_HEADER);
    logger.debug('LOGIN API LOG', safe({ reply: ex.body, request: fields }));
    if (!statusOk(ex)) return ex.body;
    const token = tokenOf(ex.body);
    if (!token) return failedReply(BAD_REPLY_MESSAGE);
    await this.handOverOutbox(token, email);
    await ClevertapServices.loggedIn('email');
    await this.prefs.setEmail(email);
    await ClevertapServices.signedUp(email, text(dataOf(ex.body).userName) ?? 'User', { method: 'email' });
    await this.prefs.setToken(token);
    await this.prefs.setIsLogin(true);
    await this.prefs.setIsOnboardingFlowCompleted(true);
    await this.prefs.setIsCertificateGenerated(ex.body.isCertificateGenerated === true);
    void this.outbox.flush();
    await this.reseedMilestones();
    return ex.body;
  }

  /** Registration by method ("google", "email", "guest"). */
  async signup(loginMethod: string, fields: AccountFields = {}): Promise<ApiResponse> {
    const body = this.accountBody(loginMethod, fields, false);
    const ex = await this.requests.postForm('/user-master/register', body, NO_HEADER);
    logger.debug('DATA IS ....');
    logger.debug('Registration reply', safe(ex.body));
    if (!statusOk(ex)) return ex.body;
    const token = tokenOf(ex.body);
    if (!token) return failedReply(BAD_REPLY_MESSAGE);
    logger.debug('SIGNUP API LOG', safe({ reply: ex.body, request: body }));
    await this.handOverOutbox(token, loginMethod === 'guest' ? undefined : fields.email, true);
    await ClevertapServices.signedUp(fields.email ?? '', fields.username ?? 'User');
    if (fields.email) await this.prefs.setEmail(fields.email);
    await this.prefs.setToken(token);
    await this.prefs.setFCMToken(this.prefs.mirror.fcmToken);
    if (loginMethod !== 'guest') {
      await this.prefs.setIsOnboardingFlowCompleted(true);
      await this.prefs.setIsLogin(true);
    }
    void this.outbox.flush();
    await this.reseedMilestones();
    return ex.body;
  }

  /** Turns the signed-in account (usually a guest) into the given kind, keeping its progress. */
  async updateUser(loginMethod: string, fields: AccountFields = {}): Promise<ApiResponse> {
    const body = this.accountBody(loginMethod, fields, true);
    const ex = await this.requests.postForm('/user-master/updateUser', body, await this.bearer());
    logger.debug('UPDATE API', safe({ reply: ex.body, request: body }));
    logger.debug('why');
    if (!statusOk(ex)) return ex.body;
    const hasToken = 'token' in ex.body && ex.body.token !== undefined;
    const token = tokenOf(ex.body);
    if (hasToken && !token) return failedReply(BAD_REPLY_MESSAGE);
    await ClevertapServices.signedUp(fields.email ?? '', fields.username ?? '', { method: loginMethod });
    await ClevertapServices.loggedIn(loginMethod);
    if (fields.email) await this.prefs.setEmail(fields.email);
    // Same account, perhaps under a new token and now with an e-mail: what it still has to
    // send, and its stored progress, go with it.
    const signer = await this.outbox.moveTo(token ?? (await this.prefs.getToken()), fields.email);
    if ((await this.store.getData(COURSE_PROGRESS_KEY)) !== null) await this.store.saveData(accountKey(signer), PROGRESS_OWNER_KEY);
    if (token) await this.prefs.setToken(token);
    await this.prefs.setIsOnboardingFlowCompleted(true);
    await this.reseedMilestones();
    return ex.body;
  }

  /** Sends the current device token, with the account's header when one is stored; the reply is not judged. */
  async updateFCMToken(): Promise<void> {
    const token = await this.prefs.getToken();
    const header = token !== '' && token !== 'null' ? { Authorization: `Bearer ${token}` } : NO_HEADER;
    await this.requests.postForm('/user-master/updateUser', { fcmToken: this.prefs.mirror.fcmToken }, header);
  }

  /** Asks for a reset code. Resolves {status, message}; the screens may ignore it. */
  async sendResetOTP(email: string): Promise<ApiResponse> {
    const ex = await this.requests.postForm('/user-master/resetPassword/otp', { email, packageName: config.storePackageName }, await this.bearer());
    if (httpOk(ex)) logger.debug('Reset code sent', safe(ex.body));
    return httpOutcome(ex);
  }

  /** {status: 200, data: reply} for a valid code; else {status: HTTP code, message}. */
  async validateResetPasswordOTP(email: string, otp: string): Promise<ApiResponse> {
    const fields = { otp, email, packageName: config.storePackageName };
    const ex = await this.requests.postForm('/user-master/resetPassword/validate', fields, await this.bearer());
    if (httpOk(ex)) return { status: 200, data: ex.body };
    return httpOutcome(ex);
  }

  /**
   * Sets a new password and signs the learner in. {status: 200, message} once stored;
   * otherwise the refusal ({status: HTTP code or 0, message}) and nothing stored.
   */
  async resetPassword(email: string, newPassword: string, otp: string): Promise<ApiResponse> {
    const fields = { otp, email, packageName: config.storePackageName, newPassword, courseId: config.courseId };
    const ex = await this.requests.postForm('/user-master/resetPassword', fields, await this.bearer());
    if (!httpOk(ex)) return httpOutcome(ex);
    const token = tokenOf(ex.body);
    if (!token) return failedReply(BAD_REPLY_MESSAGE);
    logger.debug('Whyy,', safe(ex.body));
    const data = dataOf(ex.body);
    await this.handOverOutbox(token, text(data.email) ?? email);
    await this.prefs.setToken(token);
    await this.prefs.setGuestName(text(data.userName) ?? '');
    await this.prefs.setEmail(text(data.email) ?? email);
    await this.prefs.setIsOnboardingFlowCompleted(true);
    await this.prefs.setIsLogin(true);
    void this.outbox.flush();
    return httpOutcome(ex);
  }

  /** True exactly when the reply's `status` is 200; the account's unsent posts then go. */
  async deleteAccount(): Promise<boolean> {
    const account = await this.outbox.currentAccount();
    const header = await this.bearer();
    const request = this.requests.postForm('/user-master/deleteUserByUserIdAndPackageName', { packageName: config.storePackageName }, header);
    if (!(await this.outbox.deletingAccount(account, request.then(statusOk)))) return false;
    await this.outbox.dropOwnPosts();
    return true;
  }

  // ---- Milestones

  /**
   * Replays the backend's reached milestones onto the stored journey: each is marked reached
   * and its sheet as shown; the device's own unsent marks stay marked. {status: 200,
   * milestones} or the failed reply; a failure changes nothing.
   */
  async getMilestones(): Promise<ApiResponse> {
    const reached = await this.fetchReachedMilestones();
    if (!reached.ok) return reached.reply;
    for (const key of reached.keys) {
      await this.store.setMilestoneStatus(key, { isSync: false });
      await this.store.setHomeMilestoneStatus(key);
    }
    if (logger.debugEnabled) logger.debug('Milestones stored', await this.store.getData(MILESTONES_KEY));
    return { status: 200, milestones: reached.listed };
  }

  /** Keeps the post of a reached milestone for the background sender; true once it is kept. */
  async addMilestone(uriKey: string): Promise<boolean> {
    try {
      await this.outbox.keepPost(MILESTONE_PATH, { milestoneUriKey: uriKey });
      return true;
    } catch (error) {
      logger.error(`Milestone ${uriKey} could not be kept to send`, error);
      return false;
    }
  }

  // ---- Course, content, configuration

  /**
   * Downloads the catalogue and the learner's progress. Each topic ends at the higher of the
   * backend's status and this account's unsent one; the unsent posts stay kept.
   * {status: 200, ...} or the failure.
   */
  async getCourseJson(): Promise<ApiResponse> {
    const signer = await this.outbox.ownSigner();
    // What the sender may deliver while the reply is on its way: the backend made it without them.
    const unsentBefore = heldInPosts(await this.outbox.pendingPosts());
    const ex = await this.requests.postForm('/course/getCourseJsons', { courseId: config.courseId }, await this.bearer(), { forceUtf8: true });
    if (!statusOk(ex)) return ex.body;
    const { courseContent, courseProgress } = ex.body;
    if (!isJsonMap(courseContent) || !Array.isArray(courseContent.chapters) || !isJsonMap(courseProgress) || !Array.isArray(courseProgress.chapterProgress)) {
      logger.debug('getCourseJson: the reply has no course or no progress');
      return failedReply(BAD_REPLY_MESSAGE);
    }
    const content = parseCourseContent(courseContent);
    const owner = accountKey(signer);
    // Read with the write, so a post kept or a topic finished meanwhile is not lost under the
    // download; the device's progress counts only when it is this account's.
    const progress = await this.store.updateEntries([OUTBOX_KEY, COURSE_PROGRESS_KEY, PROGRESS_OWNER_KEY], ([outbox, stored, storedOwner]) => {
      const onDevice = stored !== null && storedOwner === owner ? heldProgressOf(parseCourseProgress(stored)) : NO_HELD_PROGRESS;
      const held = unionHeld(unionHeld(unsentBefore, heldInPosts(postsOf(outbox, signer.account))), onDevice);
      const next = withHeldProgress(parseCourseProgress(courseProgress), held);
      return {
        result: next,
        values: [
          [CHAPTER_CONTENT_KEY, content],
          [COURSE_PROGRESS_KEY, next],
          [PROGRESS_OWNER_KEY, owner],
        ],
      };
    });
    for (const chapter of progress.chapterProgress) {
      const notStarted = chapter.topicProgress.filter((t) => t.topicStatus === 0).length;
      if (notStarted !== chapter.topicProgress.length) await this.store.addorUpdateContentDownloaded(chapter.chapterUriKey, true);
    }
    return ex.body;
  }

  /** A topic document (HTTP 200, `screens_content` list, `chapter_uri_key` text), or null. */
  async getChapterJSONData(address: string): Promise<JsonMap | null> {
    const ex = await this.requests.getDocument(address);
    const doc = ex.body;
    if (!httpOk(ex) || !Array.isArray(doc.screens_content) || typeof doc.chapter_uri_key !== 'string') {
      logger.debug(`Topic document refused (HTTP ${ex.http}): ${address}`);
      return null;
    }
    return doc;
  }

  /** Keeps the post of a topic's status for the background sender and returns. */
  async updateTopic(chapterUriKey: string, topicStatus: number, topicUriKey: string): Promise<void> {
    await this.outbox.keepPost(TOPIC_PATH, topicFields(chapterUriKey, topicStatus, topicUriKey));
  }

  /**
   * The start-up check: a newer MasterJson is downloaded, checked whole and stored with its
   * version; then the course, the certificate flag and the milestones as the reply says.
   * The reply, or a failed reply (a broken MasterJson changes nothing).
   */
  async checkAppUpdates(): Promise<ApiResponse> {
    const fields = {
      packageName: config.storePackageName,
      currentVersion: config.appVersion,
      currentJSONVersion: String(config.builtInConfigVersion),
      platform: 'android',
      courseId: config.courseId,
    };
    const ex = await this.requests.postForm('/app-master/checkAppUpdates', fields, await this.bearer());
    logger.debug(`hellobye HTTP ${ex.http}`);
    logger.debug('Heyy ', safe(ex.body));
    logger.debug('Configuration check', safe(ex.body));
    if (!statusOk(ex)) return ex.body;
    const reply = ex.body;

    const stored = await this.prefs.getmasterJsonVersion();
    const latest = reply.latestJSONVersion;
    if (typeof latest === 'number' && Number.isInteger(latest) && latest > stored) {
      logger.debug('Downloading new json version');
      const address = text(reply.appMasterJSON);
      const doc = address ? await this.requests.getDocument(address) : null;
      if (!doc || !httpOk(doc)) {
        logger.debug('MasterJson could not be downloaded');
        return doc ? failedReply(messageOf(doc, BAD_REPLY_MESSAGE)) : failedReply(BAD_REPLY_MESSAGE);
      }
      logger.debug('MasterJson', doc.body);
      const split = splitMasterJson(doc.body);
      if (!split.ok) {
        logger.debug(`MasterJson refused: ${split.problem}; the stored configuration stays`);
        return failedReply(BAD_REPLY_MESSAGE);
      }
      await this.store.saveMany(split.entries);
      await this.prefs.setmasterJsonVersion(latest);
    }
    if (reply.isContentUpdated === true) await this.getCourseJson();
    await this.prefs.setIsCertificateGenerated(reply.isCertificateGenerated === true);
    // A sign-in whose fetch failed replaces the journey now; otherwise new marks are replayed.
    if ((await this.store.getData(MILESTONES_UNFETCHED_KEY)) === true) await this.reseedMilestones();
    else if (reply.isMilestoneUpdated === true) await this.getMilestones();
    return reply;
  }

  // ---- Certificate, report, feedback

  /** The reply with `certificate`; when not issued, {status, message} with the reason. */
  async generateCertificate(certificateName: string): Promise<ApiResponse> {
    const ex = await this.requests.postForm('/certificate/generateCertificate', { certificateName, courseId: config.courseId }, await this.bearer());
    // A refusal carries the backend's reason (or the offline text) for the learner.
    if (!httpOk(ex)) return httpOutcome(ex);
    await this.prefs.setIsCertificateGenerated(true);
    return ex.body;
  }

  /**
   * The reply with `certificate`; null when the learner has none (flag set false) or no usable
   * reply came (flag kept); an empty map when the backend refused.
   */
  async getCertificateData(): Promise<ApiResponse | null> {
    const ex = await this.requests.postForm('/certificate/getCertificateByUser', { courseId: config.courseId }, await this.bearer());
    logger.debug('Certificate reply', safe(ex.body));
    if (httpOk(ex)) return ex.body;
    if (ex.received && ex.http === 404) {
      await this.prefs.setIsCertificateGenerated(false);
      return null;
    }
    return ex.received ? {} : null;
  }

  /** The reply ({status, message}); the caller judges `status`. */
  async submitReport(message: string, screenUriKey: string): Promise<ApiResponse> {
    return (await this.requests.postForm('/report/submitReport', { message, screenUriKey }, await this.bearer())).body;
  }

  /** The reply ({status, message}); `star` is the rating with one decimal place ("4.0"). */
  async submitFeedback(review: string, star: string): Promise<ApiResponse> {
    return (await this.requests.postForm('/feedback/submitFeedback', { review, star }, await this.bearer())).body;
  }
}

