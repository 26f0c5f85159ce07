// The course with the learner's progress, topic status updates, milestones and the
// configuration check the app runs at every start.
import type { FastifyInstance } from 'fastify';
import { authenticate, optionalSession, type Backend } from '../backend';
import { courseProgressFor, findTopic } from '../courseSource';
import { formFields, ok, refuse, requestOrigin, requireText } from '../http';

/** The journey's milestones, as the app's table names them. */
export const MILESTONE_KEYS: ReadonlySet<string> = new Set([
  'signup',
  'enroll_course',
  'complete_lesson',
  'first_badge',
  'complete_3_courses',
  'intermediate_track',
  'midway',
  'advance_track',
  'certificate',
]);

export function registerLearningRoutes(app: FastifyInstance, backend: Backend): void {
  const { store, course } = backend;

  app.post('/v1/course/getCourseJsons', async (req, reply) => {
    const { user, token } = authenticate(backend, req);
    const courseContent = course.courseCatalogue(requestOrigin(req));
    const courseProgress = courseProgressFor(courseContent.chapters, store.progressOf(user.id));
    store.markCourseSynced(token.id, backend.catalogueHash());
    return ok(reply, 'Course loaded.', { courseContent, courseProgress });
  });

  app.post('/v1/course/updateCourseProgress', async (req, reply) => {
    const { user, token } = authenticate(backend, req);
    const fields = formFields(req.body);
    const chapterUriKey = requireText(fields, 'chapterUriKey', 'The chapter is missing.', 100);
    const topicUriKey = requireText(fields, 'topicUriKey', 'The topic is missing.', 100);
    const status = (fields.topicStatus ?? '').trim();
    if (!/^[012]$/.test(status)) refuse(400, 'The topic status must be 0, 1 or 2.');
    if (!findTopic(course.courseCatalogue(requestOrigin(req)).chapters, chapterUriKey, topicUriKey)) {
      refuse(404, 'This topic is not part of the course.');
    }
    store.setTopicStatus(user.id, chapterUriKey, topicUriKey, Number(status), token.id, backend.now());
    return ok(reply, 'Progress saved.');
  });

  /*
   * The configuration check. `latestJSONVersion` and `appMasterJSON` describe the newest
   * MasterJson and are given to anyone, so a new install gets its onboarding configuration
   * before it has an account. The three flags concern the account, so without a token they
   * are false; with one, for this sign-in (token):
   * - `isContentUpdated`: it has not downloaded the course yet, the catalogue changed since
   *   its last download, or progress was changed by another sign-in since then. Changes the
   *   device posted itself do not count, so a download never replaces fresher local progress
   *   with what the device sent earlier.
   * - `isMilestoneUpdated`: another sign-in of the account reached a milestone since this one
   *   last fetched the list. Its own marks do not count, since the app's replay of the list
   *   also marks each milestone's sheet as shown.
   * - `isCertificateGenerated`: the account has a certificate.
   */
  app.post('/v1/app-master/checkAppUpdates', async (req, reply) => {
    const session = optionalSession(backend, req);
    const flags = session
      ? {
          isContentUpdated:
            session.token.course_hash !== backend.catalogueHash() || store.progressChangedElsewhere(session.token),
          isCertificateGenerated: store.certificateOf(session.user.id) !== undefined,
          isMilestoneUpdated: store.milestonesAddedElsewhere(session.token),
        }
      : { isContentUpdated: false, isCertificateGenerated: false, isMilestoneUpdated: false };
    return ok(reply, 'Configuration checked.', {
      latestJSONVersion: course.MASTER_JSON_VERSION,
      appMasterJSON: `${requestOrigin(req)}/content/master.json`,
      ...flags,
    });
  });

  app.post('/v1/user-master/getMilestones', async (req, reply) => {
    const { user, token } = authenticate(backend, req);
    const milestones = store.milestonesOf(user.id);
    store.markMilestonesSynced(token.id);
    return ok(reply, 'Milestones loaded.', { milestones });
  });

  app.post('/v1/user-master/addMilestone', async (req, reply) => {
    const { user, token } = authenticate(backend, req);
    const key = (formFields(req.body).milestoneUriKey ?? '').trim();
    if (!MILESTONE_KEYS.has(key)) refuse(400, 'Unknown milestone.');
    store.addMilestone(user.id, key, token.id, backend.now());
    return ok(reply, 'Milestone saved.', { milestones: store.milestonesOf(user.id) });
  });
}
