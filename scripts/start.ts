// `npm start`: the stand-in servers and the client's dev server, one command.
import { createServer } from 'vite';
import { startStandInsIfPresent } from './standinsRunner';

async function main(): Promise<void> {
  const standIns = await startStandInsIfPresent('127.0.0.1', (line) => console.log(`[demo] ${line}`));
  const server = await createServer({ server: { host: '127.0.0.1', port: 8100 } });
  await server.listen();
  const url = server.resolvedUrls?.local[0] ?? 'http://localhost:8100/';
  console.log('');
  if (standIns) {
    console.log(`Stand-in servers: loyalty ${standIns.loyaltyUrl}, content ${standIns.contentUrl}`);
    const p = standIns.demoPhone;
    console.log(`Demo sign-in: phone +7 ${p.slice(0, 3)} ${p.slice(3, 6)}-${p.slice(6, 8)}-${p.slice(8)}, SMS code ${standIns.demoCode} (every demo phone and card: demo/README.md)`);
  }
  else console.log('Stand-in servers are not part of this checkout yet: the client runs alone.');
  console.log(`Zelmora client: open ${url.replace('127.0.0.1', 'localhost')} (phone-sized window recommended)`);
  const stop = async () => {
    await server.close();
    await standIns?.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
