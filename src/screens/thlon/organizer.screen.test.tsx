/*
 * Drives the organizer screen against a fake server that cuts pages by `skip` and `limit`, then
 * reads the recorded requests to see which list was asked for and from where. Each screen test
 * renders with a route argument, flushes the first page with an empty `act`, and then scrolls or
 * taps a tab. The order of requests is the main evidence, because paging depends on the
 * organizer's kind, on the end flags and on whether a load is still running.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';
import React from 'react';
import { renderWithProviders } from '../../../test/render';
import { currentRouteArgument, currentRouteName } from '../../navigation/navigator';
import { previewJson } from '../../widgets/thlon/thlon-preview.fixture';
import { ThlonByOrganizer, endsClasses, endsEvents } from './organizer.screen';
import { fakeSearchFetch, scrolledToEnd } from './search-fetch.fixture';

// Icons are drawn as their names, so no icon font has to load. `__esModule` makes the default
// import resolve to this component.
jest.mock('@expo/vector-icons/FontAwesome5', () => {
  const { Text } = jest.requireActual<typeof ReactNative>('react-native');
  return { __esModule: true, default: (p: { name: string }) => <Text>{p.name}</Text> };
});

describe('end rules', () => {
  it.each([
    [0, true, true],
    [1, true, false],
    [2, false, false],
    [3, false, false],
  ])('a page of %d ends events: %s, ends classes: %s', (size, events, classes) => {
    // Empty objects are enough, since the end rules look at the length of the page alone.
    const page = Array.from({ length: size }, () => ({}));
    expect(endsEvents(page)).toBe(events);
    expect(endsClasses(page)).toBe(classes);
  });
});

function classJson(n: number) {
  return {
    name: `Class ${n}`,
    slug: `class-${n}`,
    organizer: { name: 'Tri Academy', slug: 'tri', photo: null, status: 'active' },
    classAt: '2025-03-08T06:00:00.000+08:00',
    photo: { banner: null, card: null },
    location: 'BGC Pool',
    fees: { serviceFeeTucked: 0, regular: 1000, earlyBird: null, late: null },
  };
}

/** An organizer server holding `eventCount` events and `classCount` classes. */
function organizerServer(eventCount: number, classCount: number) {
  return fakeSearchFetch((path, query) => {
    const skip = Number(query.get('skip'));
    const limit = Number(query.get('limit'));
    const total = path === 'thlon/search' ? eventCount : classCount;
    // Cuts the page as a real list would: with 3 events, skip 2 and limit 2 this is min(2, 1) = 1
    // entry, and with skip 3 it is 0. The outer max keeps a skip past the end from giving a
    // negative size.
    const size = Math.max(0, Math.min(limit, total - skip));
    return Array.from({ length: size }, (_, i) =>
      path === 'thlon/search' ? previewJson({ slug: `e${skip + i}`, name: `Event ${skip + i}` }) : classJson(skip + i),
    );
  });
}

async function scrollToEnd() {
  await act(async () => {
    fireEvent.scroll(screen.getByTestId('organizer-list'), scrolledToEnd);
  });
  // The screen waits for the scroll to settle.
  await act(async () => {
    // Matches the screen's settle delay of 300 ms; a shorter step would leave the timer pending
    // and no request would go out. The async `act` also lets the reply be drawn.
    jest.advanceTimersByTime(300);
  });
}

/**
 * Shortens each call to its list and offset, such as 'events 2', so a whole paging history
 * compares as one array.
 */
const requests = (calls: ReturnType<typeof organizerServer>['calls']) =>
  calls.map((c) => `${c.url.includes('thlon/search') ? 'events' : 'classes'} ${c.query.get('skip')}`);

// The settle delay is stepped by hand in `scrollToEnd`, so no test waits in real time.
beforeEach(() => jest.useFakeTimers());

describe('ThlonByOrganizer', () => {
  it('pages an event organizer two at a time until a short page, then once more until an empty one', async () => {
    const server = organizerServer(3, 0);
    renderWithProviders(ThlonByOrganizer, {
      route: '/thlon/organizer',
      arg: { slug: 'manila-runners', name: 'Manila Runners', type: 'thlon' },
    });
    await act(async () => {});
    expect(screen.getByText('Event 1')).toBeOnTheScreen();
    expect(screen.getByTestId('organizer-loading')).toBeOnTheScreen();
    const first = server.calls[0].query;
    expect([first.get('from'), first.get('limit'), first.get('organizerSlug')]).toEqual([
      '2020-01-01',
      '2',
      'manila-runners',
    ]);

    await scrollToEnd();
    expect(screen.getByText('Event 2')).toBeOnTheScreen();
    // A page of one ends the events list.
    expect(screen.queryByTestId('organizer-loading')).toBeNull();

    // The store's end flag is still clear, so one more page is asked for; it comes back empty.
    await scrollToEnd();
    // This third scroll adds no request: after the empty page the list counts as ended.
    await scrollToEnd();
    expect(requests(server.calls)).toEqual(['events 0', 'events 2', 'events 3']);
    expect(screen.queryByTestId('organizer-loading')).toBeNull();
  });

  it('a class organizer opens on Events with none, and Classes shows its classes and asks for more', async () => {
    const server = organizerServer(0, 4);
    renderWithProviders(ThlonByOrganizer, {
      route: '/thlon/organizer',
      arg: { slug: 'tri-academy', name: 'Tri Academy', type: 'class' },
    });
    await act(async () => {});
    expect(screen.getByTestId('organizer-no-events')).toHaveTextContent('No events found');
    // The Events tab is empty, yet the spinner shows, because the footer follows the organizer's
    // kind and more classes may come.
    expect(screen.getByTestId('organizer-loading')).toBeOnTheScreen();

    await act(async () => {
      // The tap itself asks for the next page. Three classes came on opening, so it starts at skip
      // 3 and brings the fourth, Class 3.
      fireEvent.press(screen.getByTestId('organizer-tab-classes'));
    });
    expect(screen.getByText('Class 3')).toBeOnTheScreen();
    // A page of three never ends the classes; only the empty one after it does.
    await scrollToEnd();
    expect(screen.queryByTestId('organizer-loading')).toBeNull();
    await scrollToEnd();
    expect(requests(server.calls)).toEqual(['classes 0', 'classes 3', 'classes 4']);

    // The class card opens the class page.
    fireEvent.press(screen.getAllByTestId('class-card-tap')[0]);
    await act(async () => {});
    expect(currentRouteName()).toBe('/class');
    expect(currentRouteArgument()).toEqual({ slug: 'class-0' });
  });

  it('scrolling on the Classes tab of an event organizer loads events, never classes', async () => {
    const server = organizerServer(6, 5);
    renderWithProviders(ThlonByOrganizer, {
      route: '/thlon/organizer',
      arg: { slug: 'manila-runners', name: 'Manila Runners', type: 'thlon' },
    });
    await act(async () => {});
    await act(async () => {
      fireEvent.press(screen.getByTestId('organizer-tab-classes'));
    });
    await scrollToEnd();
    // The tab tap fetched the first classes; the scroll after it went on with the events at skip
    // 2.
    expect(requests(server.calls)).toEqual(['events 0', 'classes 0', 'events 2']);
    // More events may still come, so the spinner shows here too.
    expect(screen.getByTestId('organizer-loading')).toBeOnTheScreen();
  });

  it('ends the spinner with the general text when a page fails; a tab tap asks again', async () => {
    let failing = true;
    const server = fakeSearchFetch(() => {
      if (failing) throw new TypeError('Network request failed');
      return [previewJson({ slug: 'e0', name: 'Event 0' })];
    });
    renderWithProviders(ThlonByOrganizer, {
      route: '/thlon/organizer',
      arg: { slug: 'manila-runners', name: 'Manila Runners', type: 'thlon' },
    });
    await act(async () => {});
    expect(screen.getByTestId('organizer-failed')).toHaveTextContent('Something went wrong. Please try again later.');
    expect(screen.queryByTestId('organizer-loading')).toBeNull();
    expect(screen.queryByTestId('organizer-no-events')).toBeNull();
    // The failed load leaves the loading flag raised, so the scroll handler returns at once and
    // the count stays at one.
    await scrollToEnd();
    expect(server.calls).toHaveLength(1);

    failing = false;
    await act(async () => {
      // Events is already the active tab; tapping it still sends a request, which is how the
      // athlete retries.
      fireEvent.press(screen.getByTestId('organizer-tab-events'));
    });
    expect(server.calls).toHaveLength(2);
    expect(screen.getByText('Event 0')).toBeOnTheScreen();
    expect(screen.queryByTestId('organizer-failed')).toBeNull();
  });
});
