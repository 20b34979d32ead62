import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { signedIn } from '../data/athletes';
import { sendError, sendInvalid, sendJson } from '../reply';
import type { State } from '../state';

// The registration resource's virtual-run look-ups: an athlete's on-going virtual races and the
// progress in one of them (204 when the athlete has none for the event). For a registration with
// entries (fixtures/virtual-runs.json), the totals are those of its approved entries, so the
// progress card agrees with the entries list.

type StatRecord = { userid: string; ongoing: boolean; thlon: { slug: string } } & Record<string, unknown>;

export function register(app: FastifyInstance, state: State): void {
  const stats = JSON.parse(
    fs.readFileSync(path.join(__dirname, '..', 'fixtures', 'virtual-stats.json'), 'utf8'),
  ) as StatRecord[];
  const reply = ({ userid: _u, ongoing: _o, ...rest }: StatRecord) => {
    if (!state.virtualRuns.registrations.some((r) => r.slug === rest.slug)) return rest;
    const approved = state.virtualRuns.entries.filter(
      (e) => e.registrationSlug === rest.slug && e.status === 'approved',
    );
    const sum = (key: 'distance' | 'time' | 'elevation') =>
      Math.round(approved.reduce((total, e) => total + (Number(e[key]) || 0), 0) * 10) / 10;
    return {
      ...rest,
      totals: { sessions: approved.length, distance: sum('distance'), time: sum('time'), elevation: sum('elevation') },
    };
  };

  // A virtual race is under way on the athlete's day when that day lies within its window (each
  // end read as its own calendar day).
  const runsOn = (s: StatRecord, date: string) => {
    const window = (state.virtualRuns.registrations.find((r) => r.slug === s.slug)?.virtual ?? null) as {
      startAt?: string;
      endAt?: string;
    } | null;
    if (!window?.startAt || !window.endAt) return true;
    return window.startAt.slice(0, 10) <= date && date <= window.endAt.slice(0, 10);
  };

  app.get<{ Querystring: { userid?: string; date?: string } }>(
    '/registration/v3/virtual-run/ongoing',
    async (request, res) => {
      const athlete = signedIn(state, request, res);
      if (!athlete) return res;
      const { userid } = request.query;
      if (userid !== athlete.userid) return sendError(res, 403, 'Forbidden');
      const { date } = request.query;
      if (!date || !/^\d{4}-\d{2}-\d{2}$/.test(date)) return sendInvalid(res, ['date must be yyyy-MM-dd.']);
      return sendJson(res, stats.filter((s) => s.ongoing && s.userid === userid && runsOn(s, date)).map(reply));
    },
  );

  app.get<{ Querystring: { userid?: string; thlonSlug?: string } }>(
    '/registration/v3/virtual-run/stats',
    async (request, res) => {
      const athlete = signedIn(state, request, res);
      if (!athlete) return res;
      const { userid, thlonSlug } = request.query;
      if (userid !== athlete.userid) return sendError(res, 403, 'Forbidden');
      const found = stats.find((s) => s.userid === userid && s.thlon.slug === thlonSlug);
      if (!found) return res.code(204).send();
      return sendJson(res, reply(found));
    },
  );
}
