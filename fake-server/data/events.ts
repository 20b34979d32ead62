import { loadMyRaces, loadPending, loadThlonFixtures, loadVirtualRunFixtures, type ThlonFixture } from './fixtures';

// The sample events the "thlon" resource serves: the detailed ones the search lists, and those
// looked up by slug only (the virtual-run samples, the events of the seeded my-races and pending
// hosted-page registrations).

type Body = Record<string, unknown>;

/** The seeded my-races events in full, each its base sample with its own fields on top. */
export function loadMyRacesEvents(): { event: Body & { slug: string }; photo: string }[] {
  const samples = loadThlonFixtures();
  return loadMyRaces().thlons.map((seed) => {
    const base = samples.find((s) => s.event.slug === seed.base)?.event ?? {};
    return { event: { ...structuredClone(base), ...seed.event }, photo: seed.photo };
  });
}

/** The events of the pending registrations in full, each its base sample with its own fields on top. */
export function loadPendingEvents(): (Body & { slug: string; raceAt: string })[] {
  const samples = loadThlonFixtures();
  return loadPending().thlons.map((seed) => {
    const base = samples.find((s) => s.event.slug === seed.base)?.event ?? {};
    return { ...structuredClone(base), ...seed.event } as Body & { slug: string; raceAt: string };
  });
}

/** The tagged photos of the seeded registrations' events. */
export function loadMyRacesPhotos() {
  return loadMyRaces().photos ?? [];
}

/** Every sample event: `listed` (the detailed ones, soonest first) and `bySlug` over all of them. */
export function loadEventRegistry(): { listed: ThlonFixture[]; bySlug: (slug: string) => ThlonFixture | undefined } {
  const events = loadThlonFixtures().sort((a, b) => Date.parse(a.event.raceAt) - Date.parse(b.event.raceAt));
  // The virtual-run samples are looked up by slug only; they stay out of the searches.
  const virtualEvents = loadVirtualRunFixtures().thlons as unknown as ThlonFixture[];
  // So are the events of the seeded my-races registrations.
  const myRacesEvents = loadMyRacesEvents().map(({ event, photo }): ThlonFixture => ({
    event: event as ThlonFixture['event'],
    card: { photo: { horizontal: photo, vertical: photo }, location: null, has: {}, lowestFee: 0 },
    updates: [],
    awards: [],
    podiumFinishers: [],
  }));
  // And those of the pending hosted-page registrations.
  const pendingEvents = loadPendingEvents().map((event): ThlonFixture => ({
    event: event as ThlonFixture['event'],
    card: { photo: { horizontal: null, vertical: null }, location: null, has: {}, lowestFee: 0 },
    updates: [],
    awards: [],
    podiumFinishers: [],
  }));
  const all = [...events, ...virtualEvents, ...myRacesEvents, ...pendingEvents];
  return { listed: events, bySlug: (slug) => all.find((e) => e.event.slug === slug) };
}
