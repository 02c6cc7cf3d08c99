/*
 * Registers endpoints that bring a running sandbox back to a known state, manage injected faults
 * and show the requests it recorded. The handlers keep nothing themselves: they act on the data,
 * fault list and recorder of the shared context.
 */
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import { parseFault } from '../faults';
import { badRequest } from '../http/errors';
import { CONTROL_PREFIX, rawQueryOf } from '../http/paths';

/** The area-independent control endpoints: reset, faults and recorded requests. */
export function registerControlRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.post(`${CONTROL_PREFIX}/reset`, async () => {
    ctx.resetData();
    ctx.faults.clear();
    ctx.recorder.clear();
    return { status: true };
  });

  app.get(`${CONTROL_PREFIX}/faults`, async () => ({ faults: ctx.faults.list() }));

  app.post(`${CONTROL_PREFIX}/faults`, async (request) => {
    // Parsing comes before adding, so a body that makes it throw leaves the fault list as it was.
    const fault = parseFault(request.body);
    ctx.faults.add(fault);
    return { status: true, fault };
  });

  app.delete(`${CONTROL_PREFIX}/faults`, async () => {
    ctx.faults.clear();
    return { status: true };
  });

  app.get(`${CONTROL_PREFIX}/requests`, async (request) => {
    const paths = new URLSearchParams(rawQueryOf(request)).getAll('path');
    if (paths.length > 1) throw badRequest('Give "path" at most once');
    // Without a path parameter, paths[0] is undefined and the listing gets no path to filter by.
    return { requests: ctx.recorder.list(paths[0]) };
  });

  app.delete(`${CONTROL_PREFIX}/requests`, async () => {
    ctx.recorder.clear();
    return { status: true };
  });
}
