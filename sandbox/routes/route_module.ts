import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../sandbox_context';

/** An endpoint module registers its routes on the /api/v1 scope. */
export type RouteModule = (api: FastifyInstance, ctx: SandboxContext) => void;
