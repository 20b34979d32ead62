import { LIVECASTS } from './routes/livecast';

// The demo's livecast feed: the browser build without FirebaseWebConfig reads its livecast from
// an in-page stand-in that only tests feed. For the demo, the page gets this script, which waits
// for the stand-in (it loads with the livecast screen), gives every live event a short feed
// that started twelve minutes earlier, and adds an entry now and then.

export const DEMO_LIVECAST_PATH = '/__demo/livecast.js';

const FEED = [
  'Gun start: the elite wave is off',
  'First swimmers out of the water',
  'Leaders in transition, onto the bikes',
  'Lead pack at the bike turnaround',
  'Age-group waves all started',
];
const LATER = ['Leader back in transition', 'Leader on the run course', 'First finisher crosses the line'];

export function demoLivecastScript(): string {
  const slugs = Object.entries(LIVECASTS)
    .filter(([, status]) => status.isLive && status.isPublished)
    .map(([slug]) => slug);
  return `(() => {
  const slugs = ${JSON.stringify(slugs)};
  const later = ${JSON.stringify(LATER)};
  const liveAt = new Date(Date.now() - 12 * 60 * 1000).toISOString();
  const logs = ${JSON.stringify(FEED.map((message) => ({ message })))};
  const emit = () => {
    const hooks = globalThis.__pacefold && globalThis.__pacefold.firestore;
    if (!hooks || typeof hooks.emit !== 'function') return false;
    for (const slug of slugs) hooks.emit('livecast', { thlon: { slug }, liveAt, logs: logs.slice() });
    return true;
  };
  const waiting = setInterval(() => {
    if (!emit()) return;
    clearInterval(waiting);
    const adding = setInterval(() => {
      const next = later.shift();
      if (next === undefined) return clearInterval(adding);
      logs.push({ message: next });
      emit();
    }, 20000);
  }, 250);
})();
`;
}
