/**
 * Builds a made-up server reply of a registration as plain data. Both functions evaluate their
 * literals anew on each call, so the nested lists and maps are never shared between two replies.
 * That is why the virtual part is a function too: as one constant object, a change a test makes to
 * its targets would show up in the next test's reply.
 */
const virtual = () => ({
  startAt: '2024-03-01T00:00:00Z',
  endAt: '2024-03-31T00:00:00Z',
  endSubmissionAt: '2024-04-02T00:00:00Z',
  maxEntries: 10,
  maxSnippets: null,
  noOfAttachments: 2,
  targets: [{ time: 3600, distance: 5 }],
  rankBy: 'distance',
  apps: [],
});

// A registration reply of a team race; each call gives a fresh copy that a test may change.
export function registrationReply(): Record<string, unknown> {
  // The second athlete covers the sparse case: null photo, time and elevation, an empty list of
  // types, and no pace or percentile key at all.
  return {
    id: 'r-id',
    slug: 'reg-1',
    status: 'approved',
    receiptNumber: 'OR-1',
    createdAt: '2024-02-01T09:15:00Z',
    thlon: { name: 'Bay Sprint', slug: 'bay-sprint', type: 'virtual' },
    photo: { bib: 'https://img.example/bib.png' },
    athlete: {
      name: 'Ana Cruz',
      userid: 'u-1',
      username: 'ana',
      photo: 'https://img.example/ana.jpg',
      race: {
        time: 1800.5,
        elevation: 12,
        pace: 6,
        percentile: 0.2,
        types: [{ name: 'run', distance: 5, time: 1800.5 }],
      },
    },
    teamName: 'Tide Runners',
    otherAthletes: [
      { name: 'Ben Uy', userid: 'u-2', username: 'ben', photo: null, race: { time: null, elevation: null, types: [] } },
    ],
    transaction: { slug: 't1', amount: { total: 1500 } },
    race: {
      name: 'Sprint',
      slug: 'sprint',
      status: 'participated',
      time: 1800.5,
      percentile: 0.0833,
      number: 'A-12',
      types: [{ name: 'run', distance: 5, time: 1800.5, percentile: 0.1 }],
      nonRaceTypes: [{ name: 'Plank', unit: 'seconds', fields: ['duration'] }],
      ageRange: [18, 39],
    },
    virtual: virtual(),
    latestUpdate: { slug: 'u1', title: 'Results', message: 'Out now', createdAt: '2024-04-03T10:00:00' },
  };
}
