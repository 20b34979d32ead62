/*
 * Covers two ways of adding a virtual entry: by hand with a screenshot and a video, and by
 * importing a Strava activity. Both tests log in, reach the form through the entries list, and end
 * by comparing the server's stored entry with what was typed or imported. The first makes its own
 * video in the page and reads the upload back byte for byte. The second seeds the activities
 * first, then plays the part of the browser's redirect by handing links to the app.
 */
import type { Page } from '@playwright/test';
import { expect, requestsTo, test, waitForRequest } from './fixtures';
import { logIn, visible } from './signed-in';
import { openEntries, openEntriesFromRegistration } from './virtual-run';

// A 2×2 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR42mP8z8DwnwEIGBkZGBgYAAAqCgQBV2aO5wAAAABJRU5ErkJggg==',
  'base64',
);

/** A short WebM recorded in the page (the browser can read its length and frames). */
async function recordVideo(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    // The stream takes at most 10 frames a second, and a canvas yields a new frame only when it
    // has been painted, hence the repainting below.
    const stream = canvas.captureStream(10);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    // The handler is set before the recorder starts, so the stop event cannot be missed. That
    // event follows the last dataavailable, so once it has been awaited the chunks are complete.
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    let frame = 0;
    // Alternates two colours every 50 ms, which gives about a dozen paints in the 600 ms of
    // recording.
    const timer = setInterval(() => {
      context.fillStyle = frame++ % 2 ? '#E92F1A' : '#434C60';
      context.fillRect(0, 0, 64, 48);
    }, 50);
    await new Promise((resolve) => setTimeout(resolve, 600));
    // The recorder was started without a time slice, so it hands over its data on stop; reading
    // the chunks earlier would find none.
    recorder.stop();
    await stopped;
    clearInterval(timer);
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    // A page can return only serialisable values to the test, so the bytes travel as base64. btoa
    // accepts characters up to code 255, which is why each byte becomes exactly one character.
    let text = '';
    bytes.forEach((b) => (text += String.fromCharCode(b)));
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

/**
 * Needs a logged-in page. Both routes must end on the entries list, because the form is opened
 * with that list's add button; the returned locator is scoped to the form.
 */
async function openForm(page: Page, fromRegistration = false) {
  if (fromRegistration) await openEntriesFromRegistration(page);
  else await openEntries(page);
  await visible(page, 'VirtualRunListScreen').getByTestId('virtual-list-add').click();
  const form = visible(page, 'VirtualRunFormScreen');
  await expect(form.getByText('Submit Virtual Entry')).toBeVisible();
  return form;
}

test.describe('virtual entry', () => {
  test('from the registration page, an entry with a screenshot and a video is submitted and shows as pending', async ({
    page,
    server,
  }) => {
    await logIn(page);
    const video = await recordVideo(page);
    const form = await openForm(page, true);
    await expect(form.getByText('Submission period ends in', { exact: false })).toBeVisible();

    // Waiting starts before the clicks and is awaited after them; begun later, it could miss the
    // event and hang until the timeout.
    const imageChooser = page.waitForEvent('filechooser');
    await form.getByTestId('virtual-form-add-screenshot').click();
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await imageChooser).setFiles({ name: 'run.png', mimeType: 'image/png', buffer: PNG });
    await expect(form.getByTestId('virtual-form-screenshot')).toHaveCount(1);

    const videoChooser = page.waitForEvent('filechooser');
    await form.getByTestId('virtual-form-add-video').click();
    // "#", "?" and "%" in a name must not cut or garble the object's address.
    await (await videoChooser).setFiles({ name: 'my run #2 100%.webm', mimeType: 'video/webm', buffer: video });
    await expect(form.getByTestId('virtual-form-snippet')).toHaveCount(1);
    const keys = Object.keys(server.state.s3Objects);
    // The screenshot was attached first, yet the store holds a single object, the video: choosing
    // a video uploads it before the entry is submitted.
    expect(keys).toHaveLength(1);
    // The key is the bucket, a slash, 13 digits, an underscore and the file name without its
    // spaces: "my run #2 100%.webm" ends up as "myrun#2100%.webm".
    expect(keys[0]).toMatch(/^pacefold-e2e\/\d{13}_myrun#2100%\.webm$/);
    expect(server.state.s3Objects[keys[0]].contentType).toBe('video/webm');
    const [bucket, key] = keys[0].split('/');
    // Encoding turns "myrun#2100%.webm" into "myrun%232100%25.webm". Left raw, everything from "#"
    // on would be taken as a fragment and not sent.
    const address = `${server.url}/s3/${bucket}/${encodeURIComponent(key)}`;
    const served = await page.request.get(address);
    expect(served.status()).toBe(200);
    expect(Buffer.from(await served.body()).equals(video)).toBe(true);

    await form.getByTestId('virtual-form-distance').fill('5.25');
    await form.getByTestId('virtual-form-time-button').click();
    // Only the minutes are filled in, so 30 shows as 0:30:00 and is stored further down as 30 × 60
    // = 1800 seconds.
    await page.getByTestId('number-picker-minutes').fill('30');
    await page.getByTestId('number-picker-confirm').click();
    await expect(form.getByTestId('virtual-form-time')).toHaveText('0:30:00');
    await form.getByTestId('virtual-form-comments').fill('Easy morning run');

    await form.getByTestId('virtual-form-submit').click();
    await expect(page.getByText('Before you continue...')).toBeVisible();
    // Without an exact match the name would also fit any button whose label merely contains
    // "Submit".
    await page.getByRole('button', { name: 'Submit', exact: true }).click();

    const list = visible(page, 'VirtualRunListScreen');
    await expect(page.getByTestId('alert-title')).toHaveText('Session submitted successfully!');
    await expect(page.getByText('Please wait for the organizer to check and approve your entry')).toBeVisible();
    await page.getByTestId('alert-button-Close').click();
    // The registration starts with one pending entry, so the new one makes two.
    await expect(list.getByText('PENDING (2)')).toBeVisible();

    const stored = server.state.virtualRuns.stored[0] as Record<string, unknown>;
    // The snippet must equal the encoded address built above, so the stored link is one that was
    // shown to serve the video.
    expect(stored).toMatchObject({
      distance: 5.25,
      time: 1800,
      comments: 'Easy morning run',
      integration: null,
      snippets: [address],
      types: [{ name: 'run', distance: 5.25, time: 1800 }],
    });
    expect((stored.screenshots as string[])[0].length).toBeGreaterThan(20);

    await list.getByTestId('virtual-list-tab-pending').click();
    await expect(list.getByText('"Easy morning run"')).toBeVisible();
  });

  test('Strava: authorise through the redirect with the right state and import an activity that fits', async ({
    page,
    server,
  }) => {
    // Moving and elapsed time differ on purpose of the check at the end: the stored time of 1700
    // shows that the moving time is the one imported.
    const activity = (id: number, name: string, start: string) => ({
      id,
      name,
      type: 'Run',
      distance: 5200,
      moving_time: 1700,
      elapsed_time: 1800,
      total_elevation_gain: 21.4,
      start_date: start,
      start_date_local: start,
      manual: false,
      map: { summary_polyline: 'ki{eFvqfiVqAWQIGEEKAYJgBVqDJ{BHa@jAkNJw@Pw@V' },
    });
    server.state.strava.activities = [
      activity(1111, 'Old Run', '2025-12-01T06:00:00Z'),
      activity(9876, 'Afternoon Run', '2026-12-10T14:05:00Z'),
    ];
    await logIn(page);
    const form = await openForm(page);

    // Listening begins before the click that opens the tab, so the popup event cannot slip by.
    const tab = page.waitForEvent('popup');
    await form.getByTestId('virtual-form-strava').click();
    // Polls until the result is truthy: null, while no address has been recorded, keeps it
    // waiting.
    const opened = await page.waitForFunction(() => {
      const hooks = (globalThis as unknown as { __pacefold: { authBrowser: { opened: { url: string }[] } } }).__pacefold
        .authBrowser;
      return hooks.opened[0]?.url ?? null;
    });
    const authorizeUrl = String(await opened.jsonValue());
    // The server's address serves as the base if the recorded one is relative; an absolute address
    // ignores it.
    const authorizeQuery = new URL(authorizeUrl, server.url).searchParams;
    expect(authorizeQuery.get('redirect_uri')).toBe('pacefold://redirect/');
    expect(authorizeQuery.get('state')).toMatch(/^[0-9a-f]{32}$/);
    // The authorisation page opens in a new tab; its redirect to the app's scheme cannot come
    // back to the page, so the test brings the link back.
    await expect(await tab).toHaveURL(new URL(authorizeUrl, server.url).href);

    // The stand-in's authorisation page links back to the app with the code and the state.
    const html = await (await page.request.get(authorizeUrl)).text();
    // The page's markup writes "&" as "&amp;". Left so, a parameter after the first would get a
    // name starting with "amp;". If no link is found the result is an empty string, and the next
    // check fails.
    const link = (/href="([^"]+)"/.exec(html)?.[1] ?? '').replace(/&amp;/g, '&');
    expect(link).toContain('code=strava-test-code');
    // The link is passed as an argument because the function runs in the page, where the test's
    // variables do not exist.
    const deliver = (l: string) =>
      page.evaluate((x) => {
        (
          globalThis as unknown as { __pacefold: { authBrowser: { deliver(l: string): void } } }
        ).__pacefold.authBrowser.deliver(x);
      }, l);

    // Links with a wrong state and with none go first. Neither may open the sheet or trigger a
    // token exchange, which can be told only while no valid link has been delivered.
    await deliver(link.replace(/state=[0-9a-f]+/, 'state=forged'));
    await deliver('pacefold://redirect/?code=strava-test-code');
    await expect(page.getByTestId('strava-activities')).toHaveCount(0);
    expect(requestsTo(server, 'POST', '/strava/oauth/token')).toHaveLength(0);

    // The untouched link still works after the two refusals, so a refused link does not use up the
    // pending authorisation.
    await deliver(link);
    const exchange = await waitForRequest(server, 'POST', '/strava/oauth/token');
    expect(exchange.path).toBe('/strava/oauth/token');
    // The exchange went through (the sheet below lists the activities); the log keeps neither the
    // code nor the client secret.
    const sent = new URLSearchParams(exchange.body);
    expect([sent.get('grant_type'), sent.get('code'), sent.get('client_secret')]).toEqual([
      'authorization_code',
      '[redacted]',
      '[redacted]',
    ]);
    expect(JSON.stringify(server.requests)).not.toMatch(/strava-test-code|strava_secret_placeholder/);
    const sheet = page.getByTestId('strava-activities');
    await expect(sheet.getByTestId('strava-activity')).toHaveCount(2);
    // This read is not retried; it relies on the sheet already listing both activities, by which
    // time the token has been obtained.
    expect(await page.evaluate(() => globalThis.localStorage.getItem('pacefold.secure.strava'))).toContain(
      '"accessToken":"strava-test-access"',
    );

    // A refused activity leaves the sheet open, so another can be picked once the alert is closed.
    await sheet.getByRole('button', { name: 'Old Run' }).click();
    await expect(page.getByTestId('alert-title')).toHaveText('Selected activity is invalid');
    // The start of 06:00 UTC is expected as 2:00 PM, eight hours ahead, so this text depends on
    // the display time zone.
    await expect(page.getByText('The date of the activity (December 1, 2025 2:00 PM)', { exact: false })).toBeVisible();
    await page.getByTestId('alert-button-Close').click();

    await sheet.getByRole('button', { name: 'Afternoon Run' }).click();
    await expect(page.getByTestId('alert-title')).toHaveText('Session submitted successfully!');
    await expect(page.getByText('Activity synced via Strava is approved')).toBeVisible();
    // Distance is converted from 5200 to 5.2, and the numeric activity id is kept as a string.
    expect(server.state.virtualRuns.stored[0]).toMatchObject({
      distance: 5.2,
      time: 1700,
      elevation: 21.4,
      racedAt: '2026-12-10 14:05',
      integration: 'strava',
      integrationId: '9876',
      mapPolyline: 'ki{eFvqfiVqAWQIGEEKAYJgBVqDJ{BHa@jAkNJw@Pw@V',
      types: [{ name: 'run', distance: 5.2, time: 1700 }],
    });
    await page.getByTestId('alert-button-Close').click();
    // An import counts as approved straight away, whereas the entry made by hand went to the
    // pending tab.
    await expect(visible(page, 'VirtualRunListScreen').getByText('APPROVED (10)')).toBeVisible();
  });
});
