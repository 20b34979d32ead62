/*
 * Tests the event page by rendering it with the app's providers and a fake `fetch`, then checking
 * what is drawn and which route is current. A test builds a route table with `routes`, installs it
 * with `serve` and mounts the page with `open`. The defaults describe an athlete who has not
 * joined an event that has no livecast, and tests override single answers. Empty `act` calls let
 * pending replies settle before a check that something did not happen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { GENERAL_ERROR } from '../../helpers/http-exception';
import { thlonViewReply } from '../../models/__fixtures__/thlon-view.fixture';
import { currentRouteName, navigationRef, pushNamed } from '../../navigation/navigator';
import { renderWithProviders } from '../../../test/render';
import { ThlonScreen } from './thlon.screen';
import { clearOverlays } from '../../widgets/scaffold/dialogs';
import { MarkdownText } from '../../widgets/scaffold/markdown.widget';

// Icons become plain text such as "icon-name". The factory loads Text itself because Jest lifts
// this call above the imports.
jest.mock('@expo/vector-icons/FontAwesome5', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: (p: { name: string }) => <Text>{`icon-${p.name}`}</Text> };
});

/**
 * A missing status counts as 200. A function is called afresh for each request, so a test can
 * change the answer between loads or hold it back.
 */
type Answer = { status?: number; json: unknown };
type Reply = Answer | (() => Answer | Promise<Answer>);

/** Answers by the first route whose text starts the requested address; records the addresses. */
function serve(routes: Record<string, Reply>) {
  const asked: string[] = [];
  // Replaces the global `fetch`, so the latest `serve` call decides the answers.
  global.fetch = jest.fn(async (input: RequestInfo | URL) => {
    const url = String(input);
    asked.push(url);
    // Matching is by prefix, so query strings need no listing. Where two keys both fit, the one
    // added to the table first wins.
    const key = Object.keys(routes).find((k) => url.startsWith(k));
    // An unlisted address rejects with a TypeError, as a real `fetch` does when the network fails.
    if (!key) throw new TypeError(`Network request failed: ${url}`);
    const route = routes[key];
    const reply = await (typeof route === 'function' ? route() : route);
    const bytes = new TextEncoder().encode(JSON.stringify(reply.json));
    return {
      status: reply.status ?? 200,
      headers: { get: (h: string) => (h.toLowerCase() === 'content-type' ? 'application/json; charset=utf-8' : null) },
      // The encoder's array may be a view into a larger buffer, so only its own range is handed
      // over.
      arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
    } as unknown as Response;
  }) as unknown as typeof fetch;
  // The array is live: requests made after this return still appear in it.
  return asked;
}

const API = 'https://api.test/';
const SLUG = 'bay-sprint-2024';

/**
 * Passing undefined for the event gives the standard fixture. `extra` is spread last, so it
 * replaces a default with the same key and adds any other.
 */
function routes(event: unknown = thlonViewReply(), extra: Record<string, Reply> = {}): Record<string, Reply> {
  return {
    [`${API}thlon/v4/${SLUG}`]: { json: event },
    [`${API}athlete/join/validate`]: { json: { hasJoined: false } },
    [`${API}registration/is-latest-pending/`]: { json: false },
    [`${API}registration/v3`]: { json: { type: 'error', message: 'Registration not found' } },
    [`${API}server/now`]: { json: '2024-01-15T00:00:00.000Z' },
    [`${API}livecast/`]: { status: 404, json: { type: 'error', message: 'Livecast not found.' } },
    ...extra,
  };
}

/**
 * Returns before the requests have been answered, so tests wait with `findBy` or `waitFor` before
 * reading the page.
 */
const open = (arg: unknown = { slug: SLUG }) => renderWithProviders(ThlonScreen, { route: '/thlon', arg });

// An alert a screen left open must not take the next test's presses.
afterEach(clearOverlays);

describe('ThlonScreen', () => {
  it('shows the loaded event with its sections, and Join Event opens the join flow with the event', async () => {
    serve(routes());
    open();
    expect(await screen.findByTestId('thlon-name')).toHaveTextContent('Bay Sprint 2024');
    expect(screen.getByText('View Leaderboard')).toBeTruthy();
    expect(screen.queryByText('View Livecast')).toBeNull();
    expect(screen.getByText('ABOUT')).toBeTruthy();
    expect(screen.getByText('REGISTRATION SCHEDULE')).toBeTruthy();
    expect(screen.getByTestId('thlon-website')).toBeTruthy();
    expect(await screen.findByTestId('thlon-countdown')).toHaveTextContent(/Registration ends in/);

    fireEvent.press(await screen.findByTestId('thlon-join-event'));
    await waitFor(() => expect(currentRouteName()).toBe('/thlon/join'));
    const arg = (navigationRef.getCurrentRoute()?.params as { arg: { thlon: { slug: string }; race?: unknown } }).arg;
    expect(arg.thlon.slug).toBe(SLUG);
    // Joining from the button names no race, unlike pressing a race card, which passes its own.
    expect(arg.race).toBeUndefined();
  });

  // Each row gives a name, the fields changed on the fixture, the texts expected and the texts
  // that must be absent.
  it.each([
    ['published results', { publishResults: true }, ['View Podium Finishers'], ['ABOUT']],
    ['a virtual event', { type: 'virtual' }, ['VIRTUAL', 'How To Submit An Entry'], ['MAP']],
    ['an empty website', { website: '' }, ['MAP'], ['VISIT WEBSITE']],
  ])('with %s the page shows %p and not %p', async (_name, change, shown, hidden) => {
    serve(routes({ ...thlonViewReply(), ...change }));
    open();
    await screen.findByTestId('thlon-name');
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it("holds the page until the About text's renderer is in, so the text does not push the page down later", async () => {
    // The promise's executor runs at once, so by the time the page renders `ready` is the real
    // resolver and the test decides when the preload ends.
    let ready: (v: unknown) => void = () => {};
    const preload = jest.spyOn(MarkdownText, 'preload').mockReturnValue(new Promise((resolve) => (ready = resolve)));
    try {
      const asked = serve(routes());
      open();
      // Waits until the server time has been asked for and then flushes, so the spinner is checked
      // after the replies had their chance to land and with the preload still pending.
      await waitFor(() => expect(asked.some((a) => a.includes('/server/now'))).toBe(true));
      await act(async () => {});
      expect(screen.getByTestId('thlon-loading')).toBeTruthy();
      expect(screen.queryByTestId('thlon-content')).toBeNull();
      await act(async () => ready(undefined));
      expect(await screen.findByTestId('thlon-content')).toBeTruthy();
      expect(screen.getByText('ABOUT')).toBeTruthy();
    } finally {
      // Restored even when an expectation fails; otherwise later tests would get the mocked
      // preload.
      preload.mockRestore();
    }
  });

  it('draws the VIRTUAL badge 130 by 30 with its colour inside the cut and its text centred', async () => {
    serve(routes({ ...thlonViewReply(), type: 'virtual' }));
    open();
    const badge = await screen.findByTestId('thlon-virtual-badge');
    const box = StyleSheet.flatten(badge.props.style);
    // The outer box must have no background, since a colour there would also fill the corners
    // outside the cut.
    expect([box.width, box.height, box.backgroundColor]).toEqual([130, 30, undefined]);
    // The colour is on the clipped content, which centres the text.
    const fill = StyleSheet.flatten(within(badge).getByTestId('thlon-virtual-badge-fill').props.style);
    expect(fill).toMatchObject({ backgroundColor: '#6F85E3', justifyContent: 'center', alignItems: 'center' });
    expect(within(badge).getByTestId('thlon-virtual-badge-content')).toBeTruthy();
  });

  it('a race card opens the join flow with that race', async () => {
    serve(routes());
    open();
    fireEvent.press(await screen.findByTestId('thlon-race-sprint'));
    await waitFor(() => expect(currentRouteName()).toBe('/thlon/join'));
    const arg = (navigationRef.getCurrentRoute()?.params as { arg: { race: { slug: string } } }).arg;
    expect(arg.race.slug).toBe('sprint');
  });

  // The joined row changes nothing on the event itself; only the answer of the joined check
  // differs.
  it.each([
    ['pre-registration', { registrationPeriod: 'pre-registration' }, { hasJoined: false }],
    ['closed', { registrationPeriod: 'closed' }, { hasJoined: false }],
    ['joined', {}, { hasJoined: true }],
  ])('when %s a race card opens nothing', async (_name, change, joined) => {
    serve(routes({ ...thlonViewReply(), ...change }, { [`${API}athlete/join/validate`]: { json: joined } }));
    open();
    fireEvent.press(await screen.findByTestId('thlon-race-sprint'));
    // Gives a wrongly started navigation time to finish, so the route check below can catch it.
    await act(async () => {});
    expect(currentRouteName()).toBe('/thlon');
    expect(screen.queryByTestId('thlon-join-event')).toBeNull();
  });

  it('a refresh whose reply lacks a required key keeps the earlier event and shows the failure', async () => {
    // The route reads this variable on each request, so the first load gets the full event and the
    // refresh gets whatever is assigned later.
    let reply: unknown = thlonViewReply();
    serve(routes(undefined, { [`${API}thlon/v4/${SLUG}`]: () => ({ json: reply }) }));
    open();
    expect(await screen.findByTestId('thlon-name')).toHaveTextContent('Bay Sprint 2024');

    // The new name is a marker: if any of the incomplete reply were applied, the page would show
    // "Renamed" instead of "Bay Sprint 2024".
    const broken = { ...thlonViewReply(), name: 'Renamed' } as Record<string, unknown>;
    delete broken.races;
    reply = broken;
    const list = screen.getByTestId('thlon-content');
    await act(async () => {
      // Calls the refresh handler through the list's props, in place of a pull gesture.
      await list.props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText(GENERAL_ERROR)).toBeTruthy();
    expect(screen.getByTestId('thlon-name')).toHaveTextContent('Bay Sprint 2024');
    await waitFor(() => expect(screen.getByTestId('thlon-content').props.refreshControl.props.refreshing).toBe(false));
  });

  it('a failed first load ends the spinner with the general text', async () => {
    // No status is given, so this error body arrives with 200. The page must treat it as a failure
    // by its content and show the general text, not "Event not found".
    serve(routes({ type: 'error', message: 'Event not found' }));
    open();
    expect(await screen.findByTestId('thlon-failure')).toHaveTextContent(GENERAL_ERROR);
    expect(screen.queryByTestId('thlon-loading')).toBeNull();
  });

  // The two targets take different arguments: the bulletin gets the slug and the event's name, the
  // livecast just the slug, under `thlonSlug`.
  it.each([
    ['race bulletin', '/thlon/updates', { slug: SLUG, name: 'Bay Sprint 2024' }],
    ['livecast', '/livecast', { thlonSlug: SLUG }],
  ])('"pushTo" %p goes on to %p once the event has loaded', async (pushTo, route, arg) => {
    serve(routes(undefined, { [`${API}thlon/${SLUG}/updates`]: { json: [] } }));
    open({ slug: SLUG, pushTo });
    await waitFor(() => expect(currentRouteName()).toBe(route));
    expect((navigationRef.getCurrentRoute()?.params as { arg: unknown }).arg).toEqual(arg);
  });

  // Either flag alone is enough for the button; it is absent when both are false.
  it.each([
    [{ isLive: false, isPublished: true }, true],
    [{ isLive: true, isPublished: false }, true],
    [{ isLive: false, isPublished: false }, false],
  ])('a livecast status %p shows "View Livecast": %p', async (status, shown) => {
    serve(routes(undefined, { [`${API}livecast/`]: { json: status } }));
    open();
    await screen.findByTestId('thlon-name');
    if (shown) expect(await screen.findByText('View Livecast')).toBeTruthy();
    else expect(screen.queryByText('View Livecast')).toBeNull();
  });

  it('an athlete who has joined sees "View Participation" and the joined line', async () => {
    const registration = jest.requireActual('../../models/__fixtures__/registration.fixture').registrationReply();
    // The three answers are overridden together so that they agree: joined, latest registration
    // pending, and a registration to show.
    serve(
      routes(undefined, {
        [`${API}athlete/join/validate`]: { json: { hasJoined: true } },
        [`${API}registration/is-latest-pending/`]: { json: true },
        [`${API}registration/v3`]: { json: registration },
      }),
    );
    open();
    expect(await screen.findByTestId('thlon-view-participation')).toBeTruthy();
    expect(await screen.findByText('Joined the Sprint')).toBeTruthy();
  });

  describe('answers that arrive while another page covers the event page', () => {
    const failure = { status: 500, json: { type: 'error', message: 'Server down' } };
    it.each([
      [
        'the event, opened to go on to the bulletin',
        'race bulletin',
        `${API}thlon/v4/${SLUG}`,
        { json: thlonViewReply() },
      ],
      ['a failed joined check', undefined, `${API}athlete/join/validate`, failure],
      ['a failed pending check', undefined, `${API}registration/is-latest-pending/`, failure],
    ])('%s neither navigates nor opens an alert over it', async (_name, pushTo, held, reply) => {
      // A placeholder until the promise below hands over its resolver, which it does at once.
      let release = () => undefined as void;
      const gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      serve(
        routes(undefined, {
          [`${API}thlon/${SLUG}/updates`]: { json: [] },
          // Takes the place of the default answer for the same address, so only this request waits
          // at the gate while the others are answered.
          [held]: async () => {
            await gate;
            return reply;
          },
        }),
      );
      open({ slug: SLUG, pushTo });
      // Lets the other replies settle first, so the held one is still out when the page is
      // covered.
      await act(async () => {});
      // A push message opens another page while the answer is out.
      await act(async () => {
        void pushNamed('/my-races');
      });
      // The late answer lands with /my-races on top. The second flush lets any navigation or alert
      // it causes appear before the checks.
      await act(async () => release());
      await act(async () => {});
      expect(currentRouteName()).toBe('/my-races');
      expect(screen.queryByTestId('alert-message')).toBeNull();
    });
  });
});
