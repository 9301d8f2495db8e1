import { randomInt } from 'node:crypto';
import { isEmailProvider } from './domain/reportsEmail';
import { startService } from './index';
import { demoOperatorLines } from './startNotes';

const port = Number.parseInt(process.env.PORT ?? '8080', 10);
const host = process.env.HOST ?? '127.0.0.1';
const passwordSetting = process.env.ZAVORIN_SELLER_PASSWORD || undefined;
// The demo keeps report e-mails in the outbox unless told otherwise; anything but a known
// provider counts as none, so a typo never pretends a message went out.
const emailSetting = process.env.ZAVORIN_EMAIL_PROVIDER ?? 'simulated';
const emailProvider = isEmailProvider(emailSetting) ? emailSetting : undefined;
// The simulated operator runs unless turned off; its seed is printed so a day can be replayed.
const demoOperatorOn = process.env.ZAVORIN_DEMO_OPERATOR !== '0';
const resultSeed = process.env.ZAVORIN_RESULT_SEED || String(randomInt(100_000, 1_000_000));
const delaySetting = Number(process.env.ZAVORIN_RESULT_DELAY_SECONDS || '60');
if (!Number.isInteger(delaySetting) || delaySetting < 0 || delaySetting > 3600) {
  process.stderr.write('ZAVORIN_RESULT_DELAY_SECONDS must be whole seconds from 0 to 3600.\n');
  process.exit(1);
}
const publishDelayMs = delaySetting * 1000;

const running = await startService({
  host,
  port,
  distDir: 'dist',
  databasePath: process.env.ZAVORIN_DB || '.data/zavorin.sqlite',
  sellerPassword: passwordSetting,
  trustNewDevices: process.env.ZAVORIN_TRUST_NEW_DEVICES === '1',
  allowedHosts: (process.env.ZAVORIN_ALLOWED_HOSTS ?? '').split(',').filter((name) => name !== ''),
  emailProvider,
  ...(demoOperatorOn ? { demoOperator: { seed: resultSeed, publishDelayMs } } : {}),
});

const { signIn } = running;
// A password from the setting is never echoed: the person who set it knows it.
const passwordLine = signIn.generatedPassword
  ? `password: ${signIn.generatedPassword}  (generated now and shown only this once)`
  : passwordSetting && signIn.seeded
    ? 'password: the one in ZAVORIN_SELLER_PASSWORD'
    : 'password: the one shown when this database was first created ' +
      '(to start afresh, delete the database file and start again)';
const deviceLine =
  process.env.ZAVORIN_TRUST_NEW_DEVICES === '1'
    ? 'New phones are trusted without a code (ZAVORIN_TRUST_NEW_DEVICES=1).'
    : 'A new phone is asked for a six-digit device code: it is printed in this terminal ' +
      '("Device code for …") when the phone asks for it.';
process.stdout.write(
  [
    `ZAVORIN point of sale: open ${running.url}/`,
    `Sign in as ${signIn.email}`,
    passwordLine,
    deviceLine,
    ...demoOperatorLines(running, { seed: resultSeed, publishDelayMs }),
    'Operator console (publish results, approve a new phone, review credit, hold a ticket, ' +
      'see the e-mail outbox): run `npm run console` in another terminal; it signs in as ' +
      'admin@zavorin.demo with the same password.',
    emailProvider
      ? 'Report e-mails go to the outbox the console shows (ZAVORIN_EMAIL_PROVIDER=none: off).'
      : 'Report e-mails are off (no known ZAVORIN_EMAIL_PROVIDER).',
    '',
  ].join('\n'),
);

const stop = () => {
  void running.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
