/*
 * Plays the whole OAuth exchange with fixed values: the authorize page links back with a code, the
 * token endpoint trades that code or the refresh token for the access token, and the activities
 * endpoint demands that token. No session is kept between the steps; the exported constants are
 * what tie them together. The activities come from the shared state.
 */
import type { FastifyInstance } from 'fastify';
import { formBody, sendJson } from '../reply';
import type { State } from '../state';
import { HTML_TYPE, escapeHtml, page } from './html';

// Stands in for Strava: the OAuth pages and endpoints on its web host and the
// athlete-activities endpoint of its API (StravaAPIUrl = /strava/api/v3).
export const prefix = '/strava';

export const STRAVA_CODE = 'strava-test-code';
export const STRAVA_ACCESS = 'strava-test-access';
export const STRAVA_REFRESH = 'strava-test-refresh';

export function register(app: FastifyInstance, state: State): void {
  app.get<{ Querystring: { redirect_uri?: string; state?: string } }>(
    '/strava/oauth/authorize',
    async (request, reply) => {
      const redirect = request.query.redirect_uri;
      let link = '';
      // URL.canParse keeps the constructor from throwing on a missing, relative or malformed
      // address; the page is then sent without a link.
      if (redirect && URL.canParse(redirect)) {
        const target = new URL(redirect);
        // Using set keeps the address's other query parameters and replaces one of the same name.
        target.searchParams.set('state', request.query.state ?? '');
        target.searchParams.set('code', STRAVA_CODE);
        target.searchParams.set('scope', 'read,activity:read_all');
        link = `<a id="authorize" href="${escapeHtml(target.toString())}">Authorize</a>`;
      }
      return reply.type(HTML_TYPE).send(page('Strava authorisation', `<h1>Authorize Pacefold</h1>${link}`));
    },
  );

  // Strava's token endpoint takes its parameters in a form body; a wrong code, refresh token or
  // client is refused with a "message", as Strava does.
  app.post('/strava/oauth/token', async (request, reply) => {
    const form = formBody(request);
    const grant = form.get('grant_type');
    // Each grant type is tied to its own credential, so a valid code sent with the refresh_token
    // grant is refused.
    const granted =
      form.get('client_id') !== null &&
      form.get('client_secret') !== null &&
      ((grant === 'authorization_code' && form.get('code') === STRAVA_CODE) ||
        (grant === 'refresh_token' && form.get('refresh_token') === STRAVA_REFRESH));
    if (!granted) {
      return sendJson(
        reply,
        { message: 'Bad Request', errors: [{ resource: 'Application', field: 'code', code: 'invalid' }] },
        400,
      );
    }
    const expiresIn = 6 * 60 * 60;
    // expires_at is in whole seconds, not milliseconds: a clock of 1700000000500 gives 1700000000
    // + 21600 = 1700021600.
    return sendJson(reply, {
      token_type: 'Bearer',
      access_token: STRAVA_ACCESS,
      refresh_token: STRAVA_REFRESH,
      expires_at: Math.floor(Date.now() / 1000) + expiresIn,
      expires_in: expiresIn,
      athlete: { id: 1001, firstname: 'Test', lastname: 'Athlete' },
    });
  });

  app.post('/strava/oauth/deauthorize', async (_request, reply) => sendJson(reply, {}));

  app.get('/strava/api/v3/athlete/activities', async (request, reply) => {
    // The whole header must match exactly, so a missing one also gets 401.
    if (request.headers.authorization !== `Bearer ${STRAVA_ACCESS}`) {
      return sendJson(
        reply,
        { message: 'Authorization Error', errors: [{ resource: 'Athlete', code: 'invalid' }] },
        401,
      );
    }
    return sendJson(reply, state.strava.activities);
  });
}
