/*
 * Pins how the readers for events, leaderboards, podiums, awards and feedback turn a parsed reply
 * into records, and which error a bad reply gives. The event tests start from thlonViewReply(),
 * change a spot or two through editReply with a path of keys and list indexes, then look at one
 * field or at the error thrown. A value of the wrong shape, or a required one left out, must give
 * a ReadError; a date text that cannot be parsed must give a FormatException. The leaderboard and
 * podium tests build their own small replies through a local reply() function.
 */
import { HttpException } from '../helpers/http-exception';
import { editReply } from './__fixtures__/edit-reply';
import { thlonViewReply } from './__fixtures__/thlon-view.fixture';
import { FormatException } from './date-time';
import { ReadError } from './read';
import {
  ThlonAward,
  ThlonFeedback,
  ThlonLeaderboard,
  ThlonPodium,
  ThlonView,
  ThlonViewInclusion,
  ThlonViewUpdate,
} from './thlon-view.model';

describe('ThlonView.fromJson', () => {
  it('reads a complete event into its parts', () => {
    const event = ThlonView.fromJson(thlonViewReply());

    expect(event.name).toBe('Bay Sprint 2024');
    expect(event.organizer).toEqual({ name: 'Tide Events', slug: 'tide-events' });
    expect(event.serviceFeeTucked).toBe(0.5);
    expect(event.virtualRun.rankBy).toBe('time');
    expect(event.timeline[0].activities.map((a) => a.venue)).toEqual(['Beach', 'Stage']);
    expect(event.registration.earlyBird).toHaveLength(2);
    // An empty period list is valid and stays an empty list; only a list that is left out fails
    // the read, as a row further down shows.
    expect(event.registration.late).toEqual([]);

    const race = event.races[0];
    // The fee map is compared whole because the reader hands it on as it came: 1200.5 keeps its
    // fraction and nothing is rounded.
    expect(race.fees).toEqual({ regular: 1500, earlyBird: 1200.5, late: 1800 });
    expect(race.ageRanges).toEqual([
      [18, 39],
      [40, 99],
    ]);
    expect(race.nonRaceTypes[0]).toMatchObject({ name: 'Plank', unit: 'seconds', fields: ['duration'] });
    expect(race.virtual.targets.map((t) => [t.time, t.distance])).toEqual([[3600, 5]]);
    expect(race.virtual.maxEntries).toBe(10);

    const shirt = event.inclusions[0];
    expect(shirt.sizes.map((s) => s.size)).toEqual(['S', 'M']);
    expect(shirt.additionalFee).toBe(250);
    expect(shirt.isAddon).toBe(true);
    expect(shirt.exclusiveOffer.isExclusiveOffer).toBe(false);

    expect(event.accomodations[0].location.coordinates).toEqual([10.31, 123.91]);
    // A null inside a nested list item stays null and does not turn into an empty text.
    expect(event.prizes[0].photos[0].description).toBeNull();
    expect(event.donationPartner.allow).toBe(true);
    expect(event.documents.faqs).toBeNull();
    expect(event.sponsors[0].name).toBe('Fizz');
    expect(event.latestUpdate?.title).toBe('Race kit claiming');
    expect(event.website).toBe('https://baysprint.example');
  });

  it('reads a text with Z or an offset as a UTC instant and one without as local time', () => {
    const event = ThlonView.fromJson(thlonViewReply());

    // Race start and gun start show the same clock values, day 10 at 5:30, but only the first is a
    // UTC instant. The isUtc and isLocal flags are what tells them apart, so both the flag and the
    // clock values are checked.
    expect(event.raceAt.isUtc).toBe(true);
    expect([event.raceAt.day, event.raceAt.hour, event.raceAt.minute]).toEqual([10, 5, 30]);

    const gunStart = event.timeline[0].activities[0].datetime;
    expect(gunStart.isLocal).toBe(true);
    expect([gunStart.day, gunStart.hour, gunStart.minute]).toEqual([10, 5, 30]);

    // "2024-03-01T08:00:00+08:00" is midnight UTC.
    const posted = event.latestUpdate!.createdAt;
    // An offset is converted and then dropped: 08:00 minus 8 hours gives hour 0 of the same day,
    // and the result is marked as UTC rather than as local time.
    expect(posted.isUtc).toBe(true);
    expect([posted.day, posted.hour]).toEqual([1, 0]);
  });

  it.each<[string, (string | number)[], unknown]>([
    ['a null latest update', ['latestUpdate'], null],
    ['a missing latest update', ['latestUpdate'], undefined],
  ])('gives no latest update for %s', (_label, path, value) => {
    // Null and an absent key are the same case for an optional record. An update that is present
    // but lacks its date is a different matter and fails the read.
    expect(ThlonView.fromJson(editReply(thlonViewReply(), path, value)).latestUpdate).toBeNull();
  });

  // The last column is a getter for the field under test, so one table can reach values at
  // different depths. Some rows set null and others undefined, since both must end as null rather
  // than as undefined or a default such as 0 or false.
  it.each<[string, (string | number)[], unknown, (e: ThlonView) => unknown]>([
    ['the organizer', ['organizer'], null, (e) => e.organizer],
    ['the service-fee share', ['serviceFeeTucked'], undefined, (e) => e.serviceFeeTucked],
    ['a race fee map', ['races', 0, 'fees'], null, (e) => e.races[0].fees],
    ['the slots left', ['races', 0, 'slotsRemaining'], null, (e) => e.races[0].slotsRemaining],
    [
      'an exclusive-offer flag',
      ['inclusions', 0, 'exclusiveOffer', 'isExclusiveOffer'],
      undefined,
      (e) => e.inclusions[0].exclusiveOffer.isExclusiveOffer,
    ],
    ['an activity venue', ['timeline', 0, 'activities', 0, 'venue'], null, (e) => e.timeline[0].activities[0].venue],
  ])('leaves %s null when the reply has none', (_label, path, value, field) => {
    expect(field(ThlonView.fromJson(editReply(thlonViewReply(), path, value)))).toBeNull();
  });

  // The reader does not judge the length of a period list. One or three dates do not form a
  // period, yet they are kept, so the code that uses the periods has to look at the length.
  it.each([
    ['one date', ['2024-01-01T00:00:00Z']],
    ['three dates', ['2024-01-01T00:00:00Z', '2024-01-02T00:00:00Z', '2024-01-03T00:00:00Z']],
  ])('keeps a period list of %s as read', (_label, dates) => {
    const event = ThlonView.fromJson(editReply(thlonViewReply(), ['registration', 'earlyBird'], dates));
    // toIso writes milliseconds, so the expected text for "2024-01-01T00:00:00Z" is
    // "2024-01-01T00:00:00.000Z".
    expect(event.registration.earlyBird.map((d) => d.toIso())).toEqual(dates.map((d) => d.replace('Z', '.000Z')));
  });

  // JSON has one number type, so a share may arrive as 1 instead of 1.0. The value is also the
  // upper end of the allowed range, which shows that the end itself is included.
  it('accepts a real number written without a fraction', () => {
    const event = ThlonView.fromJson(editReply(thlonViewReply(), ['serviceFeeTucked'], 1));
    expect(event.serviceFeeTucked).toBe(1);
  });

  // The rows cover containers and dates that must be there, values of the wrong type, and numbers
  // out of range. The rows for "subcategory" and "awards" touch values that never reach the
  // record, so they fail only as long as the reader goes on checking what it drops. An absent date
  // counts as a reading error here, unlike a date text that is present but invalid.
  it.each<[string, (string | number)[], unknown]>([
    ['the event-level "virtual" is missing', ['virtual'], undefined],
    ['the virtual window has no end', ['virtual', 'endAt'], undefined],
    ['"registration" is missing', ['registration'], undefined],
    ['a period list is missing', ['registration', 'late'], undefined],
    ['"timeline" is missing', ['timeline'], undefined],
    ['"races" is null', ['races'], null],
    ['a race has no "virtual"', ['races', 0, 'virtual'], undefined],
    ['a race\'s virtual has no "targets"', ['races', 0, 'virtual', 'targets'], undefined],
    ['a race has no "nonRaceTypes"', ['races', 0, 'nonRaceTypes'], undefined],
    ['an inclusion has no "exclusiveOffer"', ['inclusions', 0, 'exclusiveOffer'], undefined],
    ['an inclusion has no "sizes"', ['inclusions', 0, 'sizes'], undefined],
    ['an accommodation has no "location"', ['accomodations', 0, 'location'], undefined],
    ['a prize has no "photos"', ['prizes', 0, 'photos'], undefined],
    ['"donationPartner" is missing', ['donationPartner'], undefined],
    ['"documents" is missing', ['documents'], undefined],
    ['"sponsors" is missing', ['sponsors'], undefined],
    ['"awards" is missing', ['awards'], undefined],
    ['"raceAt" is missing', ['raceAt'], undefined],
    ['the latest update has no "createdAt"', ['latestUpdate', 'createdAt'], undefined],
    ['the name is a number', ['name'], 42],
    ['a not-kept text is a number', ['subcategory'], 7],
    ['an award is not an object', ['awards', 0], 'best'],
    ['the slots left are a fraction', ['races', 0, 'slotsRemaining'], 1.5],
    ['a kept list is an object', ['races', 0, 'ageRanges'], { min: 1 }],
    ['the service-fee share is above 1', ['serviceFeeTucked'], 1.5],
    ['the service-fee share is below 0', ['serviceFeeTucked'], -0.5],
    ['a race fee is text', ['races', 0, 'fees', 'regular'], '500'],
    ['an early-bird fee is true', ['races', 0, 'fees', 'earlyBird'], true],
    ['a late fee is an object', ['races', 0, 'fees', 'late'], { amount: 1800 }],
    ['a race fee is negative', ['races', 0, 'fees', 'regular'], -1],
  ])('fails the whole read with a reading error when %s', (_label, path, value) => {
    const reply = editReply(thlonViewReply(), path, value);
    // Stays undefined when nothing is thrown, and the first check below then fails. Catching the
    // error by hand lets two checks look at the same error.
    let error: unknown;
    try {
      ThlonView.fromJson(reply);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ReadError);
    // A reply of the wrong shape must stay distinct from a failed request, so ReadError must not
    // become a kind of HttpException.
    expect(error).not.toBeInstanceOf(HttpException);
  });

  // JSON.parse reads 1e400 as Infinity; the fee of a period enters the total.
  it.each<[string, (string | number)[], unknown]>([
    ['a race fee below zero', ['races', 0, 'fees', 'regular'], -1500],
    ['a race fee past any number', ['races', 0, 'fees', 'earlyBird'], JSON.parse('1e400')],
    ['an add-on fee below zero', ['inclusions', 0, 'additionalFee'], -150],
    ['an add-on fee past any number', ['inclusions', 0, 'additionalFee'], JSON.parse('1e400')],
  ])('refuses %s as a reading error', (_label, path, value) => {
    // Infinity has the type number and is not below zero, so a check of type and sign alone would
    // let it through; the 1e400 rows guard against that. Race fees and add-on fees are read in
    // different places, which is why both appear.
    expect(() => ThlonView.fromJson(editReply(thlonViewReply(), path, value))).toThrow(ReadError);
  });

  it('keeps a free race and a fee period without a fee', () => {
    // The result of the inner edit goes into the outer one, so the reply carries both changes.
    const reply = editReply(
      editReply(thlonViewReply(), ['races', 0, 'fees', 'regular'], 0),
      ['races', 0, 'fees', 'late'],
      null,
    );
    // A fee of 0 is a real amount and null means that no fee is given. A truthiness check in the
    // reader would blur the two and could turn the free race into one without a fee.
    expect(ThlonView.fromJson(reply).races[0].fees).toMatchObject({ regular: 0, late: null });
  });

  // Each row puts a bad text in a different kind of date. 30 February must be refused rather than
  // rolled over to 1 March, and month 13 likewise. The bad activity time sits in the second
  // activity of the day, so the read has to go past the first.
  it.each<[string, (string | number)[], unknown]>([
    ['the race date', ['raceAt'], '10 March 2024'],
    ['a timeline day, though it is not kept', ['timeline', 0, 'date'], '2024-02-30T00:00:00'],
    ['an activity time', ['timeline', 0, 'activities', 1, 'datetime'], 'soon'],
    ['a period date', ['registration', 'regular', 1], '2024-13-01'],
    ['the latest update', ['latestUpdate', 'createdAt'], ''],
    ['a race window', ['races', 0, 'virtual', 'endSubmissionAt'], 'tomorrow'],
  ])('fails with a FormatException on an invalid date in %s', (_label, path, value) => {
    expect(() => ThlonView.fromJson(editReply(thlonViewReply(), path, value))).toThrow(FormatException);
  });

  it('fails on a reply that is not an object', () => {
    // The reply is wrapped in an array. An array also has typeof "object", so the reader has to
    // tell it apart from a keyed object.
    expect(() => ThlonView.fromJson([thlonViewReply()])).toThrow(ReadError);
  });
});

describe('ThlonViewInclusion.fromJson', () => {
  it('gives an exclusive offer with no flag when the offer object lacks it', () => {
    // The offer object itself has to be present, but it may be empty. The keys left out here, such
    // as "item" and "additionalFee", are optional and become null.
    const inclusion = ThlonViewInclusion.fromJson({ slug: 'cap', sizes: [], photos: [], exclusiveOffer: {} });
    expect(inclusion.exclusiveOffer.isExclusiveOffer).toBeNull();
    expect(inclusion.additionalFee).toBeNull();
  });
});

describe('ThlonViewUpdate.fromJson', () => {
  it('reads a bulletin entry', () => {
    // The date has no offset, so it is local time and its hour stays 10 whatever the time zone of
    // the machine.
    const update = ThlonViewUpdate.fromJson({ slug: 'u', title: 'T', message: null, createdAt: '2024-05-01T10:00:00' });
    expect([update.title, update.message, update.createdAt.isLocal, update.createdAt.hour]).toEqual([
      'T',
      null,
      true,
      10,
    ]);
  });

  it('fails without a creation date', () => {
    expect(() => ThlonViewUpdate.fromJson({ title: 'T', message: 'M' })).toThrow(ReadError);
  });
});

describe('ThlonLeaderboard.fromJson', () => {
  // A function, so that each test gets a fresh object. The second row carries only its slug and an
  // empty "types" list, the least that these tests need a row to have.
  const reply = () => ({
    registrationSlug: 'mine',
    race: { name: 'Sprint', rankBy: 'distance' },
    rankings: [
      {
        registrationSlug: 'r1',
        teamName: null,
        status: 'approved',
        distance: 42,
        time: 3600.5,
        elevation: null,
        pace: 5.2,
        percentile: 0.1,
        entries: 3,
        types: [{ name: 'run', distance: 42, time: 3600.5 }],
      },
      { registrationSlug: 'r2', types: [] },
    ],
  });

  it('takes the name and ranking measure from "race" and the rows in reply order', () => {
    const board = ThlonLeaderboard.fromJson(reply());
    expect([board.name, board.rankBy]).toEqual(['Sprint', 'distance']);
    // The rows are not sorted by the reader; their order is the order of the reply.
    expect(board.rankings.map((r) => r.registrationSlug)).toEqual(['r1', 'r2']);
    expect(board.rankings[0]).toMatchObject({
      teamName: null,
      distance: 42,
      time: 3600.5,
      elevation: null,
      status: 'approved',
    });
    expect(board.rankings[0].types[0]).toMatchObject({ name: 'run', distance: 42, time: 3600.5 });
    // The second row has no "distance", and an absent measure is null rather than 0, which would
    // look like a real result.
    expect(board.rankings[1].distance).toBeNull();
  });

  it.each<[string, (string | number)[]]>([
    ['"race"', ['race']],
    ['"rankings"', ['rankings']],
    ['a row\'s "types"', ['rankings', 1, 'types']],
  ])('fails without %s', (_label, path) => {
    // The last case breaks only the second row, yet the whole board fails; no board comes back
    // with that row left out.
    expect(() => ThlonLeaderboard.fromJson(editReply(reply(), path, undefined))).toThrow(ReadError);
  });
});

describe('ThlonPodium.fromJson', () => {
  const reply = () => ({
    slug: 'sprint',
    name: 'Sprint',
    podiumFinishers: [
      {
        name: 'Overall',
        athlete: {
          userid: 'u1',
          username: 'ana',
          name: 'Ana Cruz',
          photo: null,
          place: 1,
          time: 1200.25,
          flag: 'https://flags.example/ph.png',
          otherAthletes: [{ userid: 'u2', username: 'ben', name: 'Ben Uy', photo: 'p.jpg' }],
        },
      },
    ],
  });

  it('reads the finishers with their team members', () => {
    const podium = ThlonPodium.fromJson(reply());
    const athlete = podium.podiumFinishers[0].athlete;
    expect(podium.name).toBe('Sprint');
    expect(podium.podiumFinishers[0].name).toBe('Overall');
    // The time keeps its fraction, and a null photo does not stop the athlete from being read.
    expect([athlete.place, athlete.time, athlete.photo]).toEqual([1, 1200.25, null]);
    expect(athlete.otherAthletes.map((o) => o.username)).toEqual(['ben']);
  });

  it.each<[string, (string | number)[]]>([
    ['"podiumFinishers"', ['podiumFinishers']],
    ['a finisher\'s "athlete"', ['podiumFinishers', 0, 'athlete']],
    ['the team members', ['podiumFinishers', 0, 'athlete', 'otherAthletes']],
  ])('fails without %s', (_label, path) => {
    // The finisher record has an empty athlete as its default, but the reader must not fall back
    // on it when the reply has none.
    expect(() => ThlonPodium.fromJson(editReply(reply(), path, undefined))).toThrow(ReadError);
  });
});

describe('ThlonAward.fromJson and ThlonFeedback.fromJson', () => {
  it('reads an award', () => {
    const award = ThlonAward.fromJson({
      slug: 'a',
      raceSlug: 'r',
      registrationSlug: 'g',
      type: 'best',
      name: 'N',
      awardee: null,
    });
    // The three slugs of the reply are checked and dropped, so only these three values can be read
    // back.
    expect([award.type, award.name, award.awardee]).toEqual(['best', 'N', null]);
  });

  it('reads a rating written as a whole number', () => {
    // A rating is read as a real number, so 4 passes without a fraction.
    const feedback = ThlonFeedback.fromJson({
      userid: 'u1',
      rating: 4,
      comment: 'Fun',
      isDeleted: false,
      createdAt: '2024-03-11T00:00:00Z',
    });
    expect([feedback.userid, feedback.rating, feedback.comment]).toEqual(['u1', 4, 'Fun']);
  });

  // The two rows differ only in whether "createdAt" is there. Absent gives ReadError and
  // unreadable gives FormatException, although the record keeps no date in either case.
  it.each([
    ['without a creation date', { userid: 'u1', rating: 4 }, ReadError],
    ['with an invalid creation date', { userid: 'u1', rating: 4, createdAt: 'yesterday' }, FormatException],
  ])('fails a rating %s', (_label, reply, error) => {
    expect(() => ThlonFeedback.fromJson(reply)).toThrow(error);
  });
});
