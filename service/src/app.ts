import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { registerAdminRoutes } from './admin/routes';
import type { AppContext } from './app_context';
import { registerAuthRoutes } from './auth/routes';
import { registerCardRoutes } from './cards/routes';
import { registerCategoryRoutes } from './categories/routes';
import { registerCouponRoutes } from './coupons/routes';
import { baseUrlFor, loadConfig, type ServiceConfig } from './config';
import { registerDashboardRoutes } from './dashboard/routes';
import { registerFavoriteRoutes } from './favorites/routes';
import { openDatabase, type Db } from './db/database';
import { OrderEvents, StockEvents } from './events/hub';
import { registerEventRoutes } from './events/routes';
import { registerStockEventRoutes } from './events/stock';
import { registerHealthRoutes } from './health';
import { Router } from './http/router';
import { registerImageRoutes } from './images/routes';
import { registerNotificationRoutes } from './notifications/routes';
import { OutboxPushSender, type PushSender } from './notifications/push';
import { registerRestaurantOrderRoutes } from './orders/restaurant_routes';
import { registerUndoPickupRoutes } from './orders/undo_pickup';
import { sweepUnpaidOrders } from './orders/unpaid';
import { registerOrderRoutes } from './orders/routes';
import { registerRestaurantPackageRoutes } from './packages/restaurant_routes';
import { registerPackageRoutes } from './packages/routes';
import { registerPaymentRoutes } from './payments/routes';
import { registerRestaurantRoutes } from './restaurants/routes';
import { registerProblemRoutes } from './problems/routes';
import { registerReviewRoutes } from './reviews/routes';
import { registerStatsRoutes } from './stats/routes';
import { continueHandler, createRequestHandler } from './http/server';
import { prepareDatabase, resetDatabase } from './seed';
import { registerTestRoutes } from './testing/routes';
import { registerTileRoutes } from './tiles/routes';
import { registerUploadRoutes } from './uploads/routes';

export interface ServiceOptions {
  /** Overrides on top of the environment settings. */
  config?: Partial<ServiceConfig>;
  /** Database file, or ":memory:"; overrides config.dbPath. */
  db?: string;
  /** Fixed clock for tests. */
  now?: () => Date;
  /** Overrides config.testMode. */
  testMode?: boolean;
  /** Where notifications are pushed; by default the outbox that only records them. */
  push?: PushSender;
}

export interface ListenInfo {
  url: string;
  port: number;
}

export interface Service {
  readonly db: Db;
  readonly config: ServiceConfig;
  /** The order changes the restaurants' event streams carry. */
  readonly events: OrderEvents;
  /** The package stock changes the cities' public streams carry. */
  readonly stock: StockEvents;
  /** Port 0 picks a free port. */
  listen(port?: number, host?: string): Promise<ListenInfo>;
  /** Stops listening (if it did) and closes the database. */
  close(): Promise<void>;
  /** Drops everything and loads the scenario ("default", "empty" or "bench-<n>"). */
  reset(scenario?: string): void;
}

function buildRouter(testMode: boolean): Router {
  const router = new Router();
  registerHealthRoutes(router);
  registerAuthRoutes(router);
  registerUploadRoutes(router);
  registerPackageRoutes(router);
  registerCategoryRoutes(router);
  registerRestaurantRoutes(router);
  registerOrderRoutes(router);
  registerReviewRoutes(router);
  registerProblemRoutes(router);
  registerCouponRoutes(router);
  registerPaymentRoutes(router);
  registerCardRoutes(router);
  registerFavoriteRoutes(router);
  registerNotificationRoutes(router);
  registerRestaurantOrderRoutes(router);
  registerUndoPickupRoutes(router);
  registerDashboardRoutes(router);
  registerEventRoutes(router);
  registerStockEventRoutes(router);
  registerStatsRoutes(router);
  registerRestaurantPackageRoutes(router);
  registerAdminRoutes(router);
  registerImageRoutes(router);
  registerTileRoutes(router);
  if (testMode) registerTestRoutes(router);
  return router;
}

/** Opens (and if needed migrates and seeds) the database and prepares the HTTP server without listening yet. */
export function createService(options: ServiceOptions = {}): Service {
  const config: ServiceConfig = {
    ...loadConfig(process.env),
    ...options.config,
  };
  if (options.db !== undefined) config.dbPath = options.db;
  if (options.testMode !== undefined) config.testMode = options.testMode;

  const now = options.now ?? (() => new Date());
  const db = openDatabase(config.dbPath);
  let server: http.Server | null = null;
  let listening: ListenInfo | null = null;
  let closed = false;
  const events = new OrderEvents();
  const stock = new StockEvents();

  const app: AppContext = {
    db,
    config,
    now,
    publicUrl: () => config.publicUrl ?? listening?.url ?? baseUrlFor(config.host, config.port),
    events,
    stock,
    push: options.push ?? new OutboxPushSender(db, now),
    reset: (scenario) => {
      resetDatabase({ db, config, now }, scenario);
      events.forget();
      stock.forget();
    },
  };

  try {
    prepareDatabase({ db, config, now });
  } catch (error) {
    db.close();
    throw error;
  }
  const handler = createRequestHandler(buildRouter(config.testMode), app);
  // Expiries are otherwise swept by the next request; open stock streams should not wait for one.
  const sweep = setInterval(() => {
    if (stock.listenerCount() === 0) return;
    try {
      sweepUnpaidOrders(app);
    } catch (error) {
      console.error('[service] could not sweep unpaid orders:', error);
    }
  }, config.stockSweepMs);
  // A timer of its own must not keep a test or a closing process alive.
  (sweep as { unref?: () => void }).unref?.();

  return {
    db,
    config,
    events,
    stock,
    reset: app.reset,
    listen(port = config.port, host = config.host) {
      if (closed) return Promise.reject(new Error('The service is closed'));
      if (server) return Promise.reject(new Error('The service is already listening'));
      const created = http.createServer(
        {
          headersTimeout: config.headersTimeoutMs,
          requestTimeout: config.requestTimeoutMs,
          // Node looks for connections past their limits this often (by default every 30 s).
          connectionsCheckingInterval: Math.min(1000, config.headersTimeoutMs),
        },
        handler,
      );
      created.on('checkContinue', continueHandler(handler));
      server = created;
      return new Promise<ListenInfo>((resolve, reject) => {
        const onError = (error: Error) => {
          server = null;
          reject(error);
        };
        created.once('error', onError);
        created.listen(port, host, () => {
          created.off('error', onError);
          const actual = (created.address() as AddressInfo).port;
          listening = { url: baseUrlFor(host, actual), port: actual };
          resolve(listening);
        });
      });
    },
    async close() {
      if (closed) return;
      closed = true;
      const running = server;
      server = null;
      listening = null;
      // Open event streams would otherwise hold close() open.
      clearInterval(sweep);
      events.close();
      stock.close();
      if (running) {
        await new Promise<void>((resolve, reject) => {
          running.close((error) => (error ? reject(error) : resolve()));
          // Keep-alive connections with no request in flight would otherwise hold close() open.
          running.closeIdleConnections();
        });
      }
      db.close();
    },
  };
}
