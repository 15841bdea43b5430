import type { ServiceConfig } from '../config';
import type { Db } from '../db/database';

export interface SeedEnv {
  db: Db;
  config: ServiceConfig;
  now: () => Date;
}

/** One feature's share of a scenario's data; steps run in order inside one transaction. */
export type SeedStep = (env: SeedEnv) => void;
