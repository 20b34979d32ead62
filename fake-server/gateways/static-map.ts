import type { FastifyInstance } from 'fastify';
import { Canvas, type Rgb } from '../png';
import { HTML_TYPE, escapeHtml, page } from './html';

// Stands in for the Google Maps Static API (every map is the same small drawing of streets with a
// route across them) and for the maps search page the app opens in a new tab.
export const prefix = '/maps';

const LAND: Rgb = [236, 232, 222];
const STREET: Rgb = [255, 255, 255];
const PARK: Rgb = [196, 226, 180];
const WATER: Rgb = [170, 208, 234];
const ROUTE: Rgb = [252, 76, 2];

function drawMap(): Buffer {
  // The 2:1 shape of the 600x300 maps.
  const canvas = new Canvas(300, 150, LAND);
  canvas.box(0, 118, 300, 32, WATER);
  canvas.box(196, 12, 60, 40, PARK);
  for (let x = 20; x < 300; x += 56) canvas.box(x, 0, 6, 118, STREET);
  for (let y = 22; y < 118; y += 34) canvas.box(0, y, 300, 6, STREET);
  // The route: along one street, up another, across a third.
  canvas.box(26, 90, 118, 4, ROUTE).box(140, 26, 4, 68, ROUTE).box(140, 26, 120, 4, ROUTE);
  canvas.box(22, 86, 12, 12, [0, 196, 96]).box(254, 20, 12, 12, [233, 47, 26]);
  return canvas.png();
}

const MAP_PNG = drawMap();

export function register(app: FastifyInstance): void {
  app.get('/maps/api/staticmap', async (_request, reply) => reply.type('image/png').send(MAP_PNG));
  app.get<{ Querystring: { query?: string } }>('/maps/search/', async (request, reply) =>
    reply.type(HTML_TYPE).send(page('Map search', `<h1>Map of ${escapeHtml(String(request.query.query ?? ''))}</h1>`)),
  );
}
