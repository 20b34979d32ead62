import type { FastifyInstance } from 'fastify';
import { HTML_TYPE, escapeHtml, page } from './html';

// Stands in for the Google Maps Static API (every map is the same small picture) and for the
// maps search page the app opens in a new tab.
export const prefix = '/maps';

// A 4×2 grey PNG (the 2:1 shape of the 600x300 maps).
const MAP_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAACCAIAAADwyuo0AAAAEElEQVR42mO4ef8xHDEgcwAO0RTZ1L0uoQAAAABJRU5ErkJggg==',
  'base64',
);

export function register(app: FastifyInstance): void {
  app.get('/maps/api/staticmap', async (_request, reply) => reply.type('image/png').send(MAP_PNG));
  app.get<{ Querystring: { query?: string } }>('/maps/search/', async (request, reply) =>
    reply.type(HTML_TYPE).send(page('Map search', `<h1>Map of ${escapeHtml(String(request.query.query ?? ''))}</h1>`)),
  );
}
