// Documents of the sample course: topic documents, the MasterJson and the media folder, with
// addresses built from the request's own origin; and the geolocation answer for analytics.
import { existsSync } from 'node:fs';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { CourseSource } from '../courseSource';
import { refuse, requestOrigin } from '../http';

export async function registerContentRoutes(
  app: FastifyInstance,
  course: CourseSource,
  geoCountry: string,
): Promise<void> {
  app.get<{ Params: { file: string } }>('/content/topics/:file', async (req) => {
    const key = /^([A-Za-z0-9_-]{1,64})\.json$/.exec(req.params.file)?.[1];
    const document = key ? course.topicDocument(key, requestOrigin(req)) : undefined;
    return document ?? refuse(404, 'Topic not found.');
  });

  app.get('/content/master.json', async (req) => course.masterJson(requestOrigin(req)));

  if (existsSync(course.MEDIA_DIR)) {
    // @fastify/static refuses paths that leave its root; the app's own static files decorate the reply.
    await app.register(fastifyStatic, {
      root: course.MEDIA_DIR,
      prefix: '/media/',
      decorateReply: false,
      index: false,
      dotfiles: 'deny',
    });
  }

  app.get('/geo/json', async () => ({ country: geoCountry }));
}
