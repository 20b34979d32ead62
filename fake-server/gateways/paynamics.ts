import type { FastifyInstance } from 'fastify';
import { formBody } from '../reply';
import { HTML_TYPE, page } from './html';

// Stands in for the Paynamics hosted payment page, to which the app posts the
// signed request in the form field "paymentrequest".
export const prefix = '/paynamics';

export function register(app: FastifyInstance): void {
  app.route({
    method: ['GET', 'POST'],
    url: '/paynamics/pay',
    handler: async (request, reply) => {
      const received = request.method === 'POST' && formBody(request).has('paymentrequest');
      const status = received ? 'Payment request received' : 'No payment request';
      return reply
        .type(HTML_TYPE)
        .send(page('Paynamics test page', `<h1>Paynamics test page</h1><p id="status">${status}</p>`));
    },
  });
}
