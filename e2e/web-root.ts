import path from 'node:path';

/** The web bundle the journeys run against; E2E_WEB_ROOT points elsewhere. */
export const WEB_ROOT = path.resolve(process.env.E2E_WEB_ROOT ?? path.join(__dirname, '..', 'dist-e2e'));
