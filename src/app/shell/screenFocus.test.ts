import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import type { ScreenEntry, ViewState } from '../../navigation/navigator';
import type { StateParams } from '../../navigation/navigation';
import { flush } from '../../testing/fakePlatform';
import { arrivalOf, ScreenFocus } from './screenFocus';

let builds = 0;
function entry(name: string, key = name): ScreenEntry {
  return { key, def: { name } as ScreenEntry['def'], params: {}, module: { component: {} }, controller: null, shellId: 1, buildId: ++builds, started: true } as ScreenEntry;
}

/** A navigator's events and the screens drawn as the view would draw them: each screen its title and two buttons, only the current one shown. */
function client() {
  const starts: ((to: string, params: StateParams) => void)[] = [];
  const views: ((view: ViewState) => void)[] = [];
  const pendings: ((pending: boolean) => void)[] = [];
  let back = false;
  const nav = {
    view: { shell: null, current: null, alive: [] } as ViewState,
    onStateChangeStart: (l: (to: string, params: StateParams) => void) => (starts.push(l), () => true),
    onViewChange: (l: (view: ViewState) => void) => (views.push(l), () => true),
    onPendingChange: (l: (pending: boolean) => void) => (pendings.push(l), () => true),
    entering: () => ({ state: '', back }),
  };
  const tabBar = document.createElement('ion-tab-bar');
  tabBar.innerHTML = '<a href="#" class="zm-tab-card" data-zm-selected>Карта</a><a href="#" class="zm-tab-catalog">Каталог</a>';
  document.body.append(tabBar);
  const focus = new ScreenFocus(document, nav);
  const hosts = new Map<number, HTMLElement>();
  const draw = (e: ScreenEntry) => {
    const host = document.createElement('div');
    host.className = 'zm-screen-host';
    host.dataset.zmBuild = String(e.buildId);
    host.innerHTML = `<ion-title role="heading" aria-level="1" tabindex="-1">${e.def.name}</ion-title><button class="zm-first">1</button><button class="zm-refresh">↻</button>`;
    document.body.insertBefore(host, tabBar);
    hosts.set(e.buildId, host);
  };
  return {
    focus,
    host: (e: ScreenEntry) => hosts.get(e.buildId) as HTMLElement,
    /** One move as the navigator makes it: started, the view changed, ended; then the view drawn. */
    async go(e: ScreenEntry, how: { back?: boolean; replacing?: ScreenEntry } = {}) {
      back = how.back ?? false;
      starts.forEach((l) => l(e.def.name, {}));
      pendings.forEach((l) => l(true));
      if (!hosts.has(e.buildId)) draw(e);
      views.forEach((l) => l({ shell: null, current: e, alive: [e] }));
      pendings.forEach((l) => l(false));
      if (how.replacing) hosts.get(how.replacing.buildId)?.remove();
      await nextTick();
      await drawn();
    },
  };
}

const focused = () => document.activeElement;
/** The frame that shows the new screen: the focus moves then. */
const drawn = async () => {
  await new Promise((resolve) => requestAnimationFrame(resolve));
  await flush();
};
/** Past the framework's own return of the focus, which a closed dialog waits for. */
const afterClosing = async () => {
  await new Promise((resolve) => setTimeout(resolve, 1));
  await drawn();
};

describe('arrivalOf', () => {
  const a = entry('tab.catalog');
  it.each([
    ['the launch', null, a, false, false, 'first'],
    ['a step back', entry('tab.company'), a, true, false, 'back'],
    ['the tab bar', entry('tab.card'), a, false, true, 'tab'],
    ['the same screen built anew', a, entry('tab.catalog'), false, false, 'reload'],
    ['another screen', entry('tab.card'), a, false, false, 'forward'],
  ] as const)('%s', (_label, previous, next, back, tab, arrival) => {
    expect(arrivalOf(previous, next, back, tab)).toBe(arrival);
  });
});

describe('the focus when the screen changes', () => {
  it('leaves the first screen alone, moves to the title of a screen opened on top and back to what opened it', async () => {
    const view = client();
    const list = entry('tab.catalog');
    const company = entry('tab.company');
    await view.go(list);
    expect(focused()).toBe(document.body);
    expect(view.focus.of(list)).toBe('first');
    const row = view.host(list).querySelector('.zm-first') as HTMLElement;
    row.focus();
    await view.go(company);
    expect(focused()).toBe(view.host(company).querySelector('ion-title'));
    expect(view.focus.of(company)).toBe('forward');
    expect(view.focus.of(list)).toBeUndefined();
    await view.go(list, { back: true });
    expect(focused()).toBe(row);
  });

  it('goes to the title of the screen gone back to when what opened the screen is gone', async () => {
    const view = client();
    const list = entry('tab.catalog');
    await view.go(list);
    const row = view.host(list).querySelector('.zm-first') as HTMLElement;
    row.focus();
    await view.go(entry('tab.company'));
    row.remove();
    await view.go(list, { back: true });
    expect(focused()).toBe(view.host(list).querySelector('ion-title'));
  });

  it('keeps it on the tab that was pressed, and a step back returns it to the tab bar', async () => {
    const view = client();
    const card = entry('tab.card');
    await view.go(card);
    const tab = document.querySelector('.zm-tab-catalog') as HTMLElement;
    tab.focus();
    await view.go(entry('tab.catalog'));
    expect(focused()).toBe(tab);
    // The back key leads a tab's first screen to the card, which is no step back in the history.
    document.dispatchEvent(new Event('ionBackButton'));
    await view.go(card);
    expect(focused()).toBe(document.querySelector('[data-zm-selected]'));
  });

  it('returns it after a refresh to the same control of the screen built anew', async () => {
    const view = client();
    const bonus = entry('tab.bonus');
    await view.go(bonus);
    const refresh = view.host(bonus).querySelector('.zm-refresh') as HTMLElement;
    // Turning while its refresh is on its way.
    refresh.classList.add('zm-refresh-busy', 'ion-focused');
    refresh.focus();
    const fresh = entry('tab.bonus');
    await view.go(fresh, { replacing: bonus });
    expect(view.focus.of(fresh)).toBe('reload');
    expect(focused()).toBe(view.host(fresh).querySelector('.zm-refresh'));
  });

  it('waits for a dialog over the screen to close, and after a dialog hands the focus back into the screen', async () => {
    const view = client();
    await view.go(entry('tab.card'));
    const alert = document.createElement('ion-alert');
    alert.innerHTML = '<button>OK</button>';
    document.body.append(alert);
    (alert.querySelector('button') as HTMLElement).focus();
    const news = entry('page.inform-news');
    await view.go(news);
    expect(focused()).toBe(alert.querySelector('button'));
    alert.remove();
    document.dispatchEvent(new Event('ionAlertDidDismiss'));
    await afterClosing();
    expect(focused()).toBe(view.host(news).querySelector('ion-title'));

    // A dialog whose opener the framework could not focus again: the focus does not stay on the page's body.
    const share = view.host(news).querySelector('.zm-refresh') as HTMLElement;
    share.focus();
    share.blur();
    document.dispatchEvent(new Event('ionAlertDidDismiss'));
    await afterClosing();
    expect(focused()).toBe(share);
  });
});
