import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { serverForTest } from '../test-support';

const JSON_TYPE = 'application/json; charset=utf-8';

describe('server clock', () => {
  it('answers a pinned time as a JSON string', async () => {
    const server = await serverForTest({ seed: { serverNow: '2026-05-04T10:00:00+08:00' } });
    const reply = await fetch(`${server.url}/api/server/now`);

    assert.equal(reply.headers.get('content-type'), JSON_TYPE);
    assert.equal(await reply.text(), '"2026-05-04T10:00:00+08:00"');
  });

  it('follows the real clock when not pinned', async () => {
    const server = await serverForTest();
    const before = Date.now();
    const now = Date.parse((await (await fetch(`${server.url}/api/server/now`)).json()) as string);

    assert.ok(now >= before - 1000 && now <= Date.now() + 1000);
  });
});

describe('countries', () => {
  it('lists name, code and flag in fixture order', async () => {
    const server = await serverForTest();
    const reply = await fetch(`${server.url}/api/country/list`);
    const countries = (await reply.json()) as Record<string, unknown>[];

    assert.equal(reply.headers.get('content-type'), JSON_TYPE);
    assert.deepEqual(countries[0], { name: 'Philippines', code: 'PH', flag: '🇵🇭' });
    for (const country of countries) assert.deepEqual(Object.keys(country), ['name', 'code', 'flag']);
  });
});

describe('legal documents', () => {
  for (const [slug, title] of [
    ['terms-of-service', 'Terms of Service'],
    ['privacy-policy', 'Privacy Policy'],
  ]) {
    it(`answers ${slug} as Markdown`, async () => {
      const server = await serverForTest();
      const reply = await fetch(`${server.url}/api/legal-document/${slug}`);
      const document = (await reply.json()) as Record<string, string>;

      assert.equal(reply.status, 200);
      assert.deepEqual(Object.keys(document), ['id', 'slug', 'title', 'text']);
      assert.equal(document.slug, slug);
      assert.equal(document.title, title);
      assert.match(document.text, /^# /);
    });
  }

  it('answers an unknown slug with the error reply', async () => {
    const server = await serverForTest();
    const reply = await fetch(`${server.url}/api/legal-document/refund-policy`);

    assert.equal(reply.status, 404);
    assert.equal(reply.headers.get('content-type'), JSON_TYPE);
    assert.deepEqual(await reply.json(), { type: 'error', message: 'Document not found' });
  });
});
