// The whole check (`npm test`): the type check, lint, unit tests and the
// phone projects' check side by side, then the browser tests. The first step
// that fails stops the others, and its output is shown; each step's time is
// printed at the end and kept in .tmp/results/steps.json for CI's summary.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';

interface Step {
  name: string;
  script: string;
  /** Shown as it comes (long steps); others are shown whole when they end, so that their lines do not mix. */
  live?: boolean;
}

interface Outcome {
  name: string;
  seconds: number;
  status: 'passed' | 'failed' | 'stopped' | 'not run';
}

const PHASES: Step[][] = [
  [
    { name: 'typecheck', script: 'typecheck' },
    { name: 'lint', script: 'lint' },
    { name: 'unit', script: 'unit' },
    { name: 'phone check', script: 'phone:check' },
  ],
  [{ name: 'browser tests', script: 'e2e', live: true }],
];

const running = new Set<ChildProcess>();

function stopAll(): void {
  for (const child of running) {
    // Each step runs in a process group of its own: its builds, servers and browsers go with it.
    if (child.pid) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
    }
  }
}

function run(step: Step, outcomes: Map<string, Outcome>, onFail: () => void): Promise<boolean> {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '--silent', step.script], { stdio: ['ignore', step.live ? 'inherit' : 'pipe', step.live ? 'inherit' : 'pipe'], detached: true });
    running.add(child);
    const output: Buffer[] = [];
    child.stdout?.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr?.on('data', (chunk: Buffer) => output.push(chunk));
    child.on('exit', (code) => {
      running.delete(child);
      const seconds = (Date.now() - started) / 1000;
      // Marked before it was stopped: another step failed first.
      const stopped = outcomes.get(step.name)?.status === 'stopped';
      const passed = code === 0;
      outcomes.set(step.name, { name: step.name, seconds, status: passed ? 'passed' : stopped ? 'stopped' : 'failed' });
      if (!step.live && (!passed || output.length > 0) && !stopped) {
        process.stdout.write(`\n── ${step.name} ${passed ? 'passed' : 'FAILED'} (${seconds.toFixed(1)} s) ──\n`);
        process.stdout.write(Buffer.concat(output));
      } else if (passed) {
        process.stdout.write(`── ${step.name} passed (${seconds.toFixed(1)} s) ──\n`);
      }
      if (!passed && !stopped) onFail();
      resolve(passed);
    });
  });
}

async function main(): Promise<number> {
  const started = Date.now();
  const outcomes = new Map<string, Outcome>();
  for (const step of PHASES.flat()) outcomes.set(step.name, { name: step.name, seconds: 0, status: 'not run' });
  let failed = false;
  const onFail = () => {
    if (failed) return;
    failed = true;
    for (const outcome of outcomes.values()) if (outcome.status === 'not run') outcome.status = 'stopped';
    stopAll();
  };
  for (const sigint of ['SIGINT', 'SIGTERM'] as const) process.on(sigint, () => (stopAll(), process.exit(1)));

  for (const phase of PHASES) {
    if (failed) break;
    await Promise.all(phase.map((step) => run(step, outcomes, onFail)));
  }

  const list = [...outcomes.values()];
  const total = (Date.now() - started) / 1000;
  console.log('\nsteps:');
  for (const outcome of list) console.log(`  ${outcome.name.padEnd(14)} ${outcome.status === 'not run' ? '' : `${outcome.seconds.toFixed(1).padStart(6)} s`}  ${outcome.status}`);
  console.log(`  ${'all'.padEnd(14)} ${total.toFixed(1).padStart(6)} s`);
  mkdirSync('.tmp/results', { recursive: true });
  writeFileSync('.tmp/results/steps.json', JSON.stringify({ total, steps: list }, null, 2));
  return failed ? 1 : 0;
}

main().then((code) => process.exit(code));
