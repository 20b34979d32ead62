import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { sendJson } from '../reply';

// The registration resource's virtual-run look-ups: an athlete's on-going virtual races and the
// progress in one of them (204 when the athlete has none for the event).

type StatRecord = { userid: string; ongoing: boolean; thlon: { slug: string } } & Record<string, unknown>;

export function register(app: FastifyInstance): void {
  const stats = JSON.parse(
    fs.readFileSync(path.join(__dirname, '..', 'fixtures', 'virtual-stats.json'), 'utf8'),
  ) as StatRecord[];
  const reply = ({ userid: _u, ongoing: _o, ...rest }: StatRecord) => rest;

  app.get<{ Querystring: { userid?: string; date?: string } }>(
    '/registration/v3/virtual-run/ongoing',
    async (request, res) => {
      const { userid } = request.query;
      return sendJson(res, stats.filter((s) => s.ongoing && s.userid === userid).map(reply));
    },
  );

  app.get<{ Querystring: { userid?: string; thlonSlug?: string } }>(
    '/registration/v3/virtual-run/stats',
    async (request, res) => {
      const { userid, thlonSlug } = request.query;
      const found = stats.find((s) => s.userid === userid && s.thlon.slug === thlonSlug);
      if (!found) return res.code(204).send();
      return sendJson(res, reply(found));
    },
  );
}
