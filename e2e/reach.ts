// Every navigation state reached as a holder would reach it, for the checks
// that go over all of them (accessibility, hostile markup): from the store the
// state is reached from, with the stand-in in the state that store says.
import type { Page } from '@playwright/test';
import { clientVersion, expect, holder, loyaltyUrl, onState, seed, signIn } from './fixtures';
import { settled } from './settle';

type Store = Record<string, unknown>;

/**
 * The loyalty stand-in afresh: the card choice and the registration form need
 * phones without what other tests bound or issued. The main holder's card is
 * bound again, as the holder's kept store says it is (or the card screen
 * would detour through the card choice).
 */
export async function freshLoyalty(): Promise<void> {
  expect((await fetch(`${loyaltyUrl}/__control?reset=1`)).ok, 'the loyalty stand-in reset').toBe(true);
  await bindMainCard();
}

/**
 * The main holder's card bound on the loyalty stand-in, as holder()'s store
 * says it is. A stand-in that has not bound it yet (a fresh one, or one just
 * reset) answers the card screen without a card, and the client detours
 * through the card choice, taking along a step a test has just begun.
 */
export async function bindMainCard(): Promise<void> {
  const bound = await fetch(`${loyaltyUrl}/addcnum?${new URLSearchParams({ token: await signIn(), cnum: '7770000000000001' })}`);
  expect(await bound.json(), 'the main holder\'s card bound').toMatchObject({ code: 1 });
}

/** A demo phone's fresh session, as the code screen keeps it. */
async function session(phone: string): Promise<Store> {
  const ask = async (method: string, params: Record<string, string>) =>
    (await (await fetch(`${loyaltyUrl}/${method}?${new URLSearchParams(params)}`)).json()) as Record<string, unknown>;
  await ask('checkphone', { phone, newauth: '1' });
  const confirmed = await ask('checkcode', { phone, code: '1234' });
  expect(typeof confirmed.token, `a session for ${phone}`).toBe('string');
  return { zmtoken: confirmed.token, crestphone: Number(phone), getcard: Number(confirmed.code), currcity: 'Белозорск', appVersion: clientVersion };
}

/**
 * Starts the client with the store a state is reached from: most from a
 * signed-in holder's, the sign-in screens from an empty one, the card choice
 * from a phone with several cards, and the registration form from a new
 * phone's session, which (its `getcard` being 0) lives in the fast tier only.
 */
export async function startFor(page: Page, state: string): Promise<void> {
  if (state === 'start' || state === 'auth-code' || state === 'firststart') return seed(page, {});
  if (state === 'card') return seed(page, await session('9000000002'));
  if (state === 'auth.reg-profile') {
    const kept = await session('9000000003');
    await page.addInitScript((entries) => {
      if (window !== window.top || sessionStorage.getItem('zm-fast-tier-seeded')) return;
      sessionStorage.setItem('zm-fast-tier-seeded', '1');
      localStorage.clear();
      for (const [key, value] of entries) {
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
        localStorage.setItem(key, JSON.stringify(value));
      }
    }, Object.entries(kept));
    await page.goto('/');
    await page.waitForFunction(() => '__zmNav' in window);
    return;
  }
  return seed(page, await holder());
}

/**
 * Starts the client for a state and goes there as a holder's taps would;
 * returns once that state, and no other, is shown and at rest. Needs
 * watchRequests(page) from the test's start.
 */
export async function reach(page: Page, state: string, params: Record<string, unknown> = {}): Promise<void> {
  await startFor(page, state);
  await expect(page.locator('html')).toHaveAttribute('data-zm-state', /./);
  // Start-up has chosen its screen: a later choice of its own would undo the step below.
  await settled(page);
  // The transition is not awaited in the page: a screen may stay on its way for as long as its data takes.
  await page.evaluate(([name, p]) => void (window as unknown as { __zmNav: { go(n: string, p: unknown): Promise<boolean> } }).__zmNav.go(name, p), [state, params] as const);
  // Checked is the screen meant, never whatever a failed way there left shown.
  await onState(page, state);
  await settled(page);
  await expect(page.locator('html'), 'the screen stayed').toHaveAttribute('data-zm-state', state);
}
