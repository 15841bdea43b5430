import { objectBody } from '../http/context';
import { HttpError } from '../http/errors';
import { json } from '../http/responses';
import type { Router } from '../http/router';
import { isScenario, SCENARIO_NAMES } from '../seed';

/** Registered only in test mode: end-to-end runs start each test from a named database state. */
export function registerTestRoutes(router: Router): void {
  router.post('/__test/reset', (ctx) => {
    const body = objectBody(ctx);
    const scenario = body.scenario ?? 'default';
    if (typeof scenario !== 'string' || !isScenario(scenario)) {
      const known = SCENARIO_NAMES.join(', ');
      throw new HttpError(422, `Unknown scenario; known: ${known}.`, {
        scenario: [`One of: ${known}.`],
      });
    }
    ctx.app.reset(scenario);
    return json({ ok: true, scenario });
  });
}
