// Every screen controller and service against a server that answers nonsense:
// no exception escapes, no stored key loses its shape, no screen is left behind
// the loading indicator or a dialog that nothing closes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import type { HttpResponse } from '@/platform/http';
import { flush } from '@/testing/fakePlatform';
import type { TestServices } from '@/testing/testServices';
import { makeServices, seedStore, testSettings } from '@/testing/testServices';
import type { StateParams } from '@/navigation/navigation';
import type { ScreenContext, ScreenModule } from '@/navigation/screen';
import { loadScreen } from '@/navigation/screens';
import { states } from '@/app/states';
import { corruptKeys } from './storedShapes';
import { codelessServer, hostileBody, hostileServer, KNOWN_REPLIES } from './hostileReplies';
import { CONTENT_DECODERS } from '@/services/server/content';
import { DecodeFailure } from '@/services/server/decode';
import { LOYALTY_DECODERS } from '@/services/server/loyalty';
import { SIGNIN_DECODERS } from '@/services/server/signin';

/** Parameters a holder's taps would give each screen. */
const SAMPLE_PARAMS: Record<string, unknown> = {
  cat_id: 5, title: 'Кафе', subcats: [{ id: 6, name: 'Кофейни' }], company_id: 12, markers: [], news_id: 3, coupon_id: 0, hasCnum: true, select: null,
};

const HOLDER = {
  zmtoken: 'tok-hostile', crestcnum: '7770000000000001', crestphone: 9000000001, currcity: 'Озёрск', getcard: 1, appVersion: '1.0.0', currentAppVersion: '1.0.0',
  citys: [{ id: 1, name: 'Озёрский край', reg_id: false }, { id: 11, name: 'Озёрск', reg_id: 1 }],
  pushToken: 'push-1', radius: '1000',
};

// Lifecycle and service hooks are called in their own order; everything else that
// takes no argument is an operation a holder could start from the screen.
const LIFECYCLE = ['constructor', 'start', 'onBeforeEnter', 'onEnter', 'onLeave', 'onDestroy'];

let s: TestServices;
let uncaught: unknown[];
/** The loyalty client catches a callback that throws and logs it: a screen that crashed there. */
let logged: string[];
const onUncaught = (e: unknown) => uncaught.push(e);

beforeEach(() => {
  uncaught = [];
  process.on('unhandledRejection', onUncaught);
  logged = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  process.off('unhandledRejection', onUncaught);
  vi.restoreAllMocks();
});

async function serve(answers: HttpResponse[]): Promise<void> {
  s = await makeServices();
  seedStore(s, HOLDER);
  let n = 0;
  s.platform.http.route = () => answers[n++ % answers.length];
}

/**
 * What the run would call as if tapped, though only the server's word starts
 * it: the card screen's sign-out once the server said the card is gone.
 */
const SIGN_OUT_ON_THE_SERVERS_WORD = ['cardNotFound'];

/** The holder's last good card reply, as the card screen kept it. */
const KEPT_CARD = { code: 1, cnum: HOLDER.crestcnum };

/** Every loyalty method answers 200 with a record without a result code; the content server answers as usual. */
async function serveCodeless(bodies: Record<string, unknown>[]): Promise<void> {
  await serve([]);
  s.responseCache.put('tokencnum', KEPT_CARD);
  let n = 0;
  s.platform.http.route = (req) => (req.url.includes(':10010/') ? { status: 200, statusText: 'OK', headers: {}, body: bodies[n++ % bodies.length] } : { status: 200, statusText: 'OK', headers: {}, body: {} });
}

function expectHolderKept(where: string): void {
  expect(s.nativeStorage.getItem('zmtoken'), `${where}: session token`).toBe(HOLDER.zmtoken);
  expect(s.nativeStorage.getItem('crestcnum'), `${where}: card number`).toBe(HOLDER.crestcnum);
  expect(s.session.get(), `${where}: session in memory`).toBe(HOLDER.zmtoken);
  expect(s.responseCache.get('tokencnum'), `${where}: kept card reply`).toEqual(KEPT_CARD);
  expect(s.platform.app.restarts, `${where}: restarted`).toBe(0);
}

/** Builds the screen of a state, runs its hooks and every operation a holder could start, then leaves it. */
async function exercise(name: string, def: (typeof states)[number], module: ScreenModule, skip: readonly string[] = []): Promise<'built' | 'blocked' | 'not loaded'> {
  const params = { ...Object.fromEntries(Object.keys(def.params ?? {}).map((k) => [k, SAMPLE_PARAMS[k] ?? null])) };
  const deps = { platform: s.platform, settings: testSettings(), services: s, nav: s.navigator };
  let blocked = false;
  await call(`${name} guard`, async () => {
    blocked = !!(await module.guard?.(deps, params));
  });
  if (blocked || !module.build) return 'blocked';
  let resolved: object | null = {};
  if (module.resolve) resolved = await module.resolve(deps, params).catch(() => null);
  await settle();
  // A failed preload abandons the transition: no screen is built.
  if (resolved === null) return 'not loaded';
  const ctx: ScreenContext<StateParams, object> = { ...deps, state: name, params, resolved };
  const ctrl = module.build(ctx) as Record<string, unknown>;
  for (const hook of ['start', 'onBeforeEnter', 'onEnter']) {
    await call(`${name}.${hook}`, () => (ctrl[hook] as (() => unknown) | undefined)?.call(ctrl));
    await settle();
  }
  const operations = Object.getOwnPropertyNames(Object.getPrototypeOf(ctrl)).filter(
    (key) => !LIFECYCLE.includes(key) && !skip.includes(key) && typeof ctrl[key] === 'function' && (ctrl[key] as () => unknown).length === 0,
  );
  for (const op of operations) {
    await call(`${name}.${op}`, () => (ctrl[op] as () => unknown).call(ctrl));
    await settle();
  }
  for (const hook of ['onLeave', 'onDestroy']) {
    await call(`${name}.${hook}`, () => (ctrl[hook] as (() => unknown) | undefined)?.call(ctrl));
  }
  await settle();
  return 'built';
}

/** Lets answers, timers and dialogs run out, the holder tapping the first button of each dialog. */
async function settle(): Promise<void> {
  for (let round = 0; round < 8; round++) {
    await flush(20);
    for (const dialog of s.platform.dialogs.current()) dialog.close(0);
    s.platform.position.settle({ ok: false, error: 'timeout' });
    s.platform.clock.advance(31_000);
  }
  await flush(20);
}

function expectSound(where: string): void {
  expect(uncaught, `${where}: uncaught`).toEqual([]);
  expect(logged.filter((line) => /callback failed/.test(line)), `${where}: a callback threw`).toEqual([]);
  expect(corruptKeys((k) => s.nativeStorage.getItem(k), (k) => s.platform.fast.getItem(k)), `${where}: stored keys`).toEqual([]);
  expect(s.platform.loading.isShown(), `${where}: loading indicator left on`).toBe(false);
  expect(s.platform.dialogs.current(), `${where}: dialogs left open`).toEqual([]);
}

async function call(where: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    throw new Error(`${where} threw: ${String(error)}`);
  }
}

const screenStates = states.filter((def) => !def.abstract);
// Loaded before the runs, so that no run's time limit pays for compiling a screen.
const modules = new Map(await Promise.all(screenStates.map(async (def) => [def.name, await loadScreen(def)] as const)));

describe('a hostile server', () => {
  it('finds screens to try', () => {
    expect(screenStates.length).toBeGreaterThan(5);
  });

  it.each(screenStates.map((def) => [def.name, def] as const))('leaves the screen of %s sound', async (name, def) => {
    const module = modules.get(name) as ScreenModule;
    await fc.assert(
      fc.asyncProperty(hostileServer, async (answers) => {
        await serve(answers);
        const outcome = await exercise(name, def, module);
        if (outcome === 'blocked') return;
        expectSound(outcome === 'not loaded' ? `${name} preload` : name);
      }),
      { numRuns: 25, seed: 2026, endOnFailure: true },
    );
  });

  it.each(screenStates.map((def) => [def.name, def] as const))('leaves the screen of %s sound under each reply once misread', async (name, def) => {
    const module = modules.get(name) as ScreenModule;
    for (const body of KNOWN_REPLIES) {
      await serve([{ status: 200, statusText: 'OK', headers: {}, body }]);
      const outcome = await exercise(name, def, module);
      if (outcome !== 'blocked') expectSound(`${name} under ${JSON.stringify(body)}`);
    }
  });

  it.each(screenStates.map((def) => [def.name, def] as const))(
    'keeps the session, the card number and the kept card on %s when every loyalty reply lacks a result code',
    async (name, def) => {
      const module = modules.get(name) as ScreenModule;
      await fc.assert(
        fc.asyncProperty(codelessServer, async (bodies) => {
          await serveCodeless(bodies);
          await exercise(name, def, module, SIGN_OUT_ON_THE_SERVERS_WORD);
          expectHolderKept(name);
          expectSound(name);
        }),
        { numRuns: 10, seed: 2026, endOnFailure: true },
      );
    },
  );

  it('keeps the session, the card number and the kept card in the services when every loyalty reply lacks a result code', async () => {
    await fc.assert(
      fc.asyncProperty(codelessServer, async (bodies) => {
        await serveCodeless(bodies);
        const seen: unknown[] = [];
        s.loyalty.kept('tokencnum', { token: HOLDER.zmtoken }, (reply) => seen.push(reply));
        s.bonusCache.save();
        s.session.signOut();
        await settle();
        expect(seen).toEqual([KEPT_CARD]);
        expectHolderKept('services');
        expectSound('services');
      }),
      { numRuns: 30, seed: 2026, endOnFailure: true },
    );
  });

  it('leaves the services sound', async () => {
    await fc.assert(
      fc.asyncProperty(hostileServer, async (answers) => {
        await serve(answers);
        s.bonusCache.save();
        await settle();
        await s.citychooser.citysWithRegionsList().catch(() => null);
        for (const method of Object.keys(CONTENT_DECODERS)) {
          await s.content.kept(method, { city_id: 11, page: 1 }).catch(() => null);
        }
        await settle();
        expect(() => [s.bonusCache.getbonus(), s.bonusCache.gettimebonus(), s.bonusCache.getcoupons(), s.citychooser.getcurrcity()]).not.toThrow();
        expectSound('services');
      }),
      { numRuns: 60, seed: 2026, endOnFailure: true },
    );
  });
});

describe('the server decoders over a hostile reply', () => {
  const decoders = [...Object.entries(CONTENT_DECODERS), ...Object.entries(LOYALTY_DECODERS), ...Object.entries(SIGNIN_DECODERS)];

  it.each(decoders)('%s gives a model or a typed failure and never throws', (_method, decode) => {
    fc.assert(
      fc.property(hostileBody, (body) => {
        const decoded = decode(body);
        expect(decoded.ok || decoded.failure instanceof DecodeFailure).toBe(true);
      }),
      { numRuns: 200, seed: 2026, endOnFailure: true },
    );
  });
});
