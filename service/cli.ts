import { isEmailProvider } from './domain/reportsEmail';
import { startService } from './index';

const port = Number.parseInt(process.env.PORT ?? '8080', 10);
const host = process.env.HOST ?? '127.0.0.1';
const passwordSetting = process.env.ZAVORIN_SELLER_PASSWORD || undefined;

const running = await startService({
  host,
  port,
  distDir: 'dist',
  databasePath: process.env.ZAVORIN_DB || '.data/zavorin.sqlite',
  sellerPassword: passwordSetting,
  trustNewDevices: process.env.ZAVORIN_TRUST_NEW_DEVICES === '1',
  allowedHosts: (process.env.ZAVORIN_ALLOWED_HOSTS ?? '').split(',').filter((name) => name !== ''),
  // Anything but a known provider counts as none, so a typo never pretends a message went out.
  emailProvider: isEmailProvider(process.env.ZAVORIN_EMAIL_PROVIDER)
    ? process.env.ZAVORIN_EMAIL_PROVIDER
    : undefined,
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
    : 'A new phone is asked for a six-digit device code: it is printed here when asked for.';
process.stdout.write(
  [
    `ZAVORIN point of sale: open ${running.url}/`,
    `Sign in as ${signIn.email}`,
    passwordLine,
    deviceLine,
    '',
  ].join('\n'),
);

const stop = () => {
  void running.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
