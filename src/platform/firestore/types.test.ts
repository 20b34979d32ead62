/*
 * Pins down how loosely typed stored data becomes a livecast document: the accepted forms of a
 * time, and null wherever a value is missing or unreadable.
 */
import { readLivecast } from './types';

describe('readLivecast', () => {
  const at = new Date('2026-05-01T06:00:00Z');
  it.each([
    ['a Firestore timestamp', { toDate: () => at }, at],
    ['a date', at, at],
    ['ISO text', '2026-05-01T06:00:00Z', at],
    ['milliseconds', at.getTime(), at],
    ['nothing', undefined, null],
    ['text that is no date', 'soon', null],
  ])('reads "liveAt" given as %s', (_name, liveAt, expected) => {
    // toEqual compares dates by their time, so a newly parsed Date matches the shared one.
    expect(readLivecast({ liveAt }).liveAt).toEqual(expected);
  });

  // The bare null entry still yields an entry of nulls, so the list keeps its length and order.
  it('reads each entry\'s message and athlete photo, and no "logs" as none', () => {
    expect(
      readLivecast({ logs: [{ message: 'Go', athlete: { photo: 'https://p/a.jpg' } }, { message: 'Two' }, null] }).logs,
    ).toEqual([
      { message: 'Go', photo: 'https://p/a.jpg' },
      { message: 'Two', photo: null },
      { message: null, photo: null },
    ]);
    expect(readLivecast({}).logs).toBeNull();
    expect(readLivecast(undefined)).toEqual({ liveAt: null, logs: null });
  });
});
