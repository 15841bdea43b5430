import { transaction } from '../db/database';
import { dropEverything, migrate } from '../db/migrate';
import { MIGRATIONS } from '../migrations';
import { seedDemoAccountData } from './account';
import { benchStep, MAX_BENCH_PACKAGES } from './bench';
import { seedDemoPackages } from './catalogue';
import { seedAccountsAndRestaurants } from './demo';
import { seedDemoOrders } from './orders';
import type { SeedEnv, SeedStep } from './types';

/** Named database states: "default" is the demo data, "empty" the schema (and categories) alone. */
export const SCENARIOS: Record<string, readonly SeedStep[]> = {
  default: [seedAccountsAndRestaurants, seedDemoPackages, seedDemoOrders, seedDemoAccountData],
  empty: [],
};

/** How the known scenarios are named, for messages. */
export const SCENARIO_NAMES = [
  ...Object.keys(SCENARIOS),
  `bench-<n> (n packages in each city, 1 to ${MAX_BENCH_PACKAGES})`,
];

const BENCH = /^bench-([1-9]\d*)$/;

function stepsOf(scenario: string): readonly SeedStep[] | null {
  if (Object.prototype.hasOwnProperty.call(SCENARIOS, scenario)) return SCENARIOS[scenario];
  const count = Number(BENCH.exec(scenario)?.[1]);
  if (Number.isSafeInteger(count) && count <= MAX_BENCH_PACKAGES)
    return [seedAccountsAndRestaurants, benchStep(count)];
  return null;
}

export function isScenario(name: string): boolean {
  return stepsOf(name) !== null;
}

function applyScenario(env: SeedEnv, scenario: string): void {
  const steps = stepsOf(scenario);
  if (!steps) throw new Error(`Unknown scenario "${scenario}"`);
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
