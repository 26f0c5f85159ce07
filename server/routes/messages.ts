// The learner's messages to the maker: a problem report about one lesson page, and feedback
// with a star rating.
import type { FastifyInstance } from 'fastify';
import type { AccountGuards } from '../accountGuards';
import { authenticate, type Backend } from '../backend';
import { formFields, ok, refuse, requireText } from '../http';

/**
 * Both handlers keep the same order: authenticate, apply the message guard for that account, read
 * the fields, then store. The guard's result is not used, so it can stop a handler only by
 * throwing, and it runs before the fields are checked.
 */
export function registerMessageRoutes(app: FastifyInstance, backend: Backend, guards: AccountGuards): void {
  app.post('/v1/report/submitReport', async (req, reply) => {
    const { user } = authenticate(backend, req);
    guards.message(req, reply, user.id);
    const fields = formFields(req.body);
    const message = requireText(fields, 'message', 'Please describe the problem.', 2000);
    const screenUriKey = requireText(fields, 'screenUriKey', 'The lesson page is missing.', 100);
    backend.store.addReport(user.id, screenUriKey, message, backend.now());
    return ok(reply, 'Thank you! Your report has been sent.');
  });

  app.post('/v1/feedback/submitFeedback', async (req, reply) => {
    const { user } = authenticate(backend, req);
    guards.message(req, reply, user.id);
    const fields = formFields(req.body);
    const review = requireText(fields, 'review', 'Please share your feedback.', 2000);
    // The app writes the rating with one decimal place ("3.0").
    const star = Number((fields.star ?? '').trim());
    // The pattern is tested on the text because Number also accepts forms such as "1e0" and turns
    // an empty text into 0. It also catches NaN, for which both comparisons are false. "4.5"
    // passes, while "5.1" fits the pattern but fails the upper bound.
    if (!/^\d(\.\d+)?$/.test((fields.star ?? '').trim()) || star < 1 || star > 5) {
      refuse(400, 'Please choose a rating from 1 to 5 stars.');
    }
    backend.store.addFeedback(user.id, review, star, backend.now());
    return ok(reply, 'Thank you for your feedback!');
  });
}
