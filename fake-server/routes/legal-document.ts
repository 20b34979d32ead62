import type { FastifyInstance } from 'fastify';
import { sendError, sendJson } from '../reply';
import type { State } from '../state';

// The maker's "legal-document" resource: terms of service and privacy policy as Markdown.
export function register(app: FastifyInstance, state: State): void {
  app.get<{ Params: { slug: string } }>('/legal-document/:slug', async (request, reply) => {
    const document = state.legalDocuments.find((d) => d.slug === request.params.slug);
    if (!document) return sendError(reply, 404, 'Document not found');
    return sendJson(reply, document);
  });
}
