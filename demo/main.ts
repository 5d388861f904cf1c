// Runs the stand-in servers alone: npx tsx demo/main.ts [--host 127.0.0.2] [--verbose]
import { formatPhone } from './loyalty/state';
import { startStandIns } from './standins';

function argument(name: string): string | undefined {
  // The value is the word after the name. A missing name, or a name at the very end, gives
  // undefined, and the caller falls back to its default.
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

async function main(): Promise<void> {
  const standIns = await startStandIns({
    host: argument('--host') ?? '127.0.0.1',
    verbose: process.argv.includes('--verbose'),
    log: (line) => console.log(`[demo] ${line}`),
  });
  console.log(`Loyalty stand-in: ${standIns.loyaltyUrl}`);
  console.log(`Content stand-in: ${standIns.contentUrl}`);
  console.log(`Demo phone: ${formatPhone(standIns.demoPhone)}, SMS code ${standIns.demoCode} (other demo numbers: demo/README.md)`);
  console.log('Ctrl+C stops them.');
  const stop = () => {
    // The process exits only after close has resolved, so the servers get to shut down first.
    void standIns.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  // A failed start prints just the message of an Error and ends with status 1.
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
