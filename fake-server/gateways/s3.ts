import type { FastifyInstance } from 'fastify';
import crypto from 'node:crypto';
import type { State } from '../state';

// Stands in for Amazon S3 (path-style, under /s3/<bucket>/<key>): uploads and
// deletions of virtual-run video snippets, as the AWS SDK sends them; stored objects are served
// back by their address (anyone may read them, as the bucket allows).
export const prefix = '/s3';

const UPLOAD_LIMIT = 200 * 1024 * 1024;

export function register(app: FastifyInstance, state: State): void {
  app.put<{ Params: { '*': string } }>('/s3/*', { bodyLimit: UPLOAD_LIMIT }, async (request, reply) => {
    state.s3Objects[request.params['*']] = {
      contentType: request.headers['content-type'] ?? 'application/octet-stream',
      size: request.rawBody.length,
      body: Buffer.from(request.rawBody),
    };
    const etag = crypto.createHash('md5').update(request.rawBody).digest('hex');
    return reply.header('ETag', `"${etag}"`).code(200).send();
  });

  app.get<{ Params: { '*': string } }>('/s3/*', async (request, reply) => {
    const stored = state.s3Objects[request.params['*']];
    if (!stored?.body) return reply.code(404).type('application/xml').send('<Error><Code>NoSuchKey</Code></Error>');
    return reply.type(stored.contentType).send(stored.body);
  });

  app.delete<{ Params: { '*': string } }>('/s3/*', async (request, reply) => {
    delete state.s3Objects[request.params['*']];
    return reply.code(204).send();
  });
}
