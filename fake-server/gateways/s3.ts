import type { FastifyInstance } from 'fastify';
import crypto from 'node:crypto';
import type { State } from '../state';

// Stands in for Amazon S3 (path-style, under /s3/<bucket>/<key>): uploads and
// deletions of virtual-run video snippets. Only the size and type are kept.
export const prefix = '/s3';

const UPLOAD_LIMIT = 200 * 1024 * 1024;

export function register(app: FastifyInstance, state: State): void {
  app.put<{ Params: { '*': string } }>('/s3/*', { bodyLimit: UPLOAD_LIMIT }, async (request, reply) => {
    state.s3Objects[request.params['*']] = {
      contentType: request.headers['content-type'] ?? 'application/octet-stream',
      size: request.rawBody.length,
    };
    const etag = crypto.createHash('md5').update(request.rawBody).digest('hex');
    return reply.header('ETag', `"${etag}"`).code(200).send();
  });

  app.delete<{ Params: { '*': string } }>('/s3/*', async (request, reply) => {
    delete state.s3Objects[request.params['*']];
    return reply.code(204).send();
  });
}
