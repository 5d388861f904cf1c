import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { Navigator, VIEW_CACHE_SIZE } from './navigator';
import { question } from './navigation';
import type { ScreenContext, ScreenModule } from './screen';
import { states } from '../app/states';
import type { StateDef } from './stateTable';

function setup(overrides: Record<string, Partial<ScreenModule>> = {}) {
  const built: string[] = [];
  const destroyed: string[] = [];
  const resolves: string[] = [];
  const shells: string[] = [];
  const abandoned: string[] = [];
  class Ctrl {
    constructor(readonly ctx: ScreenContext) {
      built.push(`${ctx.state}${JSON.stringify(ctx.params)}`);
    }
    onDestroy() {
      destroyed.push(this.ctx.state);
    }
  }
  const nav = new Navigator({
    states,
    loadScreen: async (def: StateDef) => ({ component: {}, build: (ctx: ScreenContext) => new Ctrl(ctx), ...overrides[def.name] }),
    createShell: (name) => {
      shells.push(name);
      return { onDestroy: () => shells.push(`-${name}`) };
    },
    context: () => ({}) as ScreenContext,
    onAbandoned: (state) => abandoned.push(state),
  });
  return { nav, built, destroyed, resolves, shells, abandoned };
}

describe('navigator', () => {
  it('keeps at most five screens, dropping the one shown longest ago', async () => {
    const { nav, built, destroyed } = setup();
    for (const s of ['tab.card', 'tab.catalog', 'tab.bonus', 'tab.bonus-time', 'tab.coupons']) await nav.go(s);
    await nav.go('tab.card'); // shown again: now the most recent
    await nav.go('/tab/company/onmap'); // a sixth kept screen pushes out tab.catalog
    expect(destroyed).toEqual(['tab.catalog']);
    expect(nav.view.alive).toHaveLength(VIEW_CACHE_SIZE);
    await nav.go('tab.card');
    await nav.go('tab.catalog');
    expect(built.filter((b) => b.startsWith('tab.card'))).toHaveLength(1);
    expect(built.filter((b) => b.startsWith('tab.catalog'))).toHaveLength(2);
  });

  it('keeps two company pages apart and takes parameters from the address', async () => {
    const { nav, built } = setup();
    await nav.go('/page/company/12');
    await nav.go('page.company', { company_id: '13' });
    await nav.go('/page/company/12');
    expect(built).toEqual(['page.company{"company_id":"12"}', 'page.company{"company_id":"13"}']);
    expect(nav.currentAddress()).toBe('/page/company/12');
  });

  it('rebuilds a shell that is left and entered again, with its controller', async () => {
    const { nav, shells, built } = setup();
    await nav.go('tab.catalog');
    await nav.go('tab.bonus');
    expect(shells).toEqual(['tab']);
    await nav.go('page.pushs');
    await nav.go('/tab/catalog');
    expect(shells).toEqual(['tab', '-tab', 'page', '-page', 'tab']);
    expect(built.filter((b) => b.startsWith('tab.catalog'))).toHaveLength(2);
  });

  it('fetches preloaded data on every entry but shows a kept screen unchanged', async () => {
    let fetches = 0;
    const { nav, built } = setup({ 'tab.catalog': { resolve: async () => ({ cats: ++fetches }) } });
    await nav.go('tab.catalog');
    await nav.go('tab.card');
    await nav.go('tab.catalog');
    expect(fetches).toBe(2);
    expect(built.filter((b) => b.startsWith('tab.catalog'))).toHaveLength(1);
    expect((nav.view.current?.controller as unknown as { ctx: ScreenContext }).ctx.resolved).toEqual({ cats: 1 });
  });

  it('tells the screen shown that it was chosen again, and builds nothing', async () => {
    const chosen: string[] = [];
    class Chosen {
      constructor(readonly ctx: ScreenContext) {}
      onChosenAgain() {
        chosen.push(this.ctx.state);
      }
    }
    const { nav, built } = setup({ 'page.pushs': { build: (ctx) => new Chosen(ctx) } });
    await nav.go('page.pushs');
    await nav.go('page.pushs');
    expect(chosen).toEqual(['page.pushs']);
    await nav.go('page.inform-newslist');
    await nav.go('page.inform-newslist');
    await nav.go('page.pushs');
    expect(chosen).toEqual(['page.pushs']);
    expect(built.filter((b) => b.startsWith('page.inform-newslist'))).toHaveLength(1);
  });

  it('builds a screen whose cache is off on every entry', async () => {
    const { nav, built, destroyed } = setup();
    await nav.go('page.inform-newslist');
    await nav.go('page.pushs');
    await nav.go('page.inform-newslist');
    expect(built.filter((b) => b.startsWith('page.inform-newslist'))).toHaveLength(2);
    expect(destroyed).toEqual(['page.inform-newslist']);
  });

  it('stays on the current screen when a preload fails, and says the holder\'s tap came to nothing', async () => {
    const { nav, abandoned } = setup({ 'page.inform-faq': { resolve: () => Promise.reject(new Error('offline')) } });
    await nav.go('page.pushs');
    expect(await nav.go('page.inform-faq')).toBe(false);
    expect(nav.current()).toBe('page.pushs');
    expect(abandoned).toEqual(['page.inform-faq']);
  });

  it('runs neither the guard nor the preload of a transition that a later one overtook', async () => {
    const ran: string[] = [];
    const { nav } = setup({
      card: { guard: () => (ran.push('guard'), null) },
      'page.inform-faq': { resolve: async () => (ran.push('fetch'), {}) },
    });
    const first = nav.go('card');
    const second = nav.go('page.inform-faq');
    const third = nav.go('page.pushs');
    expect(await Promise.all([first, second, third])).toEqual([false, false, true]);
    expect(ran).toEqual([]);
    expect(nav.current()).toBe('page.pushs');
  });

  it('goes back one step: from auth-code to start', async () => {
    const { nav } = setup();
    await nav.go('/nowhere');
    expect(nav.current()).toBe('start');
    await nav.go('auth-code');
    await nav.back();
    expect(nav.current()).toBe('start');
    expect(nav.historyLength()).toBe(1);
  });

  it('keeps the launch entry and the last hundred screens however long the holder goes on', async () => {
    const { nav } = setup();
    await nav.go('/start');
    const tabs = ['tab.card', 'tab.catalog', 'tab.bonus', 'tab.coupons'];
    for (let i = 0; i < 1000; i++) await nav.go(tabs[i % 4]);
    expect(nav.historyLength()).toBe(100);
    await nav.back();
    expect(nav.current()).toBe('tab.bonus');
    await nav.back();
    expect(nav.current()).toBe('tab.catalog');
    for (let i = 0; i < 97; i++) await nav.back();
    expect(nav.current()).toBe('start');
    expect(await nav.back()).toBe(false);
  });

  describe('the launch\'s first transition, overtaken by the first-screen routing', () => {
    it('stays the first entry of the history: back from the routed screen builds it', async () => {
      const { nav, built } = setup();
      const start = nav.go('/start');
      await nav.go('auth-code');
      expect(await start).toBe(false);
      expect(built).toEqual(['auth-code{}']);
      expect(nav.previousState()).toBe('start');
      await nav.back();
      expect(nav.current()).toBe('start');
      expect(built).toEqual(['auth-code{}', 'start{}']);
    });

    it('is shown when the routed screen\'s preload fails, so the holder never faces a blank page', async () => {
      const { nav, abandoned } = setup({ 'auth.choosecity': { resolve: () => Promise.reject(new Error('getcitys down')) } });
      void nav.go('/start');
      await nav.go('auth.choosecity');
      expect(nav.current()).toBe('start');
      expect(nav.historyLength()).toBe(1);
      expect(abandoned).toEqual([]);
    });
  });

  describe('the launch\'s first entry named without building it', () => {
    it('is the history\'s first entry, built only by a back press, and shown when the routed screen cannot be entered', async () => {
      const { nav, built } = setup();
      nav.expectFirst('/start');
      // Before the routing moves, a back press is read as on the way to it, as when it was being built.
      expect(nav.entering()).toEqual({ state: 'start', back: false });
      await nav.go('firststart');
      expect(nav.entering()).toBeNull();
      expect(built).toEqual(['firststart{}']);
      await nav.back();
      expect(nav.current()).toBe('start');
      expect(built).toEqual(['firststart{}', 'start{}']);

      const failing = setup({ firststart: { resolve: () => Promise.reject(new Error('chunk not loaded')) } });
      failing.nav.expectFirst('/start');
      await failing.nav.go('firststart');
      expect(failing.nav.current()).toBe('start');
      expect(failing.nav.historyLength()).toBe(1);
    });
  });

  it('lets a guard send the transition elsewhere and fills parameter defaults', async () => {
    const { nav } = setup({ card: { guard: () => ({ redirect: 'auth.choosecity' }) } });
    await nav.go('card');
    expect(nav.current()).toBe('auth.choosecity');
    expect(nav.currentParams()).toEqual({ back: false });
  });

  it('rebuilds the current screen on reload and tells listeners of every change', async () => {
    const { nav, built } = setup();
    const started: string[] = [];
    nav.onStateChangeStart((to) => started.push(to));
    await nav.go('tab.catalog');
    await nav.go('tab.catalog');
    await nav.reload();
    expect(built.filter((b) => b.startsWith('tab.catalog'))).toHaveLength(2);
    expect(started).toEqual(['tab.catalog', 'tab.catalog', 'tab.catalog']);
    expect(nav.historyLength()).toBe(1);
  });

  describe('while a tapped screen\'s data is on its way', () => {
    function slowList() {
      const answers: ((value: Record<string, unknown>) => void)[] = [];
      const asked: unknown[] = [];
      const t = setup({
        'tab.catalog-companylist': {
          resolve: (_deps, params) => {
            asked.push(params.cat_id);
            return new Promise((resolve) => answers.push(resolve));
          },
        },
      });
      const pending: boolean[] = [];
      t.nav.onPendingChange((now) => pending.push(now));
      return { ...t, answers, asked, pending };
    }

    it('says so however long it takes, until the screen is shown, also when a screen asks through its reactive context', async () => {
      const { nav: raw, answers, pending } = slowList();
      const nav = reactive(raw);
      await nav.go('tab.catalog');
      const going = nav.go('tab.catalog-companylist', { cat_id: 1 });
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect([nav.isPending(), nav.current()]).toEqual([true, 'tab.catalog']);
      answers[0]({});
      expect(await going).toBe(true);
      expect([nav.isPending(), nav.current()]).toEqual([false, 'tab.catalog-companylist']);
      expect(pending).toEqual([true, false, true, false]);
    });

    it('a second tap on the same asks nothing again; a tap elsewhere wins, and the late data changes nothing', async () => {
      const { nav, answers, asked } = slowList();
      await nav.go('tab.catalog');
      const first = nav.go('tab.catalog-companylist', { cat_id: 1 });
      const again = nav.go('tab.catalog-companylist', { cat_id: 1 });
      await Promise.resolve();
      expect(again).toBe(first);
      const elsewhere = nav.go('tab.bonus');
      expect(await elsewhere).toBe(true);
      expect([nav.isPending(), nav.current()]).toEqual([false, 'tab.bonus']);
      answers[0]({});
      expect(await first).toBe(false);
      expect(nav.current()).toBe('tab.bonus');
      expect(asked).toEqual([1]);
    });

    it('a tap on another slow screen: the last tap decides, whichever answer comes first', async () => {
      const { nav, answers } = slowList();
      await nav.go('tab.catalog');
      const first = nav.go('tab.catalog-companylist', { cat_id: 1 });
      await new Promise((resolve) => setTimeout(resolve, 0));
      const second = nav.go('tab.catalog-companylist', { cat_id: 2 });
      await new Promise((resolve) => setTimeout(resolve, 0));
      answers[1]({});
      expect(await second).toBe(true);
      answers[0]({});
      expect(await first).toBe(false);
      expect([nav.current(), nav.currentParams().cat_id, nav.isPending()]).toEqual(['tab.catalog-companylist', 2, false]);
    });
  });

  describe('a screen that answers the one that asked for it', () => {
    const CHOICE = question('auth.choosecity', (value): value is string => typeof value === 'string');

    it('hands its value back: what the asker stores at once is in place for the screen it returns to', async () => {
      const store = { city: 'Белозорск' };
      const fetchedFor: string[] = [];
      const { nav, built } = setup({ 'page.inform-newslist': { resolve: async () => (fetchedFor.push(store.city), {}) } });
      // As a screen calls it: through its reactive context.
      const screenNav = reactive({ nav }).nav;
      await nav.go('page.inform-newslist');
      const asked = screenNav.ask(CHOICE, { back: true }).then((city) => {
        if (city !== null) store.city = city;
        return city;
      });
      await vi.waitFor(() => expect(nav.current()).toBe('auth.choosecity'));
      expect(nav.currentParams()).toEqual({ back: true });
      expect(await screenNav.answer(CHOICE, 'Кленовск')).toBe(true);
      expect(await asked).toBe('Кленовск');
      expect(nav.current()).toBe('page.inform-newslist');
      expect(fetchedFor).toEqual(['Белозорск', 'Кленовск']);
      expect(built.filter((b) => b.startsWith('auth.choosecity'))).toHaveLength(1);
      // Answered once: the screen has no one left to answer.
      expect(screenNav.answer(CHOICE, 'Озёрск')).toBeNull();
    });

    it('answers null when left without a value or never entered, and keeps the question over a reload', async () => {
      const { nav } = setup();
      await nav.go('page.pushs');
      const leftBehind = nav.ask(CHOICE, { back: true });
      await vi.waitFor(() => expect(nav.current()).toBe('auth.choosecity'));
      await nav.back();
      expect(await leftBehind).toBeNull();

      const reloaded = nav.ask(CHOICE, { back: true });
      await vi.waitFor(() => expect(nav.current()).toBe('auth.choosecity'));
      await nav.reload();
      await nav.answer(CHOICE, 'Кленовск');
      expect(await reloaded).toBe('Кленовск');
      expect(nav.current()).toBe('page.pushs');

      // The answer is checked, not cast: a value the question does not take reaches the asker as none.
      const loose = question('auth.choosecity', (value): value is unknown => value !== undefined);
      const checked = nav.ask(CHOICE, { back: true });
      await vi.waitFor(() => expect(nav.current()).toBe('auth.choosecity'));
      await nav.answer(loose, 42);
      expect(await checked).toBeNull();
      expect(nav.current()).toBe('page.pushs');

      const failing = setup({ 'auth.choosecity': { resolve: () => Promise.reject(new Error('offline')) } });
      await failing.nav.go('page.pushs');
      expect(await failing.nav.ask(CHOICE, { back: true })).toBeNull();
      expect(failing.nav.current()).toBe('page.pushs');
    });

    it('a second tap asks nothing again, and a screen nobody asked answers nobody', async () => {
      const { nav } = setup();
      await nav.go('page.pushs');
      const first = nav.ask(CHOICE, { back: true });
      const again = nav.ask(CHOICE, { back: true });
      expect(await again).toBeNull();
      await vi.waitFor(() => expect(nav.current()).toBe('auth.choosecity'));
      await nav.answer(CHOICE, 'Кленовск');
      expect(await first).toBe('Кленовск');

      await nav.go('auth.choosecity', { back: true });
      expect(nav.answer(CHOICE, 'Озёрск')).toBeNull();
      expect(nav.current()).toBe('auth.choosecity');
    });
  });
});
