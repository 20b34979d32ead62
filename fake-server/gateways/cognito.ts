import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { State } from '../state';

// Stands in for the Cognito identity pool that grants the app's S3 credentials without sign-in
// (JSON 1.1 at /cognito, the operation in X-Amz-Target). Every GetId hands out a new identity,
// as the real pool does for a caller that does not bring one back.
export const prefix = '/cognito';

const JSON_11 = 'application/x-amz-json-1.1';

export function register(app: FastifyInstance, state: State): void {
  const handle = async (request: FastifyRequest, reply: FastifyReply) => {
    const target = String(request.headers['x-amz-target'] ?? '');
    const body = JSON.parse(request.rawBody.toString('utf8') || '{}') as Record<string, unknown>;
    if (target.endsWith('.GetId')) {
      const identityId = `${String(body.IdentityPoolId ?? '').split(':')[0]}:identity-${state.cognitoIdentities.length + 1}`;
      state.cognitoIdentities.push(identityId);
      return reply.type(JSON_11).send({ IdentityId: identityId });
    }
    if (target.endsWith('.GetCredentialsForIdentity')) {
      return reply.type(JSON_11).send({
        IdentityId: body.IdentityId,
        Credentials: {
          AccessKeyId: 'stand-in-access-key',
          SecretKey: 'stand-in-secret',
          SessionToken: 'stand-in-session',
          Expiration: Math.floor(Date.now() / 1000) + 3600,
        },
      });
    }
    return reply
      .code(400)
      .type(JSON_11)
      .send({ __type: 'UnknownOperationException', message: `Unknown operation ${target}` });
  };
  app.post('/cognito', handle);
  app.post('/cognito/', handle);
}
