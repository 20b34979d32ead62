import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ClassPreview } from '../../src/models/class.model';
import { serverForTest } from '../test-support';

const FIXED = 'published=true&organizerStatus=active&status=approved&';

describe('class resource', () => {
  it("pages an organizer's classes the app reads, ending with an empty page", async () => {
    const server = await serverForTest();
    const page = async (skip: number) => {
      const reply = await fetch(
        `${server.url}/api/class/search?${FIXED}from=2020-01-01&to=2027-12-31&organizerSlug=tri-academy&limit=3&skip=${skip}&`,
      );
      return ((await reply.json()) as unknown[]).map(ClassPreview.fromJson);
    };
    assert.deepEqual(
      (await page(0)).map((c) => c.slug),
      ['tri-academy-class-1', 'tri-academy-class-2', 'tri-academy-class-3'],
    );
    assert.equal((await page(3)).length, 1);
    assert.equal((await page(4)).length, 0);
  });
});
