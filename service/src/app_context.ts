import type { ServiceConfig } from './config';
import type { Db } from './db/database';
import type { OrderEvents, StockEvents } from './events/hub';
import type { PushSender } from './notifications/push';

/** What every handler can reach: the database, the settings and the service clock. */
export interface AppContext {
  readonly db: Db;
  readonly config: ServiceConfig;
  /** The service clock; tests fix it, so every time-dependent rule reads it instead of Date. */
  now(): Date;
  /** The base URL clients reach this service under, without a trailing slash. */
  publicUrl(): string;
  /** Live order changes for the restaurants' event streams. */
  readonly events: OrderEvents;
  /** What is left of each package on offer, for each city's public stream. */
  readonly stock: StockEvents;
  /** Where customers' notifications go to reach their phones. */
  readonly push: PushSender;
  /** Rebuilds the database for a named scenario. */
  reset(scenario?: string): void;
}
