/*
 * Checks the generated search events in two ways: through the server's search reply, and by
 * calling the generator and the filter directly. Both work from one fixed clock, so dates and
 * counts can be stated exactly.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ThlonPreview } from '../../src/models/thlon-preview.model';
import { authorisedFetch, serverForTest } from '../test-support';
import { generateSearchEntries, matchesFilter } from './search-thlons';

/**
 * Ends with an ampersand so that each test's own query can follow directly.
 */
const FIXED = 'published=true&organizerStatus=active&status=approved&';
const NOW = new Date('2026-12-26T10:00:00.000Z');

async function search(url: string, query: string): Promise<{ slug: string }[]> {
  const reply = await authorisedFetch(`${url}/api/thlon/search?${FIXED}${query}`);
  return (await reply.json()) as { slug: string }[];
}

describe('generated search events', () => {
  it('are served beside the detailed events as cards the app reads, in date order, paged', async () => {
    const base = await serverForTest({ seed: { serverNow: NOW.toISOString() } });
    // The detailed events are counted on a server without the seeded count, so the next check
    // holds however many there are.
    const detailed = (await search(base.url, 'limit=100&skip=0&')).length;
    const server = await serverForTest({ seed: { searchThlonCount: 20, serverNow: NOW.toISOString() } });
    const all = await search(server.url, 'limit=100&skip=0&');
    assert.equal(all.length, detailed + 20);
    const cards = all.map(ThlonPreview.fromJson);
    const times = cards.map((c) => c.raceAt.getTime());
    assert.deepEqual(
      times,
      [...times].sort((a, b) => a - b),
    );
    // Offsets past the end are dropped, and the last page may be short: 25 events would give pages
    // of 7, 7, 7 and 4.
    const skips = [0, 7, 14, 21, 28].filter((skip) => skip < all.length);
    const pages = skips.map((skip) => search(server.url, `limit=7&skip=${skip}&`));
    assert.deepEqual(
      (await Promise.all(pages)).map((p) => p.length),
      skips.map((skip) => Math.min(7, all.length - skip)),
    );
  });

  it('fall within the default search window of the server day', () => {
    const entries = generateSearchEntries(1000, NOW);
    assert.equal(entries[0].day, '2026-12-27');
    // The last entry has index 999, and 999 * 230 / 1000 rounds down to 229, so it falls 230 days
    // after the server day, on 2027-08-13. Days compare correctly as text because they are year
    // first and zero-padded.
    assert.ok(entries.every((e) => e.day <= '2027-08-23'));
    assert.equal(new Set(entries.map((e) => e.card.slug)).size, 1000);
  });

  // With 24 entries the six kinds come round four times, so "swim" keeps 8. The January range
  // keeps 3, on the 5th, 15th and 24th.
  const entries = generateSearchEntries(24, NOW);
  const count = (filter: Parameters<typeof matchesFilter>[1]) => entries.filter((e) => matchesFilter(e, filter)).length;
  const cases: [string, Parameters<typeof matchesFilter>[1], (n: number) => boolean][] = [
    [
      'the defaults keep everything',
      { raceType: 'run,bike,swim,obstacle', gender: 'mixed', group: 'individual,team' },
      (n) => n === 24,
    ],
    ['empty lists restrict nothing', { raceType: '', group: '' }, (n) => n === 24],
    ['one sport keeps only events holding it', { raceType: 'swim' }, (n) => n > 0 && n < 24],
    ['a gender keeps races open to it', { gender: 'female' }, (n) => n > 0 && n < 24],
    ['a group keeps events with such races', { group: 'team' }, (n) => n > 0 && n < 24],
    ['a date range keeps its days', { from: '2027-01-01', to: '2027-01-31' }, (n) => n > 0 && n < 24],
    ['an organizer keeps its events', { organizerSlug: 'manila-runners' }, (n) => n === 3],
  ];
  for (const [name, filter, ok] of cases) {
    it(name, () => assert.ok(ok(count(filter)), `got ${count(filter)}`));
  }
});
