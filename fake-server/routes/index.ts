/*
 * Mounts the resource modules below on one Fastify instance and hands each of them the same state
 * object, so that what one resource stores there, another can read. The modules declare their
 * paths without the prefix, for example /organizer/search, and the plugin context created in
 * registerApi puts it in front.
 */
import type { FastifyInstance } from 'fastify';
import type { State } from '../state';
import * as accounts from './accounts';
import * as announcement from './announcement';
import * as athlete from './athlete';
import * as classes from './class';
import * as classRegistration from './class-registration';
import * as country from './country';
import * as leaderboard from './leaderboard';
import * as legalDocument from './legal-document';
import * as livecast from './livecast';
import * as myRaces from './my-races';
import * as organizer from './organizer';
import * as paymongo from './paymongo';
import * as registration from './registration';
import * as registrationImages from './registration-images';
import * as registrationLookup from './registration-lookup';
import * as registrationPending from './registration-pending';
import * as resetEmail from './reset-email';
import * as server from './server';
import * as thlon from './thlon';
import * as thlonFeedback from './thlon-feedback';
import * as thlonPhoto from './thlon-photo';
import * as virtualStats from './virtual-stats';
import type { RegisterRoutes } from './types';
import * as virtualRun from './virtual-run';

// The maker's REST resources, one file each, all served under /api/.
// A new resource: add routes/<resource>.ts exporting register(app, state) and list it here.
const resources: { register: RegisterRoutes }[] = [
  server,
  country,
  legalDocument,
  athlete,
  accounts,
  announcement,
  resetEmail,
  organizer,
  thlon,
  thlonFeedback,
  thlonPhoto,
  livecast,
  paymongo,
  classes,
  virtualStats,
  registration,
  registrationLookup,
  registrationPending,
  registrationImages,
  myRaces,
  virtualRun,
  classRegistration,
  leaderboard,
];

export const API_PREFIX = '/api';

/**
 * Awaiting app.register makes Fastify load the nested plugin before this resolves, so a caller
 * that awaits it can count on the routes being declared.
 */
export async function registerApi(app: FastifyInstance, state: State): Promise<void> {
  await app.register(
    async (api) => {
      // What register returns is ignored, so a module has to declare its routes before it returns;
      // work it leaves pending is not waited for here.
      for (const resource of resources) resource.register(api, state);
    },
    { prefix: API_PREFIX },
  );
}
