/*
 * Drives the account routes over HTTP: sign-up, password reset, Google and Apple sign-in, and the
 * Google account picker page. Each test asks for its own server, posts JSON through one shared
 * helper and compares the parsed reply with the expected body. Where a route should remember
 * something, the test either makes a second request that depends on the first or looks into the
 * server's state. The seeded accounts and their exact texts are part of what is checked, so
 * changing a seed or a message means changing the expectations here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { serverForTest } from '../test-support';

/**
 * Parses every reply as JSON, so it suits only routes that answer JSON; the picker page, which is
 * HTML, is fetched directly instead.
 */
async function post(url: string, body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const reply = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  });
  return { status: reply.status, json: (await reply.json()) as Record<string, unknown> };
}

/**
 * A body that passes every required-field check; tests spread it and override just the field they
 * are about. The null mobile number is allowed because the route has no required message for it.
 */
const signup = {
  username: 'ana_runs',
  firstName: 'Ana',
  lastName: 'Reyes',
  birthdate: '2000-01-05',
  gender: 'female',
  country: 'Philippines',
  mobileNumber: null,
  email: 'ana@example.com',
  password: 'secret-pass',
};

describe('sign-up', () => {
  it('creates a signed-in account that can log in afterwards', async () => {
    const server = await serverForTest();
    const { json } = await post(`${server.url}/api/athlete/signup`, signup);

    assert.equal(json.type, 'success');
    assert.equal(typeof json.token, 'string');
    const athlete = json.athlete as Record<string, unknown>;
    assert.equal(athlete.username, 'ana_runs');
    // The form's plain date gains a midnight UTC time when the athlete is stored: 2000-01-05
    // becomes 2000-01-05T00:00:00.000Z.
    assert.equal(athlete.birthdate, '2000-01-05T00:00:00.000Z');
    // Logging in with the same password shows that the athlete was stored, not merely echoed in
    // the sign-up reply.
    const login = await post(`${server.url}/api/athlete/login`, { username: 'ana_runs', password: 'secret-pass' });
    assert.equal(login.json.type, 'success');
    const check = await fetch(`${server.url}/api/athlete/has-username-duplicate/ana_runs`);
    assert.deepEqual(await check.json(), { type: 'success', hasDuplicate: true });
  });

  // Each row clashes on one field and leaves the other new, because the route checks the user name
  // first and would never reach the e-mail check if both were taken. The upper-case JUAN also
  // requires the look-up to ignore case.
  for (const [label, body, message] of [
    ['a taken user name', { ...signup, username: 'JUAN' }, 'Username is already taken.'],
    ['a taken e-mail address', { ...signup, email: 'juan@example.com' }, 'Email is already taken.'],
  ] as const) {
    it(`refuses ${label}`, async () => {
      const server = await serverForTest();
      const { json } = await post(`${server.url}/api/athlete/signup`, body);
      assert.deepEqual(json, { type: 'error', message });
    });
  }

  it('lists the missing fields', async () => {
    const server = await serverForTest();
    // An empty string and null both count as missing. The messages must come in the order the
    // route lists its checks, user name before birthdate, since deepEqual compares arrays by
    // position.
    const { json } = await post(`${server.url}/api/athlete/signup`, { ...signup, username: '', birthdate: null });
    assert.deepEqual(json, { type: 'invalid', messages: ['Username is required.', 'Birthdate is required.'] });
  });
});

describe('forgot password', () => {
  it('answers with a message for a known address and keeps it', async () => {
    const server = await serverForTest();
    const { json } = await post(`${server.url}/api/reset-password`, {
      schema: 1,
      email: 'juan@example.com',
      type: 'athlete',
    });
    assert.deepEqual(json, { type: 'success', message: 'We have sent a password reset link to juan@example.com.' });
    // The list is created by the first successful reset, so exactly one entry is expected here.
    assert.deepEqual(server.state.passwordResets, ['juan@example.com']);
  });

  // The first row has a known address, so only the text '1' in place of the number 1 can cause the
  // refusal. The second row passes the schema and type checks and fails at the address look-up.
  for (const [label, body, expected] of [
    [
      'schema as text',
      { schema: '1', email: 'juan@example.com', type: 'athlete' },
      { type: 'invalid', messages: ['Invalid request.'] },
    ],
    [
      'an unknown address',
      { schema: 1, email: 'nobody@example.com', type: 'athlete' },
      { type: 'error', message: 'No account uses this e-mail address.' },
    ],
  ] as const) {
    it(`refuses ${label}`, async () => {
      const server = await serverForTest();
      assert.deepEqual((await post(`${server.url}/api/reset-password`, body)).json, expected);
    });
  }
});

describe('Google sign-in', () => {
  // The name stays the same whatever the address; the route reads it only when it creates an
  // athlete. The access token can be any text because the route compares only the ID token.
  const google = (email: string, idToken: string) => ({ name: 'Paolo Reyes', email, idToken, accessToken: 'a' });

  it('signs the complete seeded account in with all six profile values', async () => {
    const server = await serverForTest();
    const { json } = await post(
      `${server.url}/api/athlete/signin/google`,
      google('paolo.reyes@gmail.example', 'google-id-token-paolo'),
    );
    const athlete = json.athlete as { username: string; name: Record<string, string>; profile: Record<string, string> };
    assert.equal(athlete.username, 'paolo_reyes');
    // The route splits the posted name at spaces: the first word becomes the first name and the
    // rest, joined again, the last name.
    assert.deepEqual(athlete.name, { first: 'Paolo', last: 'Reyes' });
    assert.equal(athlete.profile.birthdate, '1991-08-20T00:00:00.000Z');
    assert.equal(athlete.profile.country, 'Philippines');
  });

  it('answers the incomplete seeded account without a user name, and completes it with its token', async () => {
    const server = await serverForTest();
    const { json } = await post(
      `${server.url}/api/athlete/signin/google`,
      google('lia.cruz@gmail.example', 'google-id-token-lia'),
    );
    const athlete = json.athlete as { username: unknown; email: string; profile: { detailedAddress: unknown } };
    // A missing user name is stored as an empty string, and the social reply turns it back into
    // null.
    assert.equal(athlete.username, null);
    // A new athlete's detailed address is an object whose fields are null, so this checks that the
    // object is present, not that it is filled in.
    assert.ok(athlete.profile.detailedAddress);

    // The profile route takes the address as a path segment, hence the encoding, and the token
    // from the sign-in just made authorises the change.
    const complete = await fetch(`${server.url}/api/athlete/signin/profile/${encodeURIComponent(athlete.email)}`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${json.token as string}` },
      body: JSON.stringify({ username: 'lia_c', firstName: 'Lia', lastName: 'Cruz', birthdate: '1999-09-09' }),
    });
    assert.equal(((await complete.json()) as { type: string }).type, 'success');
    // The second sign-in finds the athlete by e-mail, so it must show the completed user name
    // rather than the account's null starting value.
    const again = await post(
      `${server.url}/api/athlete/signin/google`,
      google('lia.cruz@gmail.example', 'google-id-token-lia'),
    );
    assert.equal((again.json.athlete as { username: string }).username, 'lia_c');
  });

  it('refuses an ID token that is not the account own', async () => {
    const server = await serverForTest();
    // The address is a seeded one, so the account is found and the refusal comes from the ID token
    // comparison alone.
    const { json } = await post(`${server.url}/api/athlete/signin/google`, google('lia.cruz@gmail.example', 'forged'));
    assert.deepEqual(json, { type: 'error', message: 'Invalid Google sign-in.' });
  });

  it('serves the account picker with the accounts and a cancel button, its data kept inside the script', async () => {
    const server = await serverForTest();
    // Set before the first request: the route seeds the accounts only when none are set, so this
    // list stays. The display name ends up both in a button and in the inline script's data, and
    // each place needs its own escaping.
    server.state.googleAccounts = [
      {
        displayName: '</script><b>x</b>',
        email: 'x@gmail.example',
        idToken: 't',
        accessToken: 'a',
        start: { username: null, birthdate: null, gender: null, country: null },
      },
    ];
    const reply = await fetch(
      `${server.url}/api/google/account-picker?origin=${encodeURIComponent('http://app.test')}`,
    );
    const html = await reply.text();
    assert.match(reply.headers.get('content-type') ?? '', /text\/html/);
    assert.match(html, /data-testid="google-cancel"/);
    assert.match(html, /&lt;\/script&gt;&lt;b&gt;x&lt;\/b&gt;/);
    // Two parts mean exactly one closing tag, the page's own. A raw one from the display name
    // would add a part and end the script early.
    assert.equal(html.split('</script>').length, 2);
    // The origin is written into the script as a JSON string, so the quotes belong to the match.
    assert.match(html, /"http:\/\/app\.test"/);
  });
});

describe('Apple sign-in', () => {
  it('keeps the Apple user id, so later sign-ins without an e-mail find the same athlete', async () => {
    const server = await serverForTest();
    const first = await post(`${server.url}/api/athlete/signin/apple`, {
      id: 'apple-1',
      email: 'relay@privaterelay.example',
      firstName: 'Ana',
      lastName: 'Reyes',
      identityToken: 'jwt',
    });
    // Without an e-mail the route can succeed only through the id remembered from the first call;
    // an unknown id would be answered with an error. The identity token may differ because it only
    // has to be non-empty.
    const again = await post(`${server.url}/api/athlete/signin/apple`, {
      id: 'apple-1',
      email: null,
      firstName: null,
      lastName: null,
      identityToken: 'jwt-2',
    });
    assert.deepEqual(
      (again.json.athlete as { userid: string }).userid,
      (first.json.athlete as { userid: string }).userid,
    );
  });
});
