import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { poll } from '../session';
import type { CommandCase, MoneyCommand } from './commands';
import { dropAnswerAfterCommit, keyRecord } from './serviceProbe';
import { armStorageCrash, storageCrashTripped } from './storageCrash';
import type { SentBodies } from './wire';
import { failRequest, holdRequest, withholdAnswer } from './wire';

interface CrashRun {
  readonly command: MoneyCommand;
  readonly page: Page;
  readonly one: CommandCase;
  readonly sent: SentBodies;
}

export interface CrashPoint {
  readonly name: string;
  /** How many times the phone sends the command in this case: the first press and its retry. */
  sends(command: MoneyCommand): number;
  /** Sends the command, stops the phone at the point, brings it back and retries. */
  run(crash: CrashRun): Promise<void>;
}

export function keyOf(body: string | null | undefined): string {
  const { idempotencyKey } = JSON.parse(body ?? '{}') as { idempotencyKey?: unknown };
  if (typeof idempotencyKey !== 'string') throw new Error(`no idempotency key in ${body ?? ''}`);
  return idempotencyKey;
}

async function storedKeyOf(command: MoneyCommand, page: Page): Promise<string | null> {
  if (!command.storedKey) throw new Error(`${command.name} keeps nothing on the phone`);
  return command.storedKey(page);
}

const afterLocalWrite: CrashPoint = {
  name: 'after the local write, before the request',
  sends: () => 2,
  async run({ command, page, one }) {
    if (command.keeping === 'stored') {
      // The phone dies with the request on its way: it never reaches the service.
      const held = await holdRequest(page, one.path);
      await one.send();
      const key = keyOf((await held.caught).postData());
      // Write before send: the phone already holds this very request.
      expect(await storedKeyOf(command, page)).toBe(key);
      expect((await keyRecord(page, key)).records).toBe(0);
      await one.restart();
      await held.release();
    } else {
      // Held in memory only: a restart would forget it on purpose, so the nearest honest
      // equivalent is a request that fails on the way while the screen lives on.
      const failed = await failRequest(page, one.path);
      await one.send();
      const key = keyOf((await failed.caught).postData());
      await failed.release();
      expect((await keyRecord(page, key)).records).toBe(0);
    }
    await one.kept();
    await one.retry();
    await one.confirmed();
  },
};

const afterCommit: CrashPoint = {
  name: 'after the service committed, before the answer',
  sends: () => 2,
  async run({ command, page, one, sent }) {
    await dropAnswerAfterCommit(page, one.path);
    await one.send();
    await one.kept();
    // The effect exists; the phone does not know it yet.
    expect(await keyRecord(page, keyOf(sent.bodies[0]))).toMatchObject(command.keyed);
    if (command.keeping === 'stored') {
      await one.restart();
      await one.kept();
    } else if (one.revisit) {
      await one.revisit();
      await one.kept();
    }
    await one.retry();
    await one.confirmed();
  },
};

const afterAnswer: CrashPoint = {
  name: 'after the answer, before the local clean-up',
  sends: (command) => (command.keeping === 'stored' ? 2 : 1),
  async run({ command, page, one, sent }) {
    if (command.keeping === 'stored') {
      const { crash } = command;
      if (!crash) throw new Error(`${command.name} names no clean-up to crash before`);
      await armStorageCrash(page, crash);
      await one.send();
      await poll(() => storageCrashTripped(page)).toBe(true);
      // The service answered; the phone died before it forgot the command.
      expect(await storedKeyOf(command, page)).toBe(keyOf(sent.bodies[0]));
      await one.restart();
      await one.kept();
      await one.retry();
    } else {
      // The clean-up of a command held in memory runs in the same turn as the answer; the only
      // way to stop between them is the app dying, which forgets the command with it. The
      // service has answered, so the restarted screen must show the command as done.
      const unseen = await withholdAnswer(page, one.path);
      await one.send();
      expect((await unseen.caught).status()).toBe(200);
      await one.restart();
      await unseen.release();
    }
    await one.confirmed();
  },
};

export const CRASH_POINTS: readonly CrashPoint[] = [afterLocalWrite, afterCommit, afterAnswer];
