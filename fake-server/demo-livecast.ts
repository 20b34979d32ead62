import { LIVECASTS } from './routes/livecast';

// The demo's livecast feed: the browser build without FirebaseWebConfig reads its livecast from
// an in-page stand-in that only tests feed. For the demo, the page gets this script, which waits
// for the stand-in (it loads with the livecast screen), gives every event whose page offers a
// livecast (live or published) a short feed of its own that started twelve minutes earlier, and
// adds a live event's later entries now and then.

export const DEMO_LIVECAST_PATH = '/__demo/livecast.js';

/** Each event's feed: the entries it starts with and those that follow while it is live. */
export const DEMO_FEEDS: Readonly<Record<string, { first: string[]; later: string[] }>> = {
  'pasig-river-triathlon-2027': {
    first: [
      'Gun start: the elite wave is off',
      'First swimmers out of the water',
      'Leaders in transition, onto the bikes',
      'Lead pack at the bike turnaround',
      'Age-group waves all started',
    ],
    later: ['Leader back in transition', 'Leader on the run course', 'First finisher crosses the line'],
  },
  'manila-10k': {
    first: [
      'Gun start at the Quirino Grandstand',
      'The 5K fun run is off',
      'Lead pack passes the Cultural Center at KM 3',
      'Leaders at the turnaround, KM 5',
    ],
    later: ['Lead pack back on Roxas Boulevard', 'First 5K finisher home', 'First 10K finisher crosses the line'],
  },
  'virtual-island-hop-2027': {
    first: [
      'The route is out: seven hops from Batanes to Tawi-Tawi',
      'Early-bird runners passed 500',
      'The Strava club is open for the hop',
    ],
    later: [],
  },
};

export function demoLivecastScript(): string {
  const feeds = Object.entries(LIVECASTS)
    .filter(([slug, status]) => (status.isLive || status.isPublished) && DEMO_FEEDS[slug])
    .map(([slug, status]) => ({
      slug,
      first: DEMO_FEEDS[slug].first,
      later: status.isLive ? DEMO_FEEDS[slug].later : [],
    }));
  return `(() => {
  const feeds = ${JSON.stringify(feeds)};
  const liveAt = new Date(Date.now() - 12 * 60 * 1000).toISOString();
  const logs = Object.fromEntries(feeds.map((f) => [f.slug, f.first.map((message) => ({ message }))]));
  const emit = (slug) => {
    const hooks = globalThis.__pacefold && globalThis.__pacefold.firestore;
    if (!hooks || typeof hooks.emit !== 'function') return false;
    hooks.emit('livecast', { thlon: { slug }, liveAt, logs: logs[slug].slice() });
    return true;
  };
  const waiting = setInterval(() => {
    if (!feeds.every((f) => emit(f.slug))) return;
    clearInterval(waiting);
    const adding = setInterval(() => {
      let more = false;
      for (const f of feeds) {
        const next = f.later.shift();
        if (next === undefined) continue;
        more = true;
        logs[f.slug].push({ message: next });
        emit(f.slug);
      }
      if (!more) clearInterval(adding);
    }, 20000);
  }, 250);
})();
`;
}
