/*
 * Checks the landing screen and its small layout and link rules against a faked server. The rules
 * are called directly, while the screen tests install a fetch that answers by path, render the
 * screen and let the pending loads settle. The fake therefore has to be in place before
 * showLanding runs. The installed app's version comes from a mocked promise that a test answers by
 * hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';
import type * as ReactNative from 'react-native';
import { renderWithProviders } from '../../../test/render';
import { NotificationHelper } from '../../helpers/notification.helper';
import { Announcement } from '../../models/announcement.model';
import { DateTime } from '../../models/date-time';
import { currentRouteName, navigationRef } from '../../navigation/navigator';
import { previewJson } from '../../widgets/thlon/thlon-preview.fixture';
import { fakeSearchFetch } from '../thlon/search-fetch.fixture';
import { LandingScreen, openAnnouncement, partnerColumns, serverDay, stripHeight } from './landing.screen';

// Draws an icon as a Text holding its name. The factory fetches react-native itself because Jest
// hoists jest.mock above the imports.
jest.mock('@expo/vector-icons/FontAwesome5', () => {
  const { Text } = jest.requireActual<typeof ReactNative>('react-native');
  return { __esModule: true, default: (p: { name: string }) => <Text>{p.name}</Text> };
});

/**
 * Holds the resolver of the latest versionName() promise, replaced at each call of the mock. The
 * version stays pending until a test calls it, so the screen can be checked both before and after
 * the answer.
 */
let answerVersion: (name: string | null) => void = () => undefined;
jest.mock('../../platform/app-version', () => ({
  appVersion: { versionName: () => new Promise((resolve) => (answerVersion = resolve)) },
}));

/**
 * The spread comes last, so a test gives just the redirect fields it cares about and the others
 * stay null.
 */
function announcement(redirect: Record<string, unknown>) {
  return Announcement.fromJson({
    name: 'News',
    photo: 'https://img.test/a.jpg',
    redirect: { type: null, url: null, screen: null, slug: null, ...redirect },
    dates: { start: '2020-01-01T00:00:00Z', end: '2099-01-01T00:00:00Z' },
  });
}

describe('layout rules', () => {
  // Above 800 the height is fixed at 600; up to 800 it is 80% of the screen, so 760 gives 608,
  // more than the 801 screen gets.
  it.each([
    [900, 600],
    [801, 600],
    [760, 608],
    [700, 560],
  ])('a screen %d high has a strip %d high', (height, strip) => {
    expect(stripHeight(height)).toBeCloseTo(strip);
  });

  it.each([
    [320, 2],
    [321, 3],
  ])('a screen %d wide has %d partner columns', (width, columns) => {
    expect(partnerColumns(width)).toBe(columns);
  });

  // Half an hour before midnight UTC, a conversion to local time in a zone ahead of UTC would give
  // 2027-01-01.
  it('takes the server day as the text gives it', () => {
    expect(serverDay(DateTime.parse('2026-12-31T23:30:00.000Z'))).toBe('2026-12-31');
  });
});

describe('openAnnouncement', () => {
  const redirect = jest.spyOn(NotificationHelper, 'redirect').mockImplementation(() => undefined);
  // The page the announcement is shown on.
  const page = { push: jest.fn(async () => undefined) };
  afterEach(() => {
    redirect.mockClear();
    page.push.mockClear();
  });

  it('opens an internal link through the push-message mapping', () => {
    openAnnouncement(announcement({ type: 'internal', screen: 'thlon', slug: 'moon-run' }), page);
    expect(redirect).toHaveBeenCalledWith('thlon', 'moon-run');
  });

  // The text "null" is truthy and needs its own check, a missing address stays null, and "popup"
  // matches neither branch even with a usable address.
  it.each([
    ['an external link whose address is "null"', { type: 'external', url: 'null' }],
    ['an external link without an address', { type: 'external' }],
    ['another type', { type: 'popup', url: 'https://x.test' }],
  ])('does nothing for %s', (_name, link) => {
    renderWithProviders(() => null);
    openAnnouncement(announcement(link), page);
    expect(redirect).not.toHaveBeenCalled();
    expect(page.push).not.toHaveBeenCalled();
    expect(currentRouteName()).toBe('/');
  });
});

type Replies = Partial<Record<string, unknown>>;

/** The landing's five look-ups; a path answered by an Error fails. */
function landingServer(replies: Replies = {}) {
  const defaults: Replies = {
    'thlon/search': [previewJson({ slug: 'moon-run', name: 'Moon Run' })],
    'organizer/search': [
      { name: 'mr', displayName: 'Manila Runners', slug: 'manila-runners', type: 'thlon', photo: null },
    ],
    'registration/v3/virtual-run/ongoing': [],
    'server/now': '2026-12-26T01:00:00.000Z',
    'announcement/search': [],
  };
  return fakeSearchFetch((path) => {
    // The test's replies override the defaults path by path. A path in neither gives undefined, so
    // a test that needs another look-up must supply it.
    const reply = { ...defaults, ...replies }[path];
    if (reply instanceof Error) throw reply;
    return reply;
  });
}

/**
 * The empty async act lets the loads' promises settle and their state updates apply before the
 * first assertion.
 */
async function showLanding() {
  renderWithProviders(LandingScreen);
  await act(async () => {});
}

describe('LandingScreen', () => {
  // The partner's name is "mr" and its displayName "Manila Runners", so the route argument shows
  // which of the two was passed on.
  it('a partner tile opens the organizer with its display name', async () => {
    landingServer();
    await showLanding();
    fireEvent.press(screen.getByTestId('landing-partner-manila-runners'));
    await act(async () => {});
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
      arg: { slug: 'manila-runners', name: 'Manila Runners', type: 'thlon' },
    });
  });

  // The date can only come from the server/now reply, because the search is sent after the clock
  // has answered.
  it('asks for the announcements of the server day', async () => {
    const server = landingServer();
    await showLanding();
    const asked = server.calls.find((c) => c.url.includes('announcement/search'));
    expect(asked?.url).toContain('2026-12-26');
  });

  it("shows the settings' version until the installed app's arrives", async () => {
    landingServer();
    await showLanding();
    expect(screen.getByTestId('landing-version')).toHaveTextContent('vtest-Version');
    await act(async () => answerVersion('2.3.1'));
    expect(screen.getByTestId('landing-version')).toHaveTextContent('v2.3.1');
  });

  // With server/now failing, the announcement search is not reached, so that section is hidden
  // too. The PARTNERS heading stays because it is drawn outside the grid's condition.
  it('keeps failed sections hidden or empty and shows no error', async () => {
    landingServer({
      'organizer/search': new TypeError('offline'),
      'registration/v3/virtual-run/ongoing': new TypeError('offline'),
      'server/now': new TypeError('offline'),
    });
    await showLanding();
    expect(screen.getByText('PARTNERS')).toBeOnTheScreen();
    expect(screen.queryByTestId('landing-partners-grid')).toBeNull();
    expect(screen.queryByTestId('landing-ongoing')).toBeNull();
    expect(screen.queryByTestId('landing-announcements')).toBeNull();
    expect(screen.getByText('Moon Run')).toBeOnTheScreen();
  });

  // The stats path has no default reply, so it is given here. A distance of 2.5 out of 5 makes the
  // 50% in the label.
  it('shows the on-going virtual events with their progress cards', async () => {
    landingServer({
      'registration/v3/virtual-run/ongoing': [
        {
          slug: 'reg-1',
          thlon: { name: 'Moon Run', slug: 'moon-run', category: 'race' },
          race: { name: '5K', targets: [{ totalDistance: 5 }] },
          allowElevation: false,
          totals: { sessions: 1, distance: 2.5, time: 900, elevation: 0 },
        },
      ],
      'registration/v3/virtual-run/stats': {
        slug: 'reg-1',
        thlon: { name: 'Moon Run', slug: 'moon-run', category: 'race' },
        race: { name: '5K', targets: [{ totalDistance: 5 }] },
        allowElevation: false,
        totals: { sessions: 1, distance: 2.5, time: 900, elevation: 0 },
      },
    });
    await showLanding();
    expect(screen.getByText('ON-GOING VIRTUAL EVENTS')).toBeOnTheScreen();
    expect(await screen.findByTestId('virtual-stats-progress-label')).toHaveTextContent('(50%) 2.5km / 5.0km');
  });

  it('a refresh ends its indicator also when the preview load fails', async () => {
    // The fake reads this flag at each request, so the first load succeeds and the refresh fails.
    let failing = false;
    fakeSearchFetch((path) => {
      if (path === 'thlon/search' && failing) throw new TypeError('offline');
      return path === 'server/now' ? '2026-12-26T01:00:00.000Z' : [];
    });
    await showLanding();
    failing = true;
    const control = screen.UNSAFE_getByType(RefreshControl);
    await act(async () => control.props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});
