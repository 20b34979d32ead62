/** A full class reply as the server sends it; each call gives a fresh copy to spoil. */
export const classReply = (): Record<string, unknown> => ({
  id: 'c1',
  name: 'Open Water Clinic',
  slug: 'open-water-clinic',
  status: 'approved',
  published: true,
  organizer: { name: 'Tri Club', photo: 'https://img.test/club.png', slug: 'tri-club', status: 'active' },
  program: {
    area: 'Swim',
    location: { slug: 'lake', name: 'Caliraya Lake', address: 'Laguna', coordinates: [14.3, 121.5] },
    description: '**Learn** to sight.',
    coaches: [{ slug: 'c', title: 'Head coach', name: 'Coach Ana', photo: null }],
    activities: [{ description: 'Warm-up', datetime: '2026-03-15T06:00:00' }],
  },
  details: {
    photoCovers: { banner: 'https://img.test/banner.jpg', card: 'https://img.test/card.jpg' },
    additionalFields: [{ name: 'Shirt name' }],
    ageRanges: [
      [18, 40],
      [41, 99],
    ],
    participantLimit: 30,
    gender: 'mixed',
  },
  inclusions: [
    {
      slug: 'cap',
      item: 'Swim cap',
      sizes: [{ size: 'S', stock: 10 }],
      additionalFee: 250,
      photos: [{ url: 'https://img.test/cap.jpg', description: 'Cap' }],
      isAddon: true,
      exclusiveOffer: { isExclusiveOffer: false, type: 'none', amount: 0 },
    },
  ],
  registration: {
    regular: ['2025-01-01T00:00:00.000Z', '2025-02-01T00:00:00.000Z'],
    earlyBird: ['2024-12-01T00:00:00.000Z'],
    late: [],
  },
  registrationPeriod: 'regular',
  fees: { serviceFeeTucked: 1, regular: 1500, earlyBird: 1200.5, late: null },
  sponsors: [{ slug: 's', order: 1, name: 'Goggles Co', photo: 'https://img.test/g.png' }],
  documents: { mechanics: 'Rules', waiverForm: 'Waiver', faqs: null },
  slotsRemaining: 12,
  latestUpdate: null,
  publishResults: false,
  classAt: '2025-03-15T06:30:00.000Z',
});

/** One class card of a search reply; `changes` replace its keys. */
export const classPreviewReply = (changes: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 'c1',
  name: 'Open Water Clinic',
  slug: 'open-water-clinic',
  status: 'approved',
  participantCount: 3,
  published: true,
  registrationPeriod: 'regular',
  hasJoined: false,
  organizer: { name: 'Tri Club', photo: 'https://img.test/club.png', slug: 'tri-club', status: 'active' },
  classAt: '2025-03-15T06:30:00',
  photo: { banner: 'https://img.test/banner.jpg', card: null },
  location: 'Laguna',
  fees: { serviceFeeTucked: 0, regular: 0, earlyBird: null, late: null },
  ...changes,
});
