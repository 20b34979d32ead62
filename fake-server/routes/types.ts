import type { FastifyInstance } from 'fastify';
import type { State } from '../state';

/** One resource (or gateway stand-in): adds its routes to `app`, reading `state` per request. */
export type RegisterRoutes = (app: FastifyInstance, state: State) => void;
