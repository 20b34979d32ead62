import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { sendJson } from '../reply';

// The maker's "class" resource: the class search of the organizer screen.

type ClassCard = Record<string, unknown> & { slug: string; classAt: string; organizer: { slug: string } };

function whole(text: string | undefined, fallback: number): number {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isNaN(n) || n < 0 ? fallback : n;
}

type Query = Partial<Record<'from' | 'to' | 'organizerSlug' | 'locationSlug' | 'limit' | 'skip', string>>;

export function register(app: FastifyInstance): void {
  const classes = (
    JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'fixtures', 'classes.json'), 'utf8')) as ClassCard[]
  ).sort((a, b) => Date.parse(a.classAt) - Date.parse(b.classAt));

  // Filters by class day (the text's own calendar day) and organizer; paged by skip and limit.
  app.get<{ Querystring: Query }>('/class/search', async (request, reply) => {
    const { from, to, organizerSlug } = request.query;
    const matching = classes.filter((c) => {
      const day = c.classAt.slice(0, 10);
      if (from && day < from) return false;
      if (to && day > to) return false;
      return organizerSlug === undefined || c.organizer.slug === organizerSlug;
    });
    const skip = whole(request.query.skip, 0);
    const limit = whole(request.query.limit, matching.length);
    return sendJson(reply, matching.slice(skip, skip + limit));
  });
}
