import type { FastifyInstance } from 'fastify';
import { HTML_TYPE, escapeHtml, page } from './html';

// Stands in for the pages the app opens in a new tab (the business's social pages and the
// walkthrough video), so a tab opened in a test or the demo shows a page, not a second app.

export const social = {
  prefix: '/social',
  register(app: FastifyInstance): void {
    app.get<{ Params: { network: string } }>('/social/:network', async (request, reply) =>
      reply.type(HTML_TYPE).send(page('Social page', `<h1>Pacefold on ${escapeHtml(request.params.network)}</h1>`)),
    );
  },
};

export const media = {
  prefix: '/media',
  register(app: FastifyInstance): void {
    app.get<{ Params: { name: string } }>('/media/:name', async (request, reply) =>
      reply.type(HTML_TYPE).send(page('Video', `<h1>Video ${escapeHtml(request.params.name)}</h1>`)),
    );
  },
};
