import type { FastifyInstance } from 'fastify';
import { HTML_TYPE, escapeHtml, page } from './html';

// Stands in for the pages the app opens in a new tab or its in-app browser (the business's
// social pages, the walkthrough video, and the websites the sample data links to), so a link
// opened in a test or the demo shows a page, not a second app or a host that resolves nowhere.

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

/** The sample sites: `https://<name>.pacefold.test/<path>` in the sample data. */
const SAMPLE_SITE = /https:\/\/([a-z0-9-]+)\.pacefold\.test(?=[/"\\)\s]|$)/g;
const SITES_PATH = '/sites/';

/** A reply's text with every sample site address turned into this server's stand-in page. */
export function withServedSites(payload: string, origin: string): string {
  return payload.replace(SAMPLE_SITE, (_all, name: string) => `${origin}${SITES_PATH}${name}`);
}

export const sites = {
  prefix: '/sites',
  register(app: FastifyInstance): void {
    const standIn = (name: string, rest: string) =>
      page(
        `${name}.pacefold.test`,
        `<h1>${escapeHtml(`${name}.pacefold.test`)}</h1><p>A sample site of the demo${rest ? `: /${escapeHtml(rest)}` : ''}.</p>`,
      );
    app.get<{ Params: { name: string } }>('/sites/:name', async (request, reply) =>
      reply.type(HTML_TYPE).send(standIn(request.params.name, '')),
    );
    app.get<{ Params: { name: string; '*': string } }>('/sites/:name/*', async (request, reply) =>
      reply.type(HTML_TYPE).send(standIn(request.params.name, request.params['*'])),
    );
  },
};
