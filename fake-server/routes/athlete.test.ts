/*
 * Checks login, push tokens, token renewal, duplicate look-ups and profile edits through HTTP
 * requests. Each test asks for a server with serverForTest, signs in through `login` where it
 * needs a token, and then compares the JSON reply. Where the reply does not show the effect, the
 * test reads `server.state` directly.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { serverForTest } from '../test-support';

/**
 * Without a token the header is left out altogether, since spreading an empty object adds no key.
 */
async function post(url: string, body: unknown, token?: string): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
}

/**
 * Hands back the parsed body whatever the status, so refusals can be compared in the same way as
 * successes.
 */
async function login(url: string, username = 'juan', password = 'secret123') {
  return (await (await post(`${url}/api/athlete/login`, { username, password })).json()) as Record<string, unknown>;
}

describe('athlete login', () => {
  // The second name is the e-mail address in another case: login must accept either identifier and
  // ignore case.
  for (const name of ['juan', 'JUAN@example.com']) {
    it(`signs the seeded athlete in by ${name}`, async () => {
      const server = await serverForTest();
      const reply = await login(server.url, name);
      assert.equal(reply.type, 'success');
      assert.equal(typeof reply.token, 'string');
      const athlete = reply.athlete as Record<string, unknown>;
      assert.deepEqual(
        [athlete.userid, athlete.username, athlete.email, athlete.gender, athlete.birthdate],
        ['PF-000001', 'juan', 'juan@example.com', 'Male', '1990-05-17T00:00:00.000Z'],
      );
    });
  }

  it('refuses a wrong password with the error reply', async () => {
    const server = await serverForTest();
    assert.deepEqual(await login(server.url, 'juan', 'nope'), {
      type: 'error',
      message: 'Invalid username or password.',
    });
  });

  it('answers missing fields with the validation reply', async () => {
    const server = await serverForTest();
    // Both messages must come in one reply, user name first, because deepEqual also compares the
    // order.
    assert.deepEqual(await login(server.url, '', ''), {
      type: 'invalid',
      messages: ['Username is required.', 'Password is required.'],
    });
  });
});

describe('athlete push token', () => {
  it('keeps a registered token until the nullify request', async () => {
    const server = await serverForTest();
    const { token } = (await login(server.url)) as { token: string };
    const auth = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
    // A function, so that each assertion looks the athlete up again after the request before it.
    const juan = () => server.state.athletes.find((a) => a.username === 'juan');

    await fetch(`${server.url}/api/athlete/juan/token/device-1`, { method: 'PATCH', headers: auth });
    assert.deepEqual(juan()?.pushTokens, ['device-1']);

    const reply = await fetch(`${server.url}/api/athlete/juan/token/nullify`, { method: 'PATCH', headers: auth });
    assert.equal(reply.status, 200);
    // An empty list also shows that the word "nullify" was not itself stored as a push token.
    assert.deepEqual(juan()?.pushTokens, []);
  });

  it('refuses a request without a token of the athlete', async () => {
    const server = await serverForTest();
    const reply = await fetch(`${server.url}/api/athlete/juan/token/nullify`, {
      method: 'PATCH',
      headers: { Authorization: 'Bearer someone-else' },
    });
    assert.equal(reply.status, 401);
    assert.deepEqual(await reply.json(), { type: 'error', message: 'Unauthorized' });
  });
});

describe('athlete account', () => {
  it('renews the token and reads the profile with it', async () => {
    const server = await serverForTest();
    const { token } = (await login(server.url)) as { token: string };
    const renewed = (await (
      await post(`${server.url}/api/athlete/token/generate`, { userid: 'PF-000001' }, token)
    ).json()) as {
      token: string;
    };
    // A different token alone would prove little, so the profile is then read with the new one.
    assert.notEqual(renewed.token, token);
    const profile = (await (
      await fetch(`${server.url}/api/athlete/juan`, { headers: { Authorization: `Bearer ${renewed.token}` } })
    ).json()) as Record<string, unknown>;
    // Comparing the key list fixes the order too, and an added field fails the test.
    assert.deepEqual(Object.keys(profile), [
      'id',
      'userid',
      'username',
      'name',
      'email',
      'profile',
      'flag',
      'status',
      'signup',
    ]);
  });

  it('answers the duplicate checks without a token', async () => {
    const server = await serverForTest();
    // The seeded name is "juan", so "Juan" is taken only if case is ignored. In the next request
    // %40 stands for "@" in the path.
    const taken = await (await fetch(`${server.url}/api/athlete/has-username-duplicate/Juan`)).json();
    const free = await (await fetch(`${server.url}/api/athlete/has-email-duplicate/new%40example.com`)).json();
    assert.deepEqual(
      [taken, free],
      [
        { type: 'success', hasDuplicate: true },
        { type: 'success', hasDuplicate: false },
      ],
    );
  });

  it('answers a saved profile edit with an empty body', async () => {
    const server = await serverForTest();
    const { token } = (await login(server.url)) as { token: string };
    // Sends the three required fields and an empty address map, which the server must accept.
    const reply = await fetch(`${server.url}/api/athlete/juan`, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ firstName: 'Juanito', lastName: 'Cruz', mobileNumber: '0917', detailedAddress: {} }),
    });
    // Read as text because json() would throw on an empty body.
    assert.equal(await reply.text(), '');
    assert.equal(server.state.athletes[0].name.first, 'Juanito');
  });
});
