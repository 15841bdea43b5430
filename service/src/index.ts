export { createService } from './app';
export type { ListenInfo, Service, ServiceOptions } from './app';
export { loadConfig } from './config';
export type { ServiceConfig } from './config';
export { DEMO_EMAILS } from './seed/demo';
export type { Role, UserJson } from './auth/store';
export { marketMorningClock } from './testing/clock';
