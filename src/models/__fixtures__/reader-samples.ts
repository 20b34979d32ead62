/*
 * Gathers sample server replies under the name of the reader that takes them. Each name holds a
 * list, so a second sample can fill the fields that the first leaves empty. Samples come from the
 * fake server's JSON, from fixture builders and from literals written here; variants are made by
 * `edited`, which copies a reply before changing one value. The JSON data and the constants below
 * are handed out by reference on each call, so callers must treat the samples as read-only or copy
 * them first.
 */
import countries from '../../../fake-server/fixtures/countries.json';
import legalDocuments from '../../../fake-server/fixtures/legal-documents.json';
import thlons from '../../../fake-server/fixtures/thlons.json';
import virtualRuns from '../../../fake-server/fixtures/virtual-runs.json';
import virtualStats from '../../../fake-server/fixtures/virtual-stats.json';
import { profileReply } from '../../widgets/athlete/__fixtures__/athlete-profile';
import { previewJson } from '../../widgets/thlon/thlon-preview.fixture';
import { classPreviewReply, classReply } from './class.fixture';
import { classRegistrationReply } from './class-registration.fixture';
import { registrationReply } from './registration.fixture';
import { thlonViewReply } from './thlon-view.fixture';
import { entry } from './virtual-run.fixture';

/** A reply with the value at `at` (keys and list indexes) replaced. */
function edited<T>(reply: T, at: (string | number)[], value: unknown): T {
  // A deep copy, so neither the caller's reply nor any data nested in it changes. This differs
  // from editReply, which changes its argument in place and removes a key when given undefined;
  // here the key would stay, holding undefined.
  const copy = structuredClone(reply);
  let node = copy as Record<string | number, unknown>;
  // Walks to the parent of the value, leaving the last step for the assignment. For ['races', 0,
  // 'inclusions'] it stops at the first race. Each step on the way must already exist, since
  // missing objects are not created.
  for (const k of at.slice(0, -1)) node = node[k] as Record<string | number, unknown>;
  // The path needs at least one entry, because the last one names the key to write. The key itself
  // may be new: a missing property is added.
  node[at[at.length - 1]] = value;
  return copy;
}

/** A full event whose race also has an add-on of its own. */
function thlonWithRaceInclusion(): unknown {
  // Only the inclusions are typed, as that is the one part read here; the rest of the reply passes
  // through untouched.
  const reply = thlonViewReply() as { inclusions: unknown[] };
  // The event's own add-ons are reused for its first race, so both levels hold the same shape of
  // data. The lists in the result are separate objects: the event keeps the cloned list, while the
  // race gets the original. The reply must have at least one race.
  return edited(reply, ['races', 0, 'inclusions'], reply.inclusions);
}

/** A full class with the optional parts the first sample leaves empty. */
function fullClass(): unknown {
  // The five changes fill what classReply leaves null or empty: the latest update, the FAQs, the
  // late fee, the late registration dates and the first coach's photo. `update` is declared
  // further down, which works because this function runs only after the module has loaded.
  let reply: unknown = { ...classReply(), latestUpdate: update };
  reply = edited(reply, ['documents', 'faqs'], 'Bring goggles.');
  // The late fee and the late dates are filled separately, as they live in different parts of the
  // reply: fees.late goes from null to 1800, registration.late from an empty list to one date.
  reply = edited(reply, ['fees', 'late'], 1800);
  reply = edited(reply, ['registration', 'late'], ['2025-03-01T00:00:00.000Z']);
  // The index 0 steps into the list of coaches, so only the first coach is changed.
  return edited(reply, ['program', 'coaches', 0, 'photo'], 'https://img.test/coach.jpg');
}

/**
 * The time carries an offset, unlike the class fixture's times: 08:00 at +08:00 is midnight UTC on
 * the same day. A reader that dropped the offset would be eight hours out.
 */
const update = {
  slug: 'kit-claiming',
  title: 'Race kit claiming',
  message: 'Claim your kit at **Bay Hall**.',
  createdAt: '2027-02-20T08:00:00.000+08:00',
};

/**
 * Its breakdown agrees with the event put beside it in the TransactionView sample: the slug
 * bay-run, the race 10k and the amount 1000 match that race's price. Change them together to keep
 * the sample consistent.
 */
const transaction = {
  userid: 'PF-000001',
  address: '1 Ayala Avenue, Makati',
  mobileNumber: '09171234567',
  email: 'juan@example.com',
  breakdown: [{ slug: 'bay-run', item: 'race', itemSlug: '10k', amount: 1000, number: 1 }],
  createdAt: '2026-01-15T09:30:00.000+08:00',
};

/**
 * One object serves both the class and the event feedback readers, so a field added here reaches
 * both. The rating is fractional, which shows up a reader that expects whole numbers.
 */
const feedback = {
  userid: 'PF-000001',
  rating: 4.5,
  comment: 'Well run.',
  isDeleted: false,
  createdAt: '2027-03-01T10:00:00.000Z',
};

/**
 * Sample replies of the readers that no other reader calls, by reader: the fake server's data and
 * the test fixtures. Between them they fill every field of every reader; the readers they call
 * take their parts.
 */
export function readerSamples(): Record<string, unknown[]> {
  // Builders run anew on each call. Countries, legal documents and virtual stats are used whole,
  // so those JSON files must hold lists, while events and runs are taken out of wrappers. Some
  // numbers belong together: a service fee total of 55 is 35 + 15 + 5, and 35 is 3.5 percent of
  // 1000. In the leaderboard, 3410.4 seconds over 10 km is 5.684 minutes per km, given as 5.7. The
  // activity's local start reads 16:00 with a Z although the UTC start is 08:00, so that Z does
  // not mark UTC.
  return {
    ThlonView: [thlonViewReply(), thlonWithRaceInclusion(), ...thlons.map((t) => t.event)],
    Registration: [registrationReply()],
    ThlonPreview: [previewJson()],
    AthleteViewProfile: [
      profileReply(),
      edited(
        profileReply({ profile: { photo: 'https://img.test/juan.jpg' } }),
        ['profile', 'detailedAddress', 'line2'],
        'Unit 5',
      ),
    ],
    Class: [classReply(), fullClass()],
    ClassPreview: [classPreviewReply()],
    ClassRegistration: [classRegistrationReply()],
    VirtualRun: [
      entry(),
      entry({
        profilePhoto: 'https://img.test/juan.jpg',
        screenshots: [{ url: 'https://img.test/shot.jpg' }],
        snippets: [{ url: 'https://img.test/clip.mp4' }],
      }),
      ...virtualRuns.entries,
    ],
    Announcement: [
      {
        name: 'Bay Run opens',
        photo: 'https://img.test/announcement.jpg',
        redirect: { type: 'screen', url: 'https://portal.test/bay', screen: '/thlon', slug: 'bay-run' },
        slug: 'bay-run-opens',
        caption: 'Registration is open',
        status: 'active',
        dates: { start: '2027-01-01T00:00:00.000Z', end: '2027-02-01T00:00:00.000Z' },
        order: 1,
      },
    ],
    AthleteListView: [
      { userid: 'PF-000002', username: 'maria', name: 'Maria Santos', photo: 'https://img.test/m.jpg' },
    ],
    AthleteSignIn: [{ token: 'token-1', athlete: profileReply() }],
    ClassRegistrationInclusionStocks: [
      { slug: 'cap', item: 'Swim cap', sizes: [{ size: 'M', stock: 10, remainingStock: 4 }] },
    ],
    ClassRegistrationLatest: [
      {
        slug: 'creg-1',
        status: 'approved',
        class: { name: 'Open Water Clinic', slug: 'open-water-clinic', fees: { regular: 1500 } },
        transaction: { amount: { total: 1550 } },
        createdAt: '2026-02-01T09:00:00.000Z',
        athlete: { userid: 'PF-000001' },
        teamName: 'Lake Swimmers',
      },
    ],
    ClassRegistrationPreview: [
      {
        id: 'cr-1',
        slug: 'creg-1',
        class: 'Open Water Clinic',
        classSlug: 'open-water-clinic',
        photo: 'https://img.test/class.jpg',
        organizer: { photo: 'https://img.test/club.png' },
        address: 'Caliraya Lake, Laguna',
        classAt: '2026-03-15T06:30:00.000Z',
      },
    ],
    ClassFeedback: [feedback],
    ThlonFeedback: [feedback],
    CountryTrimmed: countries,
    LegalDocument: legalDocuments,
    LeaderboardRankingParticipant: [
      {
        registrationSlug: 'reg-1',
        name: 'Team Bay',
        number: '1004',
        status: 'participated',
        athletes: [
          {
            name: 'Lito Reyes',
            userid: 'PF-000011',
            username: 'lito_reyes',
            photo: 'https://img.test/lito.jpg',
            flag: 'https://img.test/ph.png',
            gender: 'male',
            stats: [{ key: 'time', value: '56:50' }],
          },
        ],
        stats: [{ key: 'time', value: '56:50' }],
        ageRange: [18, 39],
      },
    ],
    Organizer: [
      {
        name: 'Tri Club',
        displayName: 'Tri Club Manila',
        slug: 'tri-club',
        type: 'class',
        description: 'Coached swims.',
        status: 'active',
        photos: { banner: 'https://img.test/banner.jpg', card: 'https://img.test/card.jpg' },
        locations: [
          {
            slug: 'lake',
            name: 'Caliraya Lake',
            address: 'Laguna',
            photos: { banner: 'https://img.test/lake.jpg', card: 'https://img.test/lake-card.jpg' },
            coordinates: [14.3, 121.5],
          },
        ],
      },
    ],
    OrganizerList: [
      {
        id: 'o-1',
        name: 'Tri Club',
        displayName: 'Tri Club Manila',
        slug: 'tri-club',
        type: 'class',
        photo: 'https://img.test/club.png',
        status: 'active',
      },
    ],
    PromoCode: [
      {
        id: 'p-1',
        name: 'Bay ten',
        code: 'BAY10',
        description: 'Ten off',
        type: 'thlon',
        amount: { discount: 10, isFixed: false },
        use: { max: 100, userMax: 1 },
        period: { startsAt: '2027-01-01T00:00:00.000Z', expiresAt: '2027-03-01T00:00:00.000Z' },
      },
    ],
    RegistrationInclusion: [{ slug: 'shirt', item: 'Race shirt', size: 'L', photo: 'https://img.test/shirt.jpg' }],
    RegistrationInclusionStocks: [
      { slug: 'shirt', item: 'Race shirt', sizes: [{ size: 'L', stock: 20, remainingStock: 5 }] },
    ],
    RegistrationLatest: [
      {
        slug: 'reg-1',
        status: 'approved',
        thlon: { name: 'Bay Run', slug: 'bay-run', races: [{ slug: '10k', price: 1000 }] },
        transaction: { amount: { total: 1050 } },
        createdAt: '2026-01-15T09:30:00.000+08:00',
      },
    ],
    RegistrationPreview: [
      {
        type: 'virtual',
        thlon: { name: 'Virtual Summer 5K', slug: 'virtual-summer-5k-2026', category: 'race' },
        virtualRace: { startAt: '2026-06-01T00:00:00.000Z', endAt: '2026-06-30T00:00:00.000Z' },
        organizer: { name: 'Pacefold', photo: 'https://img.test/org.png' },
        race: { name: '5K', status: 'participated', time: 1800, percentile: 0.2 },
        photo: 'https://img.test/event.jpg',
        publishResults: true,
        raceAt: '2026-06-01T00:00:00.000Z',
      },
    ],
    RegistrationVirtualStat: virtualStats,
    ResetEmail: [{ email: 'juan@example.com', newEmail: 'juan.new@example.com', token: 'reset-token' }],
    StravaActivity: [
      {
        id: 9001,
        name: 'Afternoon Run',
        type: 'Run',
        distance: 5012.3,
        moving_time: 1800,
        elapsed_time: 1900,
        total_elevation_gain: 12.5,
        start_date: '2027-01-05T08:00:00Z',
        start_date_local: '2027-01-05T16:00:00Z',
        manual: false,
        map: { summary_polyline: 'abc~def' },
      },
    ],
    ThlonPhoto: [{ id: 'tp-1', slug: 'start', photo: 'https://img.test/start.jpg', thlonSlug: 'bay-run' }],
    ThlonLeaderboard: [
      {
        race: { name: '10K', rankBy: 'time' },
        registrationSlug: 'reg-1',
        rankings: [
          {
            registrationSlug: 'reg-1',
            teamName: 'Team Bay',
            status: 'participated',
            distance: 10,
            time: 3410.4,
            elevation: 42,
            pace: 5.7,
            percentile: 0.1,
            entries: 3,
            types: [{ name: 'run', distance: 10, time: 3410.4 }],
          },
        ],
      },
    ],
    ThlonPodium: [
      {
        name: '10K',
        slug: '10k',
        podiumFinishers: [
          {
            name: 'Male',
            athlete: {
              userid: 'PF-000011',
              username: 'lito_reyes',
              name: 'Lito Reyes',
              photo: 'https://img.test/lito.jpg',
              place: 1,
              time: 3410.4,
              flag: 'https://img.test/ph.png',
              otherAthletes: [
                { userid: 'PF-000012', username: 'ana', name: 'Ana Reyes', photo: 'https://img.test/ana.jpg' },
              ],
            },
          },
        ],
      },
    ],
    TransactionServiceFee: [{ total: 55, percent: 3.5, percentageFee: 35, fixedFee: 15, additionalFee: 5 }],
    TransactionView: [
      {
        transaction,
        thlon: { name: 'Bay Run', slug: 'bay-run', races: [{ slug: '10k', price: 1000 }] },
        class: { name: 'Open Water Clinic', fees: { regular: 1500 } },
        receiptNumber: 'OR-2026-0308',
      },
    ],
    VirtualRunCount: [{ rejected: 1, pending: 2, approved: 3 }],
  };
}
