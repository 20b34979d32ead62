import type { FastifyReply, FastifyRequest } from 'fastify';

export const JSON_TYPE = 'application/json; charset=utf-8';

/** Sends any JSON value (a bare string included) with the JSON content type. */
export function sendJson(reply: FastifyReply, value: unknown, status = 200): FastifyReply {
  return reply.code(status).type(JSON_TYPE).send(JSON.stringify(value));
}

/** The maker's error reply: {"type":"error","message":…}. */
export function sendError(reply: FastifyReply, status: number, message: string): FastifyReply {
  return sendJson(reply, { type: 'error', message }, status);
}

/** The maker's validation reply: {"type":"invalid","messages":[…]}. */
export function sendInvalid(reply: FastifyReply, messages: string[], status = 422): FastifyReply {
  return sendJson(reply, { type: 'invalid', messages }, status);
}

/** Fields of an application/x-www-form-urlencoded body. */
export function formBody(request: FastifyRequest): URLSearchParams {
  return new URLSearchParams(request.rawBody.toString('utf8'));
}
