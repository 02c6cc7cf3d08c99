/*
 * Puts HTTP routes over the payment functions of the data layer, which decide the outcome.
 * Authorising and capturing hand back either a value or an error with its own status and body, and
 * the handlers pass that on unchanged.
 */
import type { FastifyInstance } from 'fastify';

import type { SandboxContext, SandboxModule } from '../context';
import { authorisePayment, capturePayment, isAuthorised, listPayments, paymentKeys, paymentMigrations } from '../data/payments';
import { CONTROL_PREFIX } from '../http/paths';

/** The payment gateway: the checkout sheet's payment step and the REST capture, at the host's root. */
function routes(app: FastifyInstance, { db }: SandboxContext): void {
  app.post('/v1/checkout/pay', async (request, reply) => {
    // The keys are fetched again for each request, not once at registration as the maps key is.
    const result = authorisePayment(db, request.body, paymentKeys());
    if (result.kind === 'error') return reply.code(result.error.status).send(result.error.body);
    return { razorpay_payment_id: result.value };
  });

  app.post<{ Params: { id: string } }>('/v1/payments/:id/capture', async (request, reply) => {
    // Credentials are checked before the capture runs, so a call without valid ones gets a 401 and
    // does not reach the payment data.
    if (!isAuthorised(request.headers.authorization, paymentKeys())) {
      return reply.code(401).send({
        error: { code: 'BAD_REQUEST_ERROR', description: 'Authentication failed', source: 'NA', step: 'NA', reason: 'NA', metadata: {} },
      });
    }
    const result = capturePayment(db, request.params.id, request.body);
    if (result.kind === 'error') return reply.code(result.error.status).send(result.error.body);
    return result.value;
  });

  app.get(`${CONTROL_PREFIX}/payments`, async () => ({ payments: listPayments(db) }));
}

export const paymentsModule: SandboxModule = {
  name: 'payments',
  migrations: paymentMigrations,
  pathPrefixes: ['/v1'],
  routes,
};
