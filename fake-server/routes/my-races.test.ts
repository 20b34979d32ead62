/*
 * Walks through the my-races tab as the app does: sign in, fetch the list of cards, then open the
 * event, the registration and the receipt behind a card. The replies are parsed with the app's
 * models. Juan's seeded data covers virtual, finished and coming races, and Maria's covers a relay
 * and an unfinished race.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Registration, RegistrationPreview } from '../../src/models/registration.model';
import { ThlonView } from '../../src/models/thlon-view.model';
import { TransactionView } from '../../src/models/transaction.model';
import { serverForTest, signedInCaller } from '../test-support';

const JUAN = 'PF-000001';

/**
 * Signs in and returns a caller already bound to that athlete. The reply body is typed unknown, so
 * each test has to parse or cast it before use.
 */
async function signedIn(username = 'juan', password = 'secret123') {
  const server = await serverForTest();
  const caller = await signedInCaller(server, username, password);
  const call = (method: string, path: string, body?: unknown) => caller<unknown>(method, path, body);
  return { server, call };
}

describe('my races', () => {
  it('lists the seeded registrations as cards the app reads, each with its event, registration and receipt', async () => {
    const { call } = await signedIn();
    const { json } = await call('GET', `/registration/v3/search?userid=${JUAN}&status=approved`);
    const cards = (json as unknown[]).map((c) => RegistrationPreview.fromJson(c));
    // The order matters: the virtual runs come first, followed by the race registrations.
    assert.deepEqual(
      cards.map((c) => [c.thlon.slug, c.race.status, c.publishResults]),
      [
        ['pacefold-virtual-5k', 'registered', false],
        ['pacefold-virtual-2026', 'registered', true],
        ['pacefold-bay-tri-2026', 'participated', true],
        ['pacefold-harbor-half-2026', 'participated', true],
        ['pacefold-city-run-2027', 'going', false],
      ],
    );
    // Follows every card to the requests its screens make, so a seeded card whose event or
    // registration cannot be looked up fails here.
    for (const card of cards) {
      const slug = card.thlon.slug ?? '';
      ThlonView.fromJson((await call('GET', `/thlon/v4/${slug}`)).json);
      const registration = Registration.fromJson(
        (await call('GET', `/registration/v3?thlonSlug=${slug}&userid=${JUAN}`)).json,
      );
      assert.equal(registration.thlon?.slug, slug);
      // The virtual runs were joined for free: no transaction, so no receipt to open.
      if (card.type === 'virtual') {
        // A virtual card ends here, after its event and registration have been read; only the
        // other cards go on to the receipt.
        assert.equal(registration.transaction, null);
        continue;
      }
      const receipt = TransactionView.fromJson(
        (await call('GET', `/transaction?type=thlon&userid=${JUAN}&thlonSlug=${slug}`)).json,
      );
      // A receipt has to list at least one breakdown line; the amounts themselves are not
      // compared.
      assert.ok(receipt.transaction.breakdown.length > 0);
    }
  });

  it("adds a free join to the list, last, and refuses another athlete's list", async () => {
    const { call } = await signedIn();
    // A join without team mates or inclusions. The athlete's id is in the body, and it is what
    // ties the stored entry to Juan's list afterwards.
    const body = {
      thlonSlug: 'join-free-fun-run-2027',
      raceSlug: 'free-3k',
      athleteUserid: JUAN,
      otherAthletesUserid: [],
      inclusions: [],
    };
    assert.equal((await call('POST', '/registration/join-for-free', body)).status, 200);
    const { json } = await call('GET', `/registration/v3/search?userid=${JUAN}&status=approved`);
    // Stored joins follow the seeded registrations in the reply, so the new one is the last
    // element.
    const last = RegistrationPreview.fromJson((json as unknown[]).at(-1));
    assert.deepEqual(
      [last.thlon.slug, last.race.name, last.race.status],
      ['join-free-fun-run-2027', 'Free 3K', 'going'],
    );
    const registration = Registration.fromJson(
      (await call('GET', `/registration/v3?thlonSlug=join-free-fun-run-2027&userid=${JUAN}`)).json,
    );
    assert.equal(registration.race.slug, 'free-3k');
    // Juan is still the one signed in, so asking for PF-000002 is refused with 403 instead of
    // being answered with an empty list.
    assert.equal((await call('GET', '/registration/v3/search?userid=PF-000002&status=approved')).status, 403);
  });

  it("answers results per leg, an unfinished race and a team race with each athlete's legs", async () => {
    const { call } = await signedIn('maria_runs', 'secret456');
    const { json } = await call('GET', '/registration/v3/search?userid=PF-000002&status=approved');
    assert.deepEqual(
      (json as unknown[]).map((c) => RegistrationPreview.fromJson(c)).map((c) => [c.thlon.slug, c.race.status]),
      [
        ['pacefold-bay-tri-2026', 'participated'],
        ['pacefold-harbor-half-2026', 'unfinished'],
      ],
    );
    // Looks up Maria's registration for one event; the user id is fixed, as both look-ups below
    // are hers.
    const find = async (slug: string) =>
      Registration.fromJson((await call('GET', `/registration/v3?thlonSlug=${slug}&userid=PF-000002`)).json);
    const relay = await find('pacefold-bay-tri-2026');
    // The race itself lists all three legs of the relay, whoever covered them.
    assert.deepEqual(
      relay.race.types.map((t) => [t.name, t.distance]),
      [
        ['swim', 1.5],
        ['bike', 40],
        ['run', 10],
      ],
    );
    assert.equal(relay.teamName, 'Bay Relay Trio');
    // Each athlete carries only their own leg, and together the three make up the race's list
    // above. Maria comes first because the registration was looked up for her, which makes her the
    // main athlete and the others her team mates.
    assert.deepEqual(
      [relay.athlete, ...relay.otherAthletes].map((a) => [a.username, a.race?.types.map((t) => t.name)]),
      [
        ['maria_runs', ['swim']],
        ['juan', ['bike']],
        ['lito_r', ['run']],
      ],
    );
    const unfinished = await find('pacefold-harbor-half-2026');
    // An unfinished race keeps its one sport type, so the overview can still show what was
    // entered.
    assert.deepEqual([unfinished.race.status, unfinished.race.types.length], ['unfinished', 1]);
    assert.equal(unfinished.otherAthletes.length, 0);
  });
});
