import type { FastifyInstance } from 'fastify';
import { isJsonObject } from './param_reader';
import { badRequest, notFound } from './sim_errors';
import type { TenantBank } from './tenant_bank';

// A control for browser tests: a member's password changes as if the member had changed it on
// another device. Off unless the simulator is started with `memberControls`.

const PASSWORD_PATH = '/sim-control/member-password';

/** `POST {"username", "password"}` gives the member that password in every tenant's bank. */
export function registerMemberControls(app: FastifyInstance, banks: Iterable<TenantBank>): void {
  const all = [...banks];
  app.post(PASSWORD_PATH, async (request, reply) => {
    const body = request.body;
    if (!isJsonObject(body) || typeof body.username !== 'string' || typeof body.password !== 'string')
      throw badRequest('"username" and "password" must be text');
    const username = body.username.trim().toLowerCase();
    const found = all.map((bank) => bank.members.get(username));
    if (found.some((member) => member === undefined)) throw notFound(`no member "${body.username}"`);
    for (const member of found) if (member !== undefined) member.password = body.password;
    return reply.code(204).send();
  });
}
