// Where each browser-test worker finds its own client and stand-ins. The
// harness (scripts/e2e.ts) opens one place per worker and hands the list over
// in ZM_E2E_SLOTS; a worker takes the place of its parallel index, which
// Playwright keeps between 0 and the worker count.

export interface E2eSlot {
  baseUrl: string;
  loyaltyUrl: string;
  contentUrl: string;
}

/** The client's port on every worker's address; the stand-ins keep their own fixed ports. */
export const E2E_PORT = 8200;

/**
 * The loopback address of worker `index`: 127.0.2.1, 127.0.2.2, … unless
 * ZM_E2E_NET names other first three parts (two checkouts testing at once).
 */
export function slotHost(index: number): string {
  const net = process.env.ZM_E2E_NET ?? '127.0.2';
  if (!/^127\.\d{1,3}\.\d{1,3}$/.test(net)) throw new Error(`ZM_E2E_NET must be the first three parts of a loopback address (127.x.y), not "${net}"`);
  return `${net}.${index + 1}`;
}

/** This worker's place (run outside the harness: the first worker's addresses). */
export function currentSlot(): E2eSlot {
  const index = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
  const slots = JSON.parse(process.env.ZM_E2E_SLOTS ?? '[]') as E2eSlot[];
  const slot = slots[index];
  if (slot) return slot;
  const host = slotHost(index);
  return { baseUrl: `http://${host}:${E2E_PORT}`, loyaltyUrl: `http://${host}:10010`, contentUrl: `http://${host}:10020` };
}
