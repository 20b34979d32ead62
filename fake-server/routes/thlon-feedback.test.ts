/*
 * Checks the rating routes through three callers of one server: two athletes and one without a
 * token. Replies are read with the app's own model, and `state.thlonFeedback` is looked at
 * directly to see what was really stored.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ThlonFeedback } from '../../src/models/thlon-view.model';
import { apiCaller, serverForTest, signedInCaller } from '../test-support';

const EVENT = 'pacefold-harbor-half-2026';

/**
 * The callers share one server, so what one stores would show up in another's look-up.
 */
async function athletes() {
  const server = await serverForTest();
  return {
    server,
    juan: await signedInCaller(server),
    maria: await signedInCaller(server, 'maria_runs', 'secret456'),
    nobody: apiCaller(server, null),
  };
}

/** No rating: an empty reply, which the app's look-up reads as none. */
const NONE = { status: 200, text: '' };
/**
 * Drops the parsed body and anything else in the reply, so that a whole-object comparison with
 * NONE works.
 */
const pick = ({ status, text }: { status: number; text: string }) => ({ status, text });

describe('event feedback', () => {
  it('has none until the athlete rates, then gives back that rating to that athlete only', async () => {
    const { server, juan, maria } = await athletes();
    assert.deepEqual(pick(await juan('GET', `/thlon/${EVENT}/feedback/juan`)), NONE);

    const sent = await juan('POST', `/thlon/${EVENT}/feedback`, { userid: 'PF-000001', rating: 4, comment: 'Fast' });
    assert.equal(sent.status, 200);
    // Compared as the app's model, not as raw JSON, because the reply also carries a creation time
    // that differs on each run.
    assert.deepEqual(
      ThlonFeedback.fromJson(sent.json),
      new ThlonFeedback({ userid: 'PF-000001', rating: 4, comment: 'Fast' }),
    );
    const found = await juan('GET', `/thlon/${EVENT}/feedback/juan`);
    assert.deepEqual(ThlonFeedback.fromJson(found.json), ThlonFeedback.fromJson(sent.json));
    assert.deepEqual(pick(await maria('GET', `/thlon/${EVENT}/feedback/maria_runs`)), NONE);
    assert.deepEqual(pick(await juan('GET', `/thlon/pacefold-city-run-2027/feedback/juan`)), NONE);
    assert.deepEqual(
      server.state.thlonFeedback.map((f) => [f.thlonSlug, f.username, f.rating]),
      [[EVENT, 'juan', 4]],
    );
  });

  it('refuses a second rating, a rating outside one to five, another athlete and no token', async () => {
    const { server, juan, nobody } = await athletes();
    await juan('POST', `/thlon/${EVENT}/feedback`, { userid: 'PF-000001', rating: 5, comment: '' });
    const again = await juan('POST', `/thlon/${EVENT}/feedback`, { userid: 'PF-000001', rating: 1, comment: '' });
    assert.deepEqual([again.status, again.json.type], [409, 'error']);
    // 0 and 6 lie just outside the range, 4.5 is not whole and '3' is text. The rating is checked
    // before the search for an earlier one, so these get "invalid" and not the 409 above.
    for (const rating of [0, 6, 4.5, '3']) {
      const refused = await juan('POST', `/thlon/${EVENT}/feedback`, { userid: 'PF-000001', rating, comment: '' });
      assert.equal(refused.json.type, 'invalid', `rating ${String(rating)}`);
    }
    const other = await juan('POST', `/thlon/${EVENT}/feedback`, { userid: 'PF-000002', rating: 3, comment: '' });
    assert.equal(other.status, 403);
    assert.equal((await nobody('GET', `/thlon/${EVENT}/feedback/juan`)).status, 401);
    // Only the first rating of 5 was stored; no refusal left a record.
    assert.equal(server.state.thlonFeedback.length, 1);
  });
});
