import type { FastifyInstance } from 'fastify';
import type { RegisterRoutes } from '../routes/types';
import type { State } from '../state';
import * as cognito from './cognito';
import * as ipEcho from './ip-echo';
import { media, sites, social } from './outside-pages';
import * as paymongo from './paymongo';
import * as paynamics from './paynamics';
import * as s3 from './s3';
import * as staticMap from './static-map';
import * as strava from './strava';

// Stand-ins for the outside services, one file each, served at their own
// prefix on the same origin as the app (the e2e settings point there).
const gateways: { prefix: string; register: RegisterRoutes }[] = [
  paymongo,
  paynamics,
  strava,
  ipEcho,
  staticMap,
  s3,
  social,
  media,
  sites,
  cognito,
];

export const GATEWAY_PREFIXES = gateways.map((g) => g.prefix);

export function registerGateways(app: FastifyInstance, state: State): void {
  for (const gateway of gateways) gateway.register(app, state);
}
