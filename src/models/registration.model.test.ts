/*
 * Checks that registration replies become typed records and that request records become exact JSON
 * text. The reply half feeds fixture objects through the fromJson methods, then replaces one value
 * at a path with editReply to learn whether the read still succeeds or fails with a given error
 * class. The request half builds records by hand, turns them into maps with toMap and compares the
 * encodeJson output as a string, so key order and number form count as much as the values. Objects
 * are built by small factory functions inside the cases, so the cases share text constants but no
 * built records.
 */
import { HttpException } from '../helpers/http-exception';
import { encodeJson } from '../providers/json-body';
import { AthleteName, AthleteProfile, AthleteViewProfile } from './athlete.model';
import { billing, billingAddress, billingAddressJson, golden } from './__fixtures__/billing.fixture';
import { editReply } from './__fixtures__/edit-reply';
import { registrationReply } from './__fixtures__/registration.fixture';
import { thlonViewReply } from './__fixtures__/thlon-view.fixture';
import { FormatException } from './date-time';
import { ReadError } from './read';
import {
  cardRemarks,
  Registration,
  RegistrationAdditionalField,
  RegistrationApprove,
  RegistrationAthlete,
  RegistrationInclusion,
  RegistrationInclusionStocks,
  RegistrationIsValidForFree,
  RegistrationJoinForFree,
  RegistrationLatest,
  RegistrationPreview,
  RegistrationPromo,
  RegistrationScreenArguments,
  RegistrationStore,
  RegistrationStoreTransaction,
  RegistrationVirtualStat,
} from './registration.model';
import { ThlonView } from './thlon-view.model';
import { TransactionGateway, TransactionInclusion, TransactionServiceFee } from './transaction.model';

/**
 * Runs the read and keeps what it throws, so that two checks can look at the same error. When
 * nothing is thrown, the variable stays undefined and the first check fails, so a read that
 * wrongly succeeds cannot pass.
 */
const readFails = (read: () => unknown, error: new (message: string) => Error) => {
  let thrown: unknown;
  try {
    read();
  } catch (e) {
    thrown = e;
  }
  expect(thrown).toBeInstanceOf(error);
  // A malformed reply has to stay distinguishable from a failed HTTP call. This would also catch
  // an error class that was made a subclass of HttpException.
  expect(thrown).not.toBeInstanceOf(HttpException);
};

describe('Registration.fromJson', () => {
  it('reads the registration, its athletes, race and virtual settings', () => {
    const registration = Registration.fromJson(registrationReply());

    expect(registration.registrationSlug).toBe('reg-1');
    // The event is compared whole because the registration keeps it as a plain map through optMap,
    // not as a typed record. A field added to the event in the fixture would therefore have to be
    // added here.
    expect(registration.thlon).toEqual({ name: 'Bay Sprint', slug: 'bay-sprint', type: 'virtual' });
    expect(registration.teamName).toBe('Tide Runners');
    expect(registration.transaction).toEqual({ slug: 't1', amount: { total: 1500 } });
    expect(registration.athlete).toMatchObject({ name: 'Ana Cruz', userid: 'u-1', username: 'ana' });
    // The time 1800.5 shows that durations are read with num and may carry a fraction.
    expect(registration.athlete.race?.types[0]).toMatchObject({ name: 'run', distance: 5, time: 1800.5 });
    expect(registration.otherAthletes.map((a) => a.username)).toEqual(['ben']);
    expect(registration.race).toMatchObject({
      name: 'Sprint',
      status: 'participated',
      percentile: 0.0833,
      ageRange: [18, 39],
    });
    expect(registration.race.types[0].percentile).toBe(0.1);
    expect(registration.virtual.rankBy).toBe('distance');
    expect(registration.virtual.maxSnippets).toBeNull();
    // The end of the virtual window must still be marked as UTC after parsing, or its hour and
    // minute would be taken for local time.
    expect(registration.virtual.endAt.isUtc).toBe(true);
  });

  // The key "photo" has two shapes in one reply: Registration reads it with optMap,
  // RegistrationAthlete with str. Using one reader for both would make a valid reply fail.
  it('reads the registration\'s "photo" as a map and the athletes\' as text', () => {
    const registration = Registration.fromJson(registrationReply());
    expect(registration.photo).toEqual({ bib: 'https://img.example/bib.png' });
    expect(registration.athlete.photo).toBe('https://img.example/ana.jpg');
    expect(registration.otherAthletes[0].photo).toBeNull();
  });

  it('gives no teammates for an empty list, and teammates without answers', () => {
    // An empty list is a valid answer for a solo entry, while a missing "otherAthletes" key is an
    // error, as the failure table below shows.
    const solo = Registration.fromJson(editReply(registrationReply(), ['otherAthletes'], []));
    expect(solo.otherAthletes).toEqual([]);
    const team = Registration.fromJson(registrationReply());
    // RegistrationAthlete.fromJson does not read answers at all, so the field keeps its starting
    // null. Null here means "not part of a reply", unlike the empty list that a request sends for
    // an athlete without answers.
    expect(team.otherAthletes[0].additionalFields).toBeNull();
    expect(team.athlete.additionalFields).toBeNull();
  });

  // The second column is the path handed to editReply, and the value undefined stands for a key
  // that was not sent. These keys go through readers that accept absence: str, date, optMap and
  // optList.
  it.each<[string, (string | number)[]]>([
    ['"teamName"', ['teamName']],
    ['"createdAt", which is not kept', ['createdAt']],
    ['"latestUpdate", which is not kept', ['latestUpdate']],
    ['the race\'s "nonRaceTypes", which are not kept', ['race', 'nonRaceTypes']],
  ])('reads a reply without %s', (_label, path) => {
    expect(() => Registration.fromJson(editReply(registrationReply(), path, undefined))).not.toThrow();
  });

  // The error column separates two kinds of failure: ReadError for a missing key or a value of the
  // wrong type, FormatException for text that is present but is no valid date. A number in a path
  // picks a list position, so 0 is the first teammate. The "latestUpdate" rows matter together:
  // the whole block may be absent, but once sent it must have its "createdAt", although the record
  // keeps neither.
  it.each<[string, (string | number)[], unknown, new (message: string) => Error]>([
    ['"athlete" is missing', ['athlete'], undefined, ReadError],
    ['"otherAthletes" is missing', ['otherAthletes'], undefined, ReadError],
    ['"race" is missing', ['race'], undefined, ReadError],
    ['"virtual" is missing', ['virtual'], undefined, ReadError],
    ['the athlete has no "race"', ['athlete', 'race'], undefined, ReadError],
    ['a teammate\'s race has no "types"', ['otherAthletes', 0, 'race', 'types'], undefined, ReadError],
    ['the race has no "types"', ['race', 'types'], undefined, ReadError],
    ['the virtual window has no start', ['virtual', 'startAt'], undefined, ReadError],
    ['the virtual targets are missing', ['virtual', 'targets'], undefined, ReadError],
    ['the latest update has no "createdAt"', ['latestUpdate', 'createdAt'], undefined, ReadError],
    ['the virtual end is not a date', ['virtual', 'endAt'], 'end of March', FormatException],
    ['"createdAt" is not a date', ['createdAt'], '01/02/2024', FormatException],
    ['the registration "photo" is text', ['photo'], 'bib.png', ReadError],
    ['the race time is text', ['race', 'time'], '30:00', ReadError],
  ])('fails the whole read when %s', (_label, path, value, error) => {
    // One broken part, even inside a teammate, rejects the complete registration; no partly filled
    // record is returned.
    readFails(() => Registration.fromJson(editReply(registrationReply(), path, value)), error);
  });
});

describe('RegistrationInclusion.fromJson', () => {
  // The 250 in the input must not reach the record. The method never passes "additionalFee" to the
  // constructor, so fill has nothing to copy and the starting null remains.
  it('leaves the additional fee empty even when the registration lists one', () => {
    const inclusion = RegistrationInclusion.fromJson({
      slug: 'shirt',
      item: 'Shirt',
      size: 'M',
      photo: 'p.jpg',
      additionalFee: 250,
    });
    expect(inclusion).toMatchObject({ slug: 'shirt', item: 'Shirt', size: 'M', photo: 'p.jpg', additionalFee: null });
  });
});

describe('RegistrationLatest.fromJson', () => {
  // A function rather than a constant, so that each case edits a newly built object and cannot
  // disturb the next one.
  const reply = () => ({
    slug: 'reg-1',
    status: 'pending',
    teamName: null,
    athlete: { userid: 'u-1' },
    thlon: { name: 'Bay Sprint', slug: 'bay-sprint' },
    transaction: { amount: 1500.5 },
    createdAt: '2024-02-01T09:15:00',
  });

  it('reads the latest registration', () => {
    const latest = RegistrationLatest.fromJson(reply());
    expect(latest).toMatchObject({ slug: 'reg-1', status: 'pending', transaction: { amount: 1500.5 } });
    // The text has no zone suffix, so it is taken as local time and 09:15 comes back as hour 9,
    // minute 15, whatever zone the tests run in.
    expect(latest.createdAt.isLocal).toBe(true);
    expect([latest.createdAt.hour, latest.createdAt.minute]).toEqual([9, 15]);
  });

  // Both rows pass through requiredDate but fail at different points. For the absent key date
  // gives null, which requiredDate turns into a ReadError; the unparsable text already fails
  // inside date with a FormatException.
  it.each<[string, unknown, new (message: string) => Error]>([
    ['missing', undefined, ReadError],
    ['invalid', '2024-02-01 at 9', FormatException],
  ])('fails when "createdAt" is %s', (_label, value, error) => {
    readFails(() => RegistrationLatest.fromJson(editReply(reply(), ['createdAt'], value)), error);
  });
});

describe('RegistrationPreview.fromJson', () => {
  // The card deliberately carries more than the record takes: "id", the event's "subcategory", the
  // organizer's "slug", and the race's "slug" and "distance" have no field and must not disturb
  // the read.
  const card = (): Record<string, unknown> => ({
    id: 'x',
    slug: 'reg-1',
    type: 'virtual',
    thlon: { name: 'Bay Sprint', slug: 'bay-sprint', category: 'race', subcategory: 'run' },
    virtualRace: { startAt: '2024-03-01T00:00:00Z', endAt: '2024-03-31T23:59:00Z' },
    organizer: { name: 'Tide', slug: 'tide', photo: 'logo.png' },
    race: { name: 'Sprint', slug: 'sprint', status: 'going', time: null, percentile: null, distance: 5 },
    photo: 'cover.jpg',
    publishResults: true,
    raceAt: '2024-03-10T05:30:00',
  });

  it('reads a my-races card, the virtual window from "virtualRace"', () => {
    const preview = RegistrationPreview.fromJson(card());
    expect(preview.type).toBe('virtual');
    expect(preview.thlon).toMatchObject({ name: 'Bay Sprint', slug: 'bay-sprint', category: 'race' });
    // The window ends at 23:59 with a Z suffix, and the hour and minute must come back unshifted.
    // A conversion to local time would change them on machines outside UTC.
    expect([preview.virtual.startAt.isUtc, preview.virtual.endAt.hour, preview.virtual.endAt.minute]).toEqual([
      true,
      23,
      59,
    ]);
    expect(preview.organizer).toMatchObject({ name: 'Tide', photo: 'logo.png' });
    expect(preview.race).toMatchObject({ name: 'Sprint', status: 'going', time: null, percentile: null });
    expect([preview.photo, preview.publishResults]).toEqual(['cover.jpg', true]);
    // Unlike the window, "raceAt" has no Z, so it is a local time: day 10, hour 5, as written.
    expect([preview.raceAt.isLocal, preview.raceAt.day, preview.raceAt.hour]).toEqual([true, 10, 5]);
  });

  // The second row sends null instead of leaving the key out. requiredDate treats both alike, so a
  // null start is a ReadError and not an empty date.
  it.each<[string, string[], unknown, new (message: string) => Error]>([
    ['"virtualRace" is missing', ['virtualRace'], undefined, ReadError],
    ['the window start is empty', ['virtualRace', 'startAt'], null, ReadError],
    ['"thlon" is missing', ['thlon'], undefined, ReadError],
    ['"organizer" is missing', ['organizer'], undefined, ReadError],
    ['"race" is missing', ['race'], undefined, ReadError],
    ['"raceAt" is invalid', ['raceAt'], 'March', FormatException],
  ])('fails when %s', (_label, path, value, error) => {
    readFails(() => RegistrationPreview.fromJson(editReply(card(), path, value)), error);
  });
});

describe('RegistrationVirtualStat.fromJson', () => {
  const reply = (): Record<string, unknown> => ({
    slug: 'reg-1',
    thlon: { name: 'Bay Sprint', slug: 'bay-sprint', category: 'race' },
    race: {
      name: 'Sprint',
      slug: 'sprint',
      rankBy: 'distance',
      targets: [{ totalDistance: 21.1, distance: 5, time: 0 }],
    },
    allowElevation: false,
    totals: { sessions: 3, distance: 12.5, time: 5400, elevation: 30, percentile: 0.5 },
  });

  it('reads the progress and targets', () => {
    const stat = RegistrationVirtualStat.fromJson(reply());
    expect(stat.slug).toBe('reg-1');
    expect(stat.thlon.name).toBe('Bay Sprint');
    // The fixture target also has a "distance" of 5. Expecting 21.1 proves that the value comes
    // from "totalDistance" and not from its neighbour.
    expect(stat.race.targets.map((t) => t.totalDistance)).toEqual([21.1]);
    expect(stat.allowElevation).toBe(false);
    expect(stat.totals).toMatchObject({ sessions: 3, distance: 12.5, time: 5400, elevation: 30 });
  });

  it('reads an empty target list as no targets', () => {
    expect(RegistrationVirtualStat.fromJson(editReply(reply(), ['race', 'targets'], [])).race.targets).toEqual([]);
  });

  // The last row depends on the reader: "sessions" is read with int, which refuses 2.5, while
  // "distance" is read with num and accepts 12.5 in the case above.
  it.each<[string, string[], unknown]>([
    ['"totals" is missing', ['totals'], undefined],
    ['the targets are missing', ['race', 'targets'], undefined],
    ['the sessions are a fraction', ['totals', 'sessions'], 2.5],
  ])('fails when %s', (_label, path, value) => {
    readFails(() => RegistrationVirtualStat.fromJson(editReply(reply(), path, value)), ReadError);
  });
});

describe('RegistrationInclusionStocks.fromJson', () => {
  it('reads sizes, an absent total stock as empty and a zero left as sent', () => {
    // Size S has no "stock" key and a remaining stock of 0. The first must become null and the
    // second stay 0, since null means unknown and 0 means none left. Testing for a falsy value
    // anywhere on the way would merge the two.
    const stocks = RegistrationInclusionStocks.fromJson({
      slug: 'shirt',
      item: 'Shirt',
      sizes: [
        { size: 'S', remainingStock: 0 },
        { size: 'M', stock: 20, remainingStock: 7 },
      ],
    });
    expect([stocks.slug, stocks.item]).toEqual(['shirt', 'Shirt']);
    expect(stocks.sizes.map((s) => [s.size, s.stock, s.remainingStock])).toEqual([
      ['S', null, 0],
      ['M', 20, 7],
    ]);
  });

  it('fails without "sizes"', () => {
    readFails(() => RegistrationInclusionStocks.fromJson({ slug: 'shirt' }), ReadError);
  });
});

describe('RegistrationScreenArguments', () => {
  it('starts from the race-choice step with every named value null', () => {
    const thlon = ThlonView.fromJson(thlonViewReply());
    // The last constructor argument is left out and defaults to an empty object, so fill copies
    // nothing and the named fields keep their null initialisers.
    const args = new RegistrationScreenArguments(thlon, thlon.races[0], [], [], [18, 39]);
    expect([args.thlon, args.race, args.inclusions, args.additionalFields, args.ageRange]).toEqual([
      thlon,
      thlon.races[0],
      [],
      [],
      [18, 39],
    ]);
    expect([
      args.inclusionStocks,
      args.teamName,
      args.registrationPersonalInfo,
      args.registrationFees,
      args.otherAthletes,
      args.promo,
      args.athleteProfile,
      args.donationAmount,
    ]).toEqual([null, null, null, null, null, null, null, null]);
  });

  it('keeps the named values it is given', () => {
    const thlon = ThlonView.fromJson(thlonViewReply());
    const promo = new RegistrationPromo({ code: 'SAVE100', amount: 100 });
    const args = new RegistrationScreenArguments(thlon, thlon.races[0], [], [], [18, 39], {
      teamName: 'Tide',
      promo,
      donationAmount: 50,
    });
    // A named value that was not given stays null and does not become an empty list, so later
    // steps can tell "not chosen yet" from "no teammates".
    expect([args.teamName, args.promo, args.donationAmount, args.otherAthletes]).toEqual(['Tide', promo, 50, null]);
  });
});

describe('race request bodies', () => {
  const answers = () => [new RegistrationAdditionalField({ field: 'Shirt name', value: 'ANA' })];
  const athlete = () => new RegistrationAthlete({ name: 'Ana Cruz', userid: 'u-1', additionalFields: answers() });
  // Holds just the three keys that RegistrationAthlete.toMap writes, in its order. Moving a key
  // there breaks the comparisons that embed this text.
  const athleteJson = '{"name":"Ana Cruz","userid":"u-1","additionalFields":[{"field":"Shirt name","value":"ANA"}]}';
  const shirt = () => new TransactionInclusion({ slug: 'shirt', item: 'Finisher shirt', size: 'M', fee: 250 });
  // The fee is given as 250 but expected as 250.0, because amounts must be written with a decimal
  // part even when whole. In the models the real helper marks such values.
  const shirtJson = '{"slug":"shirt","item":"Finisher shirt","size":"M","fee":250.0}';

  it('writes an individual registration with no team name and no teammates, card payment', () => {
    const store = new RegistrationStore({
      thlonSlug: 'bay-sprint',
      raceSlug: 'sprint',
      athlete: athlete(),
      inclusions: [shirt()],
      transaction: RegistrationStoreTransaction.empty(),
      ageRange: [18, 39],
    });
    // The empty parts differ on purpose: the team name and donation are sent as null, the
    // teammates as an empty list, the total as 0.0. The ages do not pass through real, so they
    // stay 18 and 39 without decimals.
    expect(encodeJson(store.toMap())).toBe(
      golden(`{
        "schema":1,
        "thlonSlug":"bay-sprint",
        "raceSlug":"sprint",
        "athlete":${athleteJson},
        "name":null,
        "otherAthletes":[],
        "inclusions":[${shirtJson}],
        "transaction":{"slug":null,"total":0.0},
        "donationAmount":null,
        "ageRange":[18,39]
      }`),
    );
  });

  it('writes a team registration after a Paynamics checkout', () => {
    // The teammate is given a username and photo, yet neither appears in the expected text, since
    // toMap leaves them out of requests.
    const store = new RegistrationStore({
      thlonSlug: 'bay-sprint',
      raceSlug: 'relay',
      athlete: athlete(),
      name: 'Tide Runners',
      otherAthletes: [
        new RegistrationAthlete({
          name: 'Ben Uy',
          userid: 'u-2',
          username: 'ben',
          photo: 'b.jpg',
          additionalFields: [],
        }),
      ],
      transaction: new RegistrationStoreTransaction({ slug: 't1', total: 3000.5 }),
      donationAmount: 100,
      ageRange: [18, 39],
    });
    expect(encodeJson(store.toMap())).toBe(
      golden(`{
        "schema":1,
        "thlonSlug":"bay-sprint",
        "raceSlug":"relay",
        "athlete":${athleteJson},
        "name":"Tide Runners",
        "otherAthletes":[{"name":"Ben Uy","userid":"u-2","additionalFields":[]}],
        "inclusions":[],
        "transaction":{"slug":"t1","total":3000.5},
        "donationAmount":100.0,
        "ageRange":[18,39]
      }`),
    );
  });

  it('writes an approval after a card payment', () => {
    // The figures agree with each other: 1500 race fee + 250 shirt + 75.5 service fee − 100 promo
    // = 1725.5, and the service fee is 55.5 + 20 + 0. The record sends them as given and does not
    // compute or compare them, so the caller must keep them consistent.
    const approve = new RegistrationApprove({
      address: billing().address,
      detailedAddress: billingAddress(),
      mobileNumber: '09170000000',
      email: 'ana@example.com',
      gateway: TransactionGateway.paymongo('credit', 'pi_1'),
      amount: 1725.5,
      serviceFee: new TransactionServiceFee({
        total: 75.5,
        percent: 3.5,
        percentageFee: 55.5,
        fixedFee: 20,
        additionalFee: 0,
      }),
      raceFee: 1500,
      athlete: athlete(),
      remarks: cardRemarks('credit', '4242 4242 4242 4242'),
      inclusions: [shirt()],
      promo: new RegistrationPromo({ code: 'SAVE100', amount: 100 }),
    });
    // "raceFee" has to follow "serviceFee" directly. approvalMap inserts it there under a name
    // passed by the caller, which lets the class approval share the same layout.
    expect(encodeJson(approve.toMap())).toBe(
      golden(`{
        "schema":1,
        "address":"12 Bay Rd, Unit 3, Cebu City, Cebu, 6000",
        "detailedAddress":${billingAddressJson},
        "mobileNumber":"09170000000",
        "email":"ana@example.com",
        "gateway":{"name":"paymongo","method":"credit","paymentIntentId":"pi_1"},
        "amount":1725.5,
        "serviceFee":{"total":75.5,"percent":3.5,"percentageFee":55.5,"fixedFee":20.0,"additionalFee":0.0},
        "raceFee":1500.0,
        "athlete":${athleteJson},
        "remarks":"credit card ending in 4242",
        "inclusions":[${shirtJson}],
        "promo":{"code":"SAVE100","amount":100.0}
      }`),
    );
  });

  it('writes a free join with one answer list per athlete', () => {
    // The answer lists are matched to athletes by position: the first belongs to u-1, the second
    // to u-2. The empty second list must be kept, because dropping it would leave fewer lists than
    // athletes.
    const join = new RegistrationJoinForFree({
      thlonSlug: 'bay-sprint',
      raceSlug: 'relay',
      promoCode: 'FREE',
      teamName: 'Tide Runners',
      athleteUserid: 'u-1',
      otherAthletesUserid: ['u-2'],
      inclusions: [
        new RegistrationInclusion({ slug: 'shirt', item: 'Finisher shirt', size: 'M', photo: null, additionalFee: 0 }),
      ],
      address: billing().address,
      detailedAddress: billingAddress(),
      mobileNumber: '09170000000',
      email: 'ana@example.com',
      additionalFields: [answers(), []],
      ageRange: [18, 39],
    });
    // This body has no "schema" key, and its inclusions are RegistrationInclusion records, so they
    // carry "photo" and "additionalFee" where the store and approval bodies carry "fee".
    expect(encodeJson(join.toMap())).toBe(
      golden(`{
        "thlonSlug":"bay-sprint",
        "raceSlug":"relay",
        "promoCode":"FREE",
        "teamName":"Tide Runners",
        "athleteUserid":"u-1",
        "otherAthletesUserid":["u-2"],
        "inclusions":[{"slug":"shirt","item":"Finisher shirt","size":"M","photo":null,"additionalFee":0.0}],
        "address":"12 Bay Rd, Unit 3, Cebu City, Cebu, 6000",
        "detailedAddress":${billingAddressJson},
        "mobileNumber":"09170000000",
        "email":"ana@example.com",
        "additionalFields":[[{"field":"Shirt name","value":"ANA"}],[]],
        "ageRange":[18,39]
      }`),
    );
  });

  it("writes the free-join check with the summary's zero donation", () => {
    const check = new RegistrationIsValidForFree({
      thlonSlug: 'bay-sprint',
      raceSlug: 'sprint',
      promoCode: null,
      inclusionSlugs: ['shirt', 'cap'],
      donationAmount: 0,
    });
    // A null promo code is written out rather than omitted, and the zero donation becomes 0.0, not
    // null as in the store request without a donation.
    expect(encodeJson(check.toMap())).toBe(
      '{"thlonSlug":"bay-sprint","raceSlug":"sprint","promoCode":null,"inclusionSlugs":["shirt","cap"],"donationAmount":0.0}',
    );
  });

  it('builds the signed-in athlete of a request from the profile', () => {
    const profile = new AthleteViewProfile({
      id: '1',
      userid: 'u-1',
      username: 'ana',
      name: new AthleteName({ first: 'Ana', last: 'Cruz' }),
      email: 'ana@example.com',
      profile: new AthleteProfile(),
      flag: null,
      status: null,
      signup: null,
    });
    // Expecting the same text as for the hand-built athlete shows that the two name parts are
    // joined with one blank and that the profile's email and username stay out of the request.
    expect(encodeJson(RegistrationAthlete.forRequest(profile, answers()).toMap())).toBe(athleteJson);
  });

  it.each([
    ['a plain number', 'debit', '4000000000003220', 'debit card ending in 3220'],
    ['a number with blanks', 'credit', '4242 4242 4242 4242', 'credit card ending in 4242'],
  ])('writes the card remarks for %s', (_label, type, number, expected) => {
    // Everything but digits is removed before the last four characters are taken, so separators
    // cannot use up one of the four places: 4000000000003220 leaves 3220.
    expect(cardRemarks(type, number)).toBe(expected);
  });
});
