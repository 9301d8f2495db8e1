import type { FastifyInstance } from 'fastify';
import type { Clock } from './clock';
import type { Db } from './db/database';
import type { DeviceCodeChannel } from './domain/deviceCodeChannel';
import type { EmailProvider } from './domain/reportsEmail';
import type { PasswordCost } from './domain/secrets';

interface ServiceSettings {
  /** Skip the six-digit code for a device an account has not used before (demo only). */
  readonly trustNewDevices: boolean;
  /** Register the /__test/ routes (browser tests only; never in a normal start). */
  readonly testHooks: boolean;
  /** Folder of the built app to serve, when present. */
  readonly distDir: string | undefined;
  /** Who takes report e-mails; none unless set (the simulated one only keeps an outbox). */
  readonly emailProvider?: EmailProvider;
  /** The scrypt cost new password hashes are made with. */
  readonly passwordCost: PasswordCost;
  /** Host names answered besides localhost and address literals (lower case). */
  readonly allowedHosts?: readonly string[];
  /** Connection limits; the defaults below unless a test needs them short. */
  readonly connections?: Partial<ConnectionLimits>;
}

export interface ConnectionLimits {
  /** A whole request (headers and body) must have arrived by then. */
  readonly requestTimeoutMs: number;
  /** A connection with no traffic for this long is closed. */
  readonly idleTimeoutMs: number;
  /** Open connections at once; more are closed as they arrive. */
  readonly maxConnections: number;
}

// The phone gives up on an answer after 15 s; a request still arriving after twice that is a
// client holding a connection open, not a phone.
export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  requestTimeoutMs: 30_000,
  idleTimeoutMs: 60_000,
  maxConnections: 1_000,
};

/** What every route module receives: nothing reaches a route except through here. */
export interface ServiceDeps {
  readonly db: Db;
  readonly clock: Clock;
  readonly settings: ServiceSettings;
  readonly deviceCodes: DeviceCodeChannel;
}

/** A group of routes of one area, registered under /api (see routes/index.ts). */
export type RouteModule = (api: FastifyInstance, deps: ServiceDeps) => void;
