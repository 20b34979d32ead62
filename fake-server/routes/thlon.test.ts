/*
 * Checks the event routes against the same fixtures the server is seeded from, so most expected
 * lists are worked out and not typed in. Search replies are compared by slug and order, while full
 * events and bulletin entries are passed through the app's models. The last test covers which
 * events a search may list at all.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ThlonPreview } from '../../src/models/thlon-preview.model';
import { ThlonView, ThlonViewUpdate } from '../../src/models/thlon-view.model';
import { authorisedFetch, serverForTest } from '../test-support';
import { loadThlonFixtures } from '../data/fixtures';

// Every seeded event's slug, soonest race first.
const SOONEST_FIRST = loadThlonFixtures()
  .sort((a, b) => Date.parse(a.event.raceAt) - Date.parse(b.event.raceAt))
  .map((f) => f.event.slug);
/**
 * Takes the day as written in the text, without changing time zone: "2027-01-01T05:00:00+08:00"
 * gives 2027-01-01, though it is still 31 December in UTC.
 */
const raceDay = (slug: string) =>
  loadThlonFixtures()
    .find((f) => f.event.slug === slug)!
    .event.raceAt.slice(0, 10);

/**
 * Ends in "&" so that further pairs can be added straight after it.
 */
const FIXED = 'published=true&organizerStatus=active&status=approved&';

/**
 * Checks the content type but not the status, so tests of error replies call authorisedFetch
 * themselves.
 */
async function json(url: string): Promise<unknown> {
  const reply = await authorisedFetch(url);
  assert.equal(reply.headers.get('content-type'), 'application/json; charset=utf-8');
  return reply.json();
}

describe('thlon resource', () => {
  it('answers a search with cards the app reads, soonest first, paged by skip and limit', async () => {
    const server = await serverForTest();
    const all = (await json(`${server.url}/api/thlon/search?${FIXED}limit=100&skip=0&`)) as unknown[];
    const cards = all.map(ThlonPreview.fromJson);
    // An exact match also shows that neither the draft nor any generated card got into the reply.
    assert.deepEqual(
      cards.map((c) => c.slug),
      SOONEST_FIRST,
    );
    const second = (await json(`${server.url}/api/thlon/search?${FIXED}limit=1&skip=1&`)) as { slug: string }[];
    assert.deepEqual(
      second.map((c) => c.slug),
      [SOONEST_FIRST[1]],
    );
    // Skipping as many cards as there are leaves an empty list, not an error.
    assert.deepEqual(await json(`${server.url}/api/thlon/search?${FIXED}limit=7&skip=${SOONEST_FIRST.length}&`), []);
  });

  // Each row holds a name, the query pair and the slugs expected. Days written as year-month-day
  // sort correctly as plain text, and both limits include the day itself.
  const filters: [string, string, string[]][] = [
    ['from', 'from=2027-01-01&', SOONEST_FIRST.filter((s) => raceDay(s) >= '2027-01-01')],
    ['to', 'to=2026-12-31&', SOONEST_FIRST.filter((s) => raceDay(s) <= '2026-12-31')],
    ['organizer', 'organizerSlug=nobody&', []],
    ['sport', 'raceType=swim&', ['pasig-river-triathlon-2027']],
  ];
  for (const [name, pair, expected] of filters) {
    it(`filters by ${name}`, async () => {
      const server = await serverForTest();
      // The limit of 7 applies after the filter, so a row expecting more than seven slugs would
      // fail here.
      const cards = (await json(`${server.url}/api/thlon/search?${FIXED}${pair}limit=7&skip=0&`)) as { slug: string }[];
      assert.deepEqual(
        cards.map((c) => c.slug),
        expected,
      );
    });
  }

  it('gives each seeded event in full as the app reads it, and an error reply for an unknown slug', async () => {
    const server = await serverForTest();
    for (const slug of SOONEST_FIRST) {
      const event = ThlonView.fromJson(await json(`${server.url}/api/thlon/v4/${slug}`));
      assert.equal(event.slug, slug);
    }
    const missing = await authorisedFetch(`${server.url}/api/thlon/v4/nope`);
    assert.equal(missing.status, 404);
    assert.deepEqual(await missing.json(), { type: 'error', message: 'Event not found' });
  });

  it('pages the bulletin and serves awards and podiums', async () => {
    const server = await serverForTest();
    const base = `${server.url}/api/thlon/cebu-bay-run-2027`;
    const first = ((await json(`${base}/updates?skip=0&limit=7`)) as unknown[]).map(ThlonViewUpdate.fromJson);
    assert.deepEqual(
      first.map((u) => u.title),
      ['Race kit claiming', 'Route map'],
    );
    // The bulletin has two entries, so skipping two goes just past its end.
    assert.deepEqual(await json(`${base}/updates?skip=2&limit=7`), []);
    assert.equal(((await json(`${base}/awards`)) as unknown[]).length, 1);
    const podiums = (await json(`${server.url}/api/thlon/virtual-summer-5k-2026/podium-finishers`)) as unknown[];
    assert.equal(podiums.length, 1);
  });

  it('lists only published, approved events of active organizers, as the app asks for them', async () => {
    const server = await serverForTest();
    // Takes the whole query, without adding FIXED, so that a test can ask for unpublished events
    // or inactive organizers.
    const slugs = async (query: string) =>
      ((await json(`${server.url}/api/thlon/search?${query}limit=100&skip=0&`)) as { slug: string }[]).map(
        (e) => e.slug,
      );
    assert.ok(!(await slugs(FIXED)).includes('draft-event'));
    assert.ok((await slugs('published=false&')).includes('draft-event'));
    // `published=false` selects the unpublished events only; it does not widen the search to all
    // of them.
    assert.ok(!(await slugs('published=false&')).includes(SOONEST_FIRST[0]));
    assert.deepEqual(await slugs(`${FIXED}organizerPublished=false&`), []);
    assert.deepEqual(await slugs('organizerStatus=inactive&'), []);
  });
});
