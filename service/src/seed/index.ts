import { transaction } from '../db/database';
import { dropEverything, migrate } from '../db/migrate';
import { MIGRATIONS } from '../migrations';
import { seedAccountsAndRestaurants } from './demo';
import type { SeedEnv, SeedStep } from './types';

/** Named database states: "default" is the demo data, "empty" the schema alone. */
export const SCENARIOS: Record<string, readonly SeedStep[]> = {
  default: [seedAccountsAndRestaurants],
  empty: [],
};

export function isScenario(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(SCENARIOS, name);
}

function applyScenario(env: SeedEnv, scenario: string): void {
  const steps = SCENARIOS[scenario];
  transaction(env.db, () => {
    for (const step of steps) step(env);
    env.db
      .prepare(
        `INSERT INTO meta (key, value) VALUES ('seed', ?)
         ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
      )
      .run(JSON.stringify({ scenario, at: env.now().toISOString() }));
  });
}

/** Brings the schema up to date and seeds the demo data unless this database was seeded before. */
export function prepareDatabase(env: SeedEnv): void {
  migrate(env.db, MIGRATIONS, env.now());
  const seeded = env.db.prepare("SELECT 1 FROM meta WHERE key = 'seed'").get();
  if (!seeded) applyScenario(env, 'default');
}

/** Drops everything, rebuilds the schema and loads the scenario. */
export function resetDatabase(env: SeedEnv, scenario = 'default'): void {
  if (!isScenario(scenario)) throw new Error(`Unknown scenario "${scenario}"`);
  dropEverything(env.db);
  migrate(env.db, MIGRATIONS, env.now());
  applyScenario(env, scenario);
}
