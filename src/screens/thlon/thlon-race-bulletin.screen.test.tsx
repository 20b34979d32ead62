/*
 * Checks how the bulletin pages through its updates: the order of the entries, the offsets asked
 * for and the point where asking stops. `serve` replaces the global fetch with a small server that
 * can hold back its replies after the first, and the scroll helpers report positions by hand. A
 * case thus decides both when a page is asked for and when it arrives, and the recorded addresses
 * show whether one was asked for twice.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/render';
import { ThlonRaceBulletinScreen } from './thlon-race-bulletin.screen';

const BASE = 'https://api.test/thlon/bay-run/updates';
const update = (n: number) => ({
  slug: `u${n}`,
  title: `Update ${n}`,
  message: `Message ${n}`,
  createdAt: '2021-01-04T15:45:12',
});

/** The server's bulletin of `count` updates, numbered 1.. in the server's order; calls recorded. */
function serve(count: number, { hold = false } = {}) {
  const asked: string[] = [];
  const pending: (() => void)[] = [];
  global.fetch = jest.fn((input: RequestInfo | URL) => {
    const url = String(input);
    asked.push(url);
    const skip = Number(/skip=(\d+)/.exec(url)?.[1]);
    // A page is at most seven updates and never has a negative length. With a count of 9, skip 0
    // gives updates 1 to 7, skip 7 gives 8 and 9, and skip 9 gives an empty page.
    const page = Array.from({ length: Math.max(0, Math.min(7, count - skip)) }, (_, i) => update(skip + i + 1));
    const bytes = new TextEncoder().encode(JSON.stringify(page));
    const reply = {
      status: 200,
      headers: { get: () => 'application/json; charset=utf-8' },
      arrayBuffer: async () => bytes.buffer,
    } as unknown as Response;
    // The current call is already in `asked`, so holding starts with the second request. The first
    // page is answered at once, or the list would never appear to be scrolled.
    return hold && asked.length > 1
      ? new Promise<Response>((r) => pending.push(() => r(reply)))
      : Promise.resolve(reply);
  }) as unknown as typeof fetch;
  // `splice(0)` empties the queue as it hands it over, so a later `release` answers just the
  // requests held since.
  return { asked, release: () => pending.splice(0).forEach((r) => r()) };
}

/**
 * With content of 1000 in a window of 400, the end of the list is at y = 600.
 */
const at = (y: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y },
    contentSize: { height: 1000, width: 390 },
    layoutMeasurement: { height: 400, width: 390 },
  },
});
/** A finger's scroll down to the end: the list reports positions on its way there. */
const scrollToEnd = () => {
  fireEvent.scroll(screen.getByTestId('bulletin-list'), at(500));
  fireEvent.scroll(screen.getByTestId('bulletin-list'), at(600));
};
/** The end reported again, as the web's scroll view does once a scroll settles. */
const reportAgain = () => fireEvent.scroll(screen.getByTestId('bulletin-list'), at(600));

/**
 * A title's text has more than one child; the first is the title itself, which is also why the
 * pattern has no end anchor.
 */
const titles = () => screen.getAllByText(/^Update \d+/).map((t) => String(t.props.children[0]));

describe('ThlonRaceBulletinScreen', () => {
  const open = () =>
    renderWithProviders(ThlonRaceBulletinScreen, {
      route: '/thlon/updates',
      arg: { slug: 'bay-run', name: 'Bay Run' },
    });

  it('shows each page reversed before the entries held, then "End of list" after an empty page', async () => {
    const { asked } = serve(9);
    open();
    expect(await screen.findByText('Bay Run')).toBeTruthy();
    expect(titles()).toEqual(['Update 7', 'Update 6', 'Update 5', 'Update 4', 'Update 3', 'Update 2', 'Update 1']);
    expect(asked).toEqual([`${BASE}?skip=0&limit=7`]);

    await act(async () => scrollToEnd());
    // The second page, 8 and 9, is reversed by itself and put on top of the seven already held.
    expect(titles().slice(0, 3)).toEqual(['Update 9', 'Update 8', 'Update 7']);
    expect(asked[1]).toBe(`${BASE}?skip=7&limit=7`);
    // A page of two is shorter than the limit but does not count as the end; it takes an empty
    // page to show that.
    expect(screen.queryByText('End of list')).toBeNull();

    await act(async () => scrollToEnd());
    expect(asked[2]).toBe(`${BASE}?skip=9&limit=7`);
    expect(await screen.findByText('End of list')).toBeTruthy();
    // Once the end is known, another scroll sends no fourth request.
    await act(async () => scrollToEnd());
    expect(asked).toHaveLength(3);
  });

  it('an event without updates shows the app bar and "End of list" only', async () => {
    serve(0);
    open();
    expect(await screen.findByText('End of list')).toBeTruthy();
    expect(screen.getByText('Bay Run')).toBeTruthy();
    expect(screen.queryByTestId('thlon-update')).toBeNull();
  });

  it('takes the end reported again after a page has arrived, not yet laid out, as no scroll', async () => {
    const { asked, release } = serve(9, { hold: true });
    open();
    await screen.findByText('Bay Run');
    await act(async () => scrollToEnd());
    await act(async () => release());
    // The position is still 600 and the content height still 1000, as before the page came.
    // Without movement there must be no request for skip 9.
    await act(async () => reportAgain());
    expect(asked).toEqual([`${BASE}?skip=0&limit=7`, `${BASE}?skip=7&limit=7`]);
    expect(screen.queryByText('End of list')).toBeNull();
    // This time the position moves from 500 to 600, which counts as a scroll and asks for the next
    // page.
    await act(async () => scrollToEnd());
    expect(asked[2]).toBe(`${BASE}?skip=9&limit=7`);
    await act(async () => release());
    expect(await screen.findByText('End of list')).toBeTruthy();
  });

  it('asks for nothing more while a page is in flight', async () => {
    const { asked, release } = serve(9, { hold: true });
    open();
    await screen.findByText('Bay Run');
    await act(async () => scrollToEnd());
    await act(async () => scrollToEnd());
    // The first page and the held one; the second scroll found a request still out and added none.
    expect(asked).toHaveLength(2);
    await act(async () => release());
    expect(await screen.findByText(/^Update 9/)).toBeTruthy();
  });
});
