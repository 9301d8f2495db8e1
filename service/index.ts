import { systemClock, movableClock } from './clock';
import type { Clock } from './clock';
import { buildServiceApp } from './app';
import { openDatabase } from './db/database';
import { createDeviceCodeChannel } from './domain/deviceCodeChannel';
import { seedIfEmpty } from './seed/seed';
import { demoAccounts } from './seed/demoData';
import type { EmailProvider } from './domain/reportsEmail';
import { PRODUCTION_PASSWORD_COST } from './domain/secrets';
import type { PasswordCost } from './domain/secrets';
import type { ConnectionLimits } from './deps';
import { HOUSEKEEPING_EVERY_MS, pruneStaleRecords } from './domain/housekeeping';
import { createDemoOperator } from './domain/demoOperator';
import type { DemoOperator, DemoOperatorSettings } from './domain/demoOperator';

interface DemoOperatorOptions extends DemoOperatorSettings {
  /** How often (real time) it looks at the clock; default 5 s. */
  readonly checkEveryMs?: number;
}

export interface ServiceOptions {
  /** Interface to listen on; the app and service share this one origin. */
  readonly host?: string;
  /** 0 picks a free port (tests). */
  readonly port?: number;
  /** Folder of the built app; omitted when only the service paths are wanted. */
  readonly distDir?: string;
  /** SQLite file; created and seeded when new. Default: an in-memory database. */
  readonly databasePath?: string;
  /** Adds the /__test/ routes. Never set outside tests. */
  readonly testHooks?: boolean;
  /** Default: the system clock, or a movable clock from the system time when testHooks is on. */
  readonly clock?: Clock;
  /** Password of the seeded accounts on first seed; generated when absent. */
  readonly sellerPassword?: string;
  /** Let a device the account has not used before in without a device code (demo only). */
  readonly trustNewDevices?: boolean;
  /** Print nothing (device codes are then reachable through the test hook only). */
  readonly quiet?: boolean;
  /** Who takes report e-mails; default none (EMAIL_PROVIDER_NOT_CONFIGURED). */
  readonly emailProvider?: EmailProvider;
  /**
   * The scrypt cost of new password hashes. Default: the production cost. Tests lower it, so a
   * sign-in does not spend a real check's memory and time on every run.
   */
  readonly passwordCost?: PasswordCost;
  /**
   * Host names the service answers to besides localhost, address literals and `host`; a page
   * on any other name (a rebinding attack) is refused.
   */
  readonly allowedHosts?: readonly string[];
  /** Shorter connection limits, for tests of them. */
  readonly connections?: Partial<ConnectionLimits>;
  /** Run the simulated operator that opens the fast demo rounds and draws results; default off. */
  readonly demoOperator?: DemoOperatorOptions;
}

export interface RunningService {
  readonly url: string;
  close(): Promise<void>;
  readonly clock?: Clock;
  /** Present when the simulated operator runs. */
  readonly demoOperator?: DemoOperator;
  /** How to sign in: the seller's user name, and the password when this start generated it. */
  readonly signIn: {
    readonly email: string;
    readonly generatedPassword?: string;
    readonly seeded: boolean;
  };
}

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const clock = options.clock ?? (options.testHooks ? movableClock() : systemClock());
  const db = openDatabase(options.databasePath ?? ':memory:');
  try {
    const passwordCost = options.passwordCost ?? PRODUCTION_PASSWORD_COST;
    const seed = await seedIfEmpty(db, clock, {
      sellerPassword: options.sellerPassword,
      passwordCost,
    });
    const print = options.quiet
      ? undefined
      : (line: string) => void process.stdout.write(`${line}\n`);
    const app = await buildServiceApp({
      db,
      clock,
      settings: {
        trustNewDevices: options.trustNewDevices ?? false,
        testHooks: options.testHooks ?? false,
        distDir: options.distDir,
        emailProvider: options.emailProvider,
        passwordCost,
        allowedHosts: [...(options.allowedHosts ?? []), ...(options.host ? [options.host] : [])],
        connections: options.connections,
      },
      deviceCodes: createDeviceCodeChannel(print),
    });
    const url = await app.listen({ host: options.host ?? '127.0.0.1', port: options.port ?? 0 });
    // A busy database this round is no reason to stop serving: the next round prunes.
    const prune = () => {
      try {
        pruneStaleRecords(db, clock.now());
      } catch (error) {
        process.stderr.write(`housekeeping failed: ${(error as Error).name}\n`);
      }
    };
    prune();
    const housekeeping = setInterval(prune, HOUSEKEEPING_EVERY_MS);
    housekeeping.unref();
    const operator = options.demoOperator && createDemoOperator(db, clock, options.demoOperator);
    operator?.start(options.demoOperator?.checkEveryMs ?? 5_000, print);
    const seller = demoAccounts[0];
    return {
      url,
      clock,
      ...(operator ? { demoOperator: operator } : {}),
      signIn: {
        email: seller.email,
        generatedPassword: seed.generatedPassword,
        seeded: seed.seeded,
      },
      close: async () => {
        clearInterval(housekeeping);
        operator?.stop();
        await app.close();
        db.close();
      },
    };
  } catch (error) {
    db.close();
    throw error;
  }
}
