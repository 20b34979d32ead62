/*
 * Runs the livecast screen against a fake document database and a fake clock. The database mock
 * records each subscription in `watchers`, and the tests play the server by calling the stored
 * `listener` or `fail`. The clock function stays real but is wrapped in a mock, so its calls count
 * the ticks and reveal a second or leftover interval. Before each test the records are emptied and
 * the time is set to 9 minutes 5 seconds after `START`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { GENERAL_ERROR } from '../../helpers/http-exception';
import type { LivecastDocument } from '../../platform/firestore/types';
import { renderWithProviders } from '../../../test/render';
import { LiveCastScreen } from './livecast.screen';

type Listener = (documents: LivecastDocument[]) => void;

jest.mock('../../platform/firestore', () => {
  // Created inside the factory and exported with the mock, because Jest lifts the factory above
  // the module's own variables.
  const watchers: { name: string; slug: string; listener: Listener; fail: () => void; closed: boolean }[] = [];
  return {
    watchers,
    firestore: {
      initialize: jest.fn(async () => undefined),
      watchLivecast: jest.fn((name: string, slug: string, listener: Listener, fail: () => void) => {
        const w = { name, slug, listener, fail, closed: false };
        watchers.push(w);
        // Stands for the unsubscribe function; the flag shows whether the screen called it.
        return () => {
          w.closed = true;
        };
      }),
    },
  };
});
jest.mock('@expo/vector-icons/FontAwesome5', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <Text>icon</Text> };
});

// The clock's tick, counted: one call per running clock per second.
jest.mock('./livecast-clock', () => {
  // The real function is kept, so the shown text is still right while the calls are counted.
  const real = jest.requireActual('./livecast-clock');
  return { elapsedText: jest.fn(real.elapsedText) };
});
const ticks = (jest.requireMock('./livecast-clock') as { elapsedText: jest.Mock }).elapsedText;

/**
 * Gives the same module object that the screen imports, hence the same array.
 */
const { watchers } = jest.requireMock('../../platform/firestore') as {
  watchers: { name: string; slug: string; listener: Listener; fail: () => void; closed: boolean }[];
};

const START = new Date('2026-05-01T06:00:00Z');
const doc = (liveAt: Date | null, messages: string[]): LivecastDocument => ({
  liveAt,
  logs: messages.map((message) => ({ message, photo: null })),
});

async function openScreen() {
  const view = renderWithProviders(LiveCastScreen, { route: '/livecast', arg: { thlonSlug: 'bay-run' } });
  // The screen subscribes only after `initialize` has resolved; the empty async act lets that
  // happen, so `watchers[0]` exists on return.
  await act(async () => {});
  return view;
}

beforeEach(() => {
  // Emptied in place, since the mock goes on pushing into this very array.
  watchers.length = 0;
  ticks.mockClear();
  jest.useFakeTimers({ now: new Date(START.getTime() + (9 * 60 + 5) * 1000) });
});

describe('LiveCastScreen', () => {
  it('queries the configured collection for its own event and shows the spinner until a document arrives', async () => {
    await openScreen();
    expect(watchers).toHaveLength(1);
    expect(watchers[0]).toMatchObject({ name: 'livecast', slug: 'bay-run' });
    expect(screen.getByTestId('livecast-loading')).toBeTruthy();
    // An empty result is no document yet, so the spinner has to stay.
    act(() => watchers[0].listener([]));
    expect(screen.getByTestId('livecast-loading')).toBeTruthy();
  });

  it('shows entries newest first and a clock that ticks each second from "liveAt"', async () => {
    await openScreen();
    act(() => watchers[0].listener([doc(START, ['first', 'second', 'third'])]));
    expect(screen.getAllByTestId('livecast-entry')).toHaveLength(3);
    // The matches come in render order, so this list proves the reversal and not just the presence
    // of the entries.
    const texts = screen.getAllByText(/first|second|third/).map((t) => t.props.children);
    expect(texts).toEqual(['third', 'second', 'first']);

    // A document does not set the text at once; the first tick, one second later, does. From 09:05
    // that gives 09:06, and two more seconds give 09:08.
    expect(screen.getByTestId('livecast-elapsed')).toHaveTextContent('Live - 00:00');
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('livecast-elapsed')).toHaveTextContent('Live - 09:06');
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByTestId('livecast-elapsed')).toHaveTextContent('Live - 09:08');
  });

  it('a new document restarts the one clock from its own "liveAt"', async () => {
    await openScreen();
    act(() => watchers[0].listener([doc(START, ['a'])]));
    act(() => jest.advanceTimersByTime(500));
    // Arrives half a second into the first interval, with a start one hour earlier.
    act(() => watchers[0].listener([doc(new Date(START.getTime() - 3600_000), ['a', 'b'])]));
    act(() => jest.advanceTimersByTime(1000));
    // The old interval would have fired in this span as well and made it two calls. The new one
    // fires 1.5 seconds after the set time, at 1 hour, 9 minutes and 6.5 seconds, cut to
    // `1:09:06`.
    expect(ticks).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('livecast-elapsed')).toHaveTextContent('Live - 1:09:06');
  });

  it('closing the screen before any document leaves no clock', async () => {
    const view = await openScreen();
    view.unmount();
    expect(watchers[0].closed).toBe(true);
    act(() => jest.advanceTimersByTime(5000));
    // The interval is tied to a document, so without one there was never anything to tick.
    expect(ticks).not.toHaveBeenCalled();
  });

  it('closing the screen ends the subscription and the clock', async () => {
    const view = await openScreen();
    act(() => watchers[0].listener([doc(START, ['a'])]));
    act(() => jest.advanceTimersByTime(1000));
    expect(ticks).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(watchers[0].closed).toBe(true);
    act(() => jest.advanceTimersByTime(5000));
    // The count stands still for five seconds after closing, so the interval was cleared together
    // with the subscription.
    expect(ticks).toHaveBeenCalledTimes(1);
  });

  it('a failed query ends the spinner with the general text', async () => {
    await openScreen();
    // Reports the error through the fourth argument of `watchLivecast`, with no document delivered
    // before.
    act(() => watchers[0].fail());
    expect(screen.queryByTestId('livecast-loading')).toBeNull();
    expect(screen.getByTestId('livecast-failure')).toHaveTextContent(GENERAL_ERROR);
  });

  it('the advisory explains the livecast is unofficial', async () => {
    await openScreen();
    fireEvent.press(screen.getByTestId('livecast-advisory'));
    expect(
      await screen.findByText(
        'This livecast is unofficial and partial. Complete results will be available after the event.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Advisory')).toBeTruthy();
  });
});
