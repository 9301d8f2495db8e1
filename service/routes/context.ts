import { recordAccountActivity } from '../db/accounts';
import { inTransaction } from '../db/database';
import { recordSessionActivity } from '../db/sessions';
import type { RouteModule } from '../deps';
import { buildSellerContext } from '../domain/sellerContext';
import { emptyBody, ok } from '../http/reply';
import { requireSeller } from '../http/requestAuth';

export const contextRoutes: RouteModule = (api, deps) => {
  api.get('/seller/context', async (request) =>
    ok(buildSellerContext(deps, requireSeller(request))),
  );

  // The sale screen says "the seller is here" at most once a minute while it is in use.
  api.post('/seller/activity', { schema: { body: emptyBody } }, async (request) => {
    const session = requireSeller(request);
    const now = deps.clock.now();
    inTransaction(deps.db, () => {
      recordSessionActivity(deps.db, session.idHash, now);
      recordAccountActivity(deps.db, session.account.id, now);
    });
    return ok({});
  });
};
