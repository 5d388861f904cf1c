// Further figures of `npm run bench`, one function each.
import type { BenchContext } from './bench';

export const benchScenarios: ((ctx: BenchContext) => Promise<void>)[] = [];
