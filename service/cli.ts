import { startService } from './index';

const port = Number.parseInt(process.env.PORT ?? '8080', 10);
const host = process.env.HOST ?? '127.0.0.1';

const running = await startService({ host, port, distDir: 'dist' });
process.stdout.write(`ZAVORIN point of sale: open ${running.url}/\n`);

const stop = () => {
  void running.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
