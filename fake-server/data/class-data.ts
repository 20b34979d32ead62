// Sample training classes of the fake server, dated from the moment the state is made so the
// class page, its countdown and the location's "coming year" always find them.

const DAY = 86_400_000;
/**
 * Builds the sample picture address for a name, so image('towel') ends in towel-512.jpg. Callers
 * put any variant into the name themselves, as build does with the "-banner" and "-card" endings.
 */
const image = (name: string) => `https://images.pacefold.test/classes/${name}-512.jpg`;

/** A class's bulletin, oldest first: what a coach tells the class over its weeks. */
const CLASS_NOTICES: [string, string][] = [
  ['Welcome to the class', 'meet at the north gate ten minutes before the start.'],
  ['What to bring', 'bring water, a towel and the shoes or cap you train in.'],
  ["Coach's first notes", 'thank you for a strong first session; keep the easy days easy.'],
  ['Rain plan', 'if it rains hard we move under the covered court, same time.'],
  ['Week two drills', 'this week we add short intervals after the warm-up.'],
  ['Lane change', 'from Thursday we use lanes 5 to 8.'],
  ['Timing trial', "Saturday's session ends with a timed trial; pace yourself."],
  ['Parking reminder', 'park at the east lot; the front gate closes at 6 AM.'],
  ['Last session and certificates', 'certificates are handed out after the last session.'],
];

/**
 * One class as the fake server holds it. The join checks read slotsRemaining, details, inclusions,
 * taken, classAt and hours from it, so a change to those fields changes who may join.
 */
export interface ClassRecord {
  id: string;
  name: string;
  slug: string;
  status: string;
  published: boolean;
  organizer: { name: string; slug: string; photo: string | null; status: string };
  program: {
    area: string;
    location: { slug: string; name: string; address: string; coordinates: number[] };
    description: string;
    coaches: { slug: string; name: string; title: string; photo: string | null }[];
    activities: { description: string; datetime: string }[];
  };
  /**
   * An empty ageRanges admits every age. Otherwise joinRefusals reads the first pair as inclusive
   * lowest and highest age, so [18, 60] admits both 18 and 60. A gender of 'all' admits everyone,
   * and other values are compared without regard to letter case.
   */
  details: {
    participantLimit: number;
    teamLimit: number[];
    hideSlots: boolean;
    photoCovers: { banner: string | null; card: string | null };
    additionalFields: unknown[];
    ageRanges: number[][];
    gender: string;
  };
  inclusions: {
    slug: string;
    item: string;
    /**
     * The stock is the full supply of a size, not what is left: remainingStock subtracts the
     * matching entry of taken from it.
     */
    sizes: { size: string; stock: number }[];
    additionalFee: number;
    photos: { url: string; description: string }[];
    isAddon: boolean;
    exclusiveOffer: { isExclusiveOffer: boolean; type: string; amount: number };
  }[];
  /**
   * Each phase is a pair of ISO times, opening then closing, or an empty list when the class has
   * no such phase.
   */
  registration: { earlyBird: string[]; regular: string[]; late: string[] };
  /**
   * Stored next to the dates above and not worked out from them, so the two have to be kept in
   * step by whoever builds the record.
   */
  registrationPeriod: string;
  fees: { serviceFeeTucked: number; regular: number; earlyBird: number | null; late: number | null };
  sponsors: { slug: string; order: number; name: string; photo: string | null }[];
  documents: { mechanics: string | null; waiverForm: string | null; faqs: string | null };
  slotsRemaining: number;
  publishResults: boolean;
  /**
   * The start as an ISO string. The join checks parse it and add hours to get the end of the
   * class.
   */
  classAt: string;
  /** Hours the class lasts: two classes of one athlete overlap when their spans cross. */
  hours: number;
  updates: { slug: string; title: string; message: string; createdAt: string }[];
  /** How many of each add-on size is already taken. */
  taken: Record<string, number>;
  /** Made from a plain card of fixtures/classes.json: the search lists the card itself. */
  fromCard?: boolean;
  /** A convenience-fee quote answered as it is, in place of the computed one; a quoted fee makes no join free. */
  serviceFee?: Record<string, number>;
}

const TRI_ACADEMY = {
  name: 'Tri Academy',
  slug: 'tri-academy',
  photo: 'https://images.pacefold.test/organizers/tri-academy-card-512.jpg',
  status: 'active',
};
/**
 * The name doubles as a key: cardClass compares it with a card's location text, so renaming the
 * pool here stops such cards from finding its address and coordinates.
 */
const BGC_POOL = {
  slug: 'bgc-pool',
  name: 'BGC Pool',
  address: '5th Avenue, Taguig',
  coordinates: [14.5508, 121.0509],
};
const MARIKINA = {
  slug: 'marikina-track',
  name: 'Marikina Track',
  address: 'Marikina',
  coordinates: [14.6507, 121.1029],
};

const TIMBERLAND = {
  slug: 'timberland-trails',
  name: 'Timberland Trails',
  address: 'San Mateo, Rizal',
  coordinates: [14.7164, 121.1511],
};

/**
 * Turns epoch milliseconds into a UTC ISO string. An invalid number makes toISOString throw a
 * RangeError, so a bad clock value fails here and does not end up in a record.
 */
function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/**
 * The short form of a class, holding what differs between samples. The build function fills in the
 * rest: 10 slots, 2 hours, gender 'all' and empty lists where a field is left out.
 */
interface Sample {
  slug: string;
  name: string;
  location: typeof BGC_POOL;
  /** Days from now to the class, and its start hour (UTC). */
  inDays: number;
  hours?: number;
  /**
   * Selects the registration dates in build and is also copied into the record as
   * registrationPeriod.
   */
  period: 'pre-registration' | 'earlyBird' | 'regular' | 'late' | 'closed';
  /**
   * The regular fee. The early-bird fee follows from it: 1500 gives 1300, while a free class stays
   * at 0 in both.
   */
  fee: number;
  /**
   * Zero is a real value here, meaning fully booked. The default of 10 applies only when the field
   * is absent, because build uses ?? and not ||.
   */
  slots?: number;
  ageRanges?: number[][];
  gender?: string;
  inclusions?: ClassRecord['inclusions'];
  /**
   * How many entries of CLASS_NOTICES the class shows, counted from the oldest. A number above the
   * length of that list simply gives the whole list.
   */
  updates?: number;
  sponsors?: boolean;
  /** The class's own form: one required text field per label. */
  additionalFields?: string[];
  waiverForm?: string;
}

/**
 * Size M is sold out on purpose of the data: its stock of 2 is met by the 2 that build records as
 * taken under 'swim-cap/M'. Size S keeps all 5. The join tests rely on both, so change the stock
 * and the taken count together.
 */
const CAP = {
  slug: 'swim-cap',
  item: 'Silicone Swim Cap',
  sizes: [
    { size: 'S', stock: 5 },
    { size: 'M', stock: 2 },
  ],
  additionalFee: 250,
  photos: [
    { url: image('swim-cap'), description: 'Cap in academy colours' },
    { url: image('swim-cap-back'), description: 'Back of the cap' },
  ],
  isAddon: true,
  exclusiveOffer: { isExclusiveOffer: false, type: 'none', amount: 0 },
};
const TOWEL = {
  slug: 'towel',
  item: 'Microfibre Towel',
  sizes: [{ size: 'One size', stock: 1 }],
  additionalFee: 0,
  photos: [{ url: image('towel'), description: 'Towel' }],
  isAddon: true,
  exclusiveOffer: { isExclusiveOffer: true, type: 'free', amount: 0 },
};

/**
 * With no sizes, remainingStock finds no entry and returns null, which joinRefusals treats as
 * nothing to check. This add-on therefore never runs out.
 */
const BOTTLE = {
  slug: 'bottle',
  item: 'Trail Bottle',
  sizes: [],
  additionalFee: 150,
  photos: [
    { url: image('bottle'), description: 'Soft flask, 500 ml' },
    { url: image('bottle-pack'), description: 'In its pouch' },
  ],
  isAddon: true,
  exclusiveOffer: { isExclusiveOffer: false, type: 'none', amount: 0 },
};

/**
 * The order matters. The position gives each class its id, from class-1 to class-12, and the
 * classes made from cards are numbered after these. The join tests also take the first entry as
 * their base and need its swim cap, so add new samples at the end.
 */
const SAMPLES: Sample[] = [
  {
    slug: 'open-water-clinic',
    name: 'Open Water Clinic',
    location: BGC_POOL,
    inDays: 20,
    period: 'regular',
    fee: 1500,
    slots: 12,
    ageRanges: [[18, 60]],
    inclusions: [CAP, TOWEL],
    updates: 9,
    sponsors: true,
  },
  {
    slug: 'sunrise-swim-basics',
    name: 'Sunrise Swim Basics',
    location: BGC_POOL,
    inDays: 27,
    period: 'regular',
    fee: 0,
    slots: 5,
  },
  // Same morning as the athlete's joined track session: joining it is refused.
  { slug: 'speed-drills', name: 'Speed Drills', location: MARIKINA, inDays: 40, period: 'regular', fee: 800, slots: 8 },
  {
    slug: 'track-tuesday',
    name: 'Track Tuesday',
    location: MARIKINA,
    inDays: 40,
    period: 'regular',
    fee: 600,
    slots: 3,
  },
  {
    slug: 'kids-splash',
    name: 'Kids Splash',
    location: BGC_POOL,
    inDays: 34,
    period: 'regular',
    fee: 0,
    ageRanges: [[4, 12]],
  },
  {
    slug: 'ladies-bike-skills',
    name: 'Ladies Bike Skills',
    location: MARIKINA,
    inDays: 45,
    period: 'regular',
    fee: 0,
    gender: 'female',
  },
  {
    slug: 'brick-workout',
    name: 'Brick Workout',
    location: MARIKINA,
    inDays: 60,
    period: 'pre-registration',
    fee: 900,
  },
  { slug: 'full-flume', name: 'Full Flume', location: BGC_POOL, inDays: 15, period: 'regular', fee: 700, slots: 0 },
  { slug: 'transition-lab', name: 'Transition Lab', location: BGC_POOL, inDays: 5, period: 'closed', fee: 1000 },
  {
    slug: 'pending-pool-session',
    name: 'Pending Pool Session',
    location: BGC_POOL,
    inDays: 50,
    period: 'regular',
    fee: 1200,
  },
  {
    slug: 'refused-cancel-session',
    name: 'Refused Cancel Session',
    location: BGC_POOL,
    inDays: 52,
    period: 'regular',
    fee: 1200,
  },
  // A paid class with its own form, add-ons with photos and a waiver.
  {
    slug: 'trail-skills-camp',
    name: 'Trail Skills Camp',
    location: TIMBERLAND,
    inDays: 75,
    period: 'regular',
    fee: 900,
    slots: 10,
    inclusions: [BOTTLE],
    additionalFields: ['Emergency Contact', 'Shirt Name'],
    waiverForm: '## Waiver\nI take part **at my own risk** and follow the coaches.',
  },
];

/**
 * Expands a sample into a full record with every date relative to now. The organizer, location and
 * inclusions are placed in it by reference, so changing one of them through a record shows in the
 * other records that use the same constant. The taken map is new on each call and can differ per
 * class.
 */
function build(sample: Sample, now: number, index: number): ClassRecord {
  // Rounds down to midnight UTC and then adds six hours, so the class starts at 06:00 UTC whatever
  // the time of now. With now at 15:30 on 5 January and inDays 20, the sum is 25 January 15:30,
  // which becomes 25 January 06:00.
  const classAt = Math.floor((now + sample.inDays * DAY) / DAY) * DAY + 6 * 3_600_000;
  // Offsets are in days from now, negative for the past, and keep the time of day of now, unlike
  // classAt.
  const span = (from: number, to: number) => [iso(now + from * DAY), iso(now + to * DAY)];
  let registration: ClassRecord['registration'];
  // Before registration, the early-bird phase opens in 3 days and the regular one follows on day
  // 10. A closed class had its regular phase end a day ago. The remaining periods share one set of
  // dates, with the regular phase open since 10 days ago and ending in 3 days.
  switch (sample.period) {
    case 'pre-registration':
      registration = { earlyBird: span(3, 10), regular: span(10, 30), late: [] };
      break;
    case 'closed':
      registration = { earlyBird: [], regular: span(-30, -1), late: [] };
      break;
    default:
      registration = { earlyBird: span(-30, -10), regular: span(-10, 3), late: [] };
  }
  // Dates run forward with the index so the list stays oldest first: the first notice is 20 days
  // old and the ninth 12 days old, which keeps them all in the past. Slugs count from 1.
  const updates = CLASS_NOTICES.slice(0, sample.updates ?? 0).map(([title, message], i) => ({
    slug: `${sample.slug}-update-${i + 1}`,
    title,
    message: `${sample.name}: ${message}`,
    createdAt: iso(now - (20 - i) * DAY),
  }));
  return {
    id: `class-${index + 1}`,
    name: sample.name,
    slug: sample.slug,
    status: 'approved',
    published: true,
    organizer: TRI_ACADEMY,
    program: {
      area: sample.location.name,
      location: sample.location,
      description: `**${sample.name}** with the academy coaches. [Academy site](https://tri-academy.example.com)`,
      coaches:
        sample.slug === 'open-water-clinic'
          ? [
              { slug: 'coach-ana', name: 'Coach Ana', title: 'Head coach', photo: image('coach-ana') },
              { slug: 'coach-ben', name: 'Coach Ben', title: 'Swim coach', photo: null },
            ]
          : [],
      activities: [{ description: 'Warm-up', datetime: iso(classAt) }],
    },
    details: {
      participantLimit: 30,
      teamLimit: [1, 1],
      hideSlots: false,
      photoCovers: { banner: image(`${sample.slug}-banner`), card: image(`${sample.slug}-card`) },
      additionalFields: sample.additionalFields ?? [],
      ageRanges: sample.ageRanges ?? [],
      gender: sample.gender ?? 'all',
    },
    inclusions: sample.inclusions ?? [],
    registration,
    registrationPeriod: sample.period,
    fees: { serviceFeeTucked: 0, regular: sample.fee, earlyBird: sample.fee === 0 ? 0 : sample.fee - 200, late: null },
    sponsors: sample.sponsors
      ? [
          { slug: 'goggle-co', order: 1, name: 'Goggle Co', photo: image('goggle-co') },
          { slug: 'hydro', order: 2, name: 'Hydro Drinks', photo: image('hydro') },
        ]
      : [],
    documents: {
      mechanics: sample.slug === 'open-water-clinic' ? '# Rules\nStay with your buddy.' : null,
      waiverForm: sample.waiverForm ?? null,
      faqs: null,
    },
    slotsRemaining: sample.slots ?? 10,
    publishResults: false,
    classAt: iso(classAt),
    hours: sample.hours ?? 2,
    updates,
    taken: { 'swim-cap/M': 2 },
  };
}

/**
 * Takes the clock as an argument, so a fixed now gives the same classes on every call, as the
 * tests need.
 */
export function sampleClasses(now: number): ClassRecord[] {
  return SAMPLES.map((s, i) => build(s, now, i));
}

/** A plain class card of fixtures/classes.json, as the organizer pages list it. */
export interface ClassCardFixture {
  /**
   * Becomes the slug of the full class, and also the stem of its banner, card and update names.
   */
  slug: string;
  name: string;
  /**
   * Carried into the full class unchanged, so it must be a date string that Date.parse can read
   * for the join checks to work.
   */
  classAt: string;
  location: string;
  organizer: { name: string; slug: string; photo: string | null; status: string };
  fees: { regular: number };
  /**
   * Plain text from the fixture, so cardClass checks it against PERIODS before using it.
   */
  registrationPeriod: string;
}

/**
 * The period type does not exist at run time, so this list repeats its members. The compiler does
 * not notice a missing one: a period added to Sample but not here would turn into 'regular' on
 * cards.
 */
const PERIODS: Sample['period'][] = ['pre-registration', 'earlyBird', 'regular', 'late', 'closed'];

/** The full class behind a plain card, so that the card's class page loads. */
export function cardClass(card: ClassCardFixture, now: number, index: number): ClassRecord {
  // The match is exact, including letter case. A card that names neither place gets a location
  // made from its text below.
  const known = [BGC_POOL, MARIKINA].find((l) => l.name === card.location);
  // Each run of other characters becomes one dash, also at the end: "Lap Pool (East)" gives
  // "lap-pool-east-". The coordinates are the same for all places made this way.
  const location = known ?? {
    slug: card.location.toLowerCase().replace(/[^a-z0-9]+/g, '-'),
    name: card.location,
    address: `${card.location}, Metro Manila`,
    coordinates: [14.5547, 121.0244],
  };
  const period = PERIODS.find((p) => p === card.registrationPeriod) ?? 'regular';
  // The offset continues the ids after the samples: with 12 samples, index 0 gives class-13.
  // Without it a card's class would share an id with a sample.
  const record = build(
    { slug: card.slug, name: card.name, location, inDays: 30, period, fee: card.fees.regular, updates: 2 },
    now,
    SAMPLES.length + index,
  );
  // The spread comes first so that the card's organizer and start replace the ones build filled
  // in.
  return { ...record, organizer: card.organizer, classAt: card.classAt, fromCard: true };
}
