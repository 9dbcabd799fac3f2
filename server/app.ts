import Fastify, { type FastifyInstance } from 'fastify';
import { accountRoutes } from './accounts/accountRoutes';
import type { BackendContext } from './context';
import { installDevGuard } from './dev/devGuard';
import { devRoutes } from './dev/devRoutes';
import { installFaults } from './dev/faultHook';
import { installRequestRecorder } from './dev/recorderHook';
import { geoRoutes } from './geodata/geoRoutes';
import { installErrorHandlers } from './http/apiError';
import { installBearerAuth } from './http/bearerAuth';
import { installCors } from './http/cors';
import { requestLogFields } from './http/requestLog';
import { pageRoutes } from './pages/pageRoutes';
import { ruleRoutes } from './rules/ruleRoutes';
import { serverRoutes } from './servers/serverRoutes';
import { paymentPageRoutes } from './subscription/paymentPageRoutes';
import { subscriptionRoutes } from './subscription/subscriptionRoutes';
import { versionRoutes } from './version/versionRoutes';

/** Largest request body accepted; a user's whole rule list fits many times over. */
export const BODY_LIMIT = 256 * 1024;

/** One backend instance (the main domain or the reserve one) with every route registered. */
export function buildBackend(ctx: BackendContext): FastifyInstance {
  const app = Fastify({
    logger: ctx.settings.logger
      ? {
          level: 'info',
          base: { instance: ctx.instance },
          serializers: { req: requestLogFields },
        }
      : false,
    bodyLimit: BODY_LIMIT,
    // Stalled replies and push streams must not keep a closing server alive.
    forceCloseConnections: true,
  });
  installErrorHandlers(app);
  if (ctx.settings.devControls) installRequestRecorder(app, ctx);
  installCors(app, ctx.settings.corsOrigins);
  installBearerAuth(app, ctx.settings.token);
  if (ctx.settings.devControls) installFaults(app, ctx);

  accountRoutes(app, ctx);
  subscriptionRoutes(app, ctx);
  paymentPageRoutes(app, ctx);
  serverRoutes(app, ctx);
  ruleRoutes(app, ctx);
  versionRoutes(app, ctx);
  geoRoutes(app);
  pageRoutes(app);
  if (ctx.settings.devControls) {
    // A scope of their own: the guard's hook runs for whatever spelling reached these routes.
    void app.register(async (scope) => {
      installDevGuard(scope);
      devRoutes(scope, ctx);
    });
  }
  return app;
}
