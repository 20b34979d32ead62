import { ThlonPreview } from '../../models/thlon-preview.model';

/** A card reply; the dates carry a west-of-UTC offset, so read as the UTC instants they name they fall on the next day. */
export function previewJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'e1',
    name: 'Sunrise Triathlon',
    slug: 'sunrise-tri',
    category: 'race',
    subcategory: null,
    series: null,
    hasJoined: false,
    organizer: { slug: 'org', photo: 'https://img.test/org.png' },
    virtual: { startAt: '2027-05-09T23:00:00-08:00', endAt: '2027-05-20T23:00:00-08:00' },
    type: 'physical',
    photo: { horizontal: 'https://img.test/wide.jpg', vertical: 'https://img.test/tall.jpg' },
    location: 'Subic Bay',
    raceAt: '2026-12-31T23:30:00-08:00',
    has: { swim: true, bike: false, run: true, obstacle: false },
    lowestFee: 1500,
    registrationPeriod: 'regular',
    ...overrides,
  };
}

export const preview = (overrides: Record<string, unknown> = {}) => ThlonPreview.fromJson(previewJson(overrides));
