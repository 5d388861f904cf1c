// The main paths walked with the keyboard alone (Tab, Shift+Tab, Enter, Space),
// as a holder who cannot use the touch screen walks them, with what a screen
// reader would read at each screen: the one level-1 heading, where the focus
// is, and what the live regions say. In the light and the dark theme. Every
// stop shows a focus ring, and the stops come in the order they are read.
import type { CDPSession, Page } from '@playwright/test';
import { contentUrl, expect, holder, loyaltyUrl, onState, pressBack, seed, test } from './fixtures';
import { freshLoyalty } from './reach';
import { settled, watchRequests } from './settle';

interface AxNode {
  nodeId: string;
  parentId?: string;
  childIds?: string[];
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  properties?: { name: string; value: { value: unknown } }[];
}

/** What a screen reader finds on the page now. */
interface Read {
  /** The names of the level-1 headings a reader can reach. */
  headings: string[];
  /** The focused element as "role name". */
  focused: string;
  polite: string[];
  assertive: string[];
}

const sessions = new WeakMap<Page, CDPSession>();

async function read(page: Page): Promise<Read> {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  const byId = new Map(nodes.map((n) => [n.nodeId, n]));
  const prop = (n: AxNode, name: string) => n.properties?.find((p) => p.name === name)?.value.value;
  const text = (n: AxNode): string =>
    n.role?.value === 'StaticText' ? String(n.name?.value ?? '') : (n.childIds ?? []).map((id) => byId.get(id)).map((c) => (c ? text(c) : '')).join('');
  const shown = nodes.filter((n) => !n.ignored);
  const focused = shown.filter((n) => prop(n, 'focused') === true && n.role?.value !== 'RootWebArea').pop();
  const live = (politeness: string) =>
    shown
      .filter((n) => ['status', 'alert', 'log'].includes(String(n.role?.value)) && prop(n, 'live') === politeness)
      .map((n) => text(n).replace(/\u00a0/g, '').trim())
      .filter(Boolean);
  return {
    headings: shown.filter((n) => n.role?.value === 'heading' && prop(n, 'level') === 1).map((n) => String(n.name?.value ?? '')),
    focused: focused ? `${focused.role?.value} ${focused.name?.value ?? ''}`.trim() : '',
    polite: live('polite'),
    assertive: live('assertive'),
  };
}

/** The screen reader's view of a screen once it has come to rest: its one heading, and where the focus is. */
async function atScreen(page: Page, state: string, heading: string, focused: string | RegExp): Promise<Read> {
  await onState(page, state);
  await expect.poll(async () => (await read(page)).headings, { message: `the one level-1 heading of ${state}` }).toEqual([heading]);
  await expect.poll(async () => (await read(page)).focused, { message: `the focus on ${state}` }).toMatch(focused);
  return read(page);
}

interface Stop {
  /** Role and name, roughly as a reader says them. */
  name: string;
  ring: boolean;
  inBody: boolean;
  heading: boolean;
  /** Where it is read: from the top of the page, scrolled content counted in. */
  y: number;
  x: number;
  /** The focused elements, for a failure's message. */
  why: string;
}

/** The element the focus is on, looked up through the framework's shadow roots. */
function here(page: Page): Promise<Stop> {
  return page.evaluate(() => {
    const chain: Element[] = [];
    for (let el: Element | null = document.activeElement; el; el = el.shadowRoot?.activeElement ?? null) chain.push(el);
    const deep = chain[chain.length - 1] ?? document.body;
    const host = chain[0] ?? document.body;
    if (deep === document.body) return { name: '', ring: false, inBody: true, heading: false, y: 0, x: 0, why: 'body' };
    const label = (el: Element) => el.getAttribute('aria-label') || (el as HTMLInputElement).labels?.[0]?.textContent || (el as HTMLInputElement).placeholder || el.textContent || '';
    const name = chain.map(label).find((t) => t.trim())?.replace(/\s+/g, ' ').trim() ?? '';
    const outlined = (el: Element) => {
      const style = getComputedStyle(el);
      return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
    };
    // A field shows its focus by its own outline (the framework's highlight).
    const field = host.closest('ion-input, ion-textarea, ion-select, ion-searchbar');
    const ring = chain.some(outlined) || (field !== null && (field.classList.contains('has-focus') || field.classList.contains('ion-focused')));
    const rect = deep.getBoundingClientRect();
    let y = rect.top;
    let x = rect.left;
    // Up the flat tree, through slots and shadow roots, adding what is scrolled away.
    for (let el: Element | null = deep; el; ) {
      y += el.scrollTop;
      x += el.scrollLeft;
      el = el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
    }
    const why = chain.map((el) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} outline ${getComputedStyle(el).outlineStyle} ${getComputedStyle(el).outlineWidth}`).join(' > ');
    return { name, ring, inBody: false, heading: deep.matches('h1, [role="heading"]'), y, x, why };
  });
}

/**
 * Presses `key` until the focus is on a stop whose name matches `target`.
 * Every stop on the way shows its focus ring and comes after the one before
 * it in reading order (top to bottom, then left to right on a line); going
 * past the page's last stop (onto the page itself, or straight round to its
 * first) starts the order anew, once.
 */
async function pressUntil(page: Page, target: RegExp, key: 'Tab' | 'Shift+Tab' = 'Tab', most = 40): Promise<Stop[]> {
  const stops: Stop[] = [];
  let previous: Stop | null = null;
  let wrapped = false;
  for (let i = 0; i < most; i++) {
    await page.keyboard.press(key);
    let stop = await here(page);
    if (stop.inBody) {
      previous = null;
      wrapped = true;
      continue;
    }
    // A framework field marks its focus when it draws itself next.
    if (!stop.ring && !stop.heading) {
      await expect.poll(async () => (await here(page)).ring, { message: `a focus ring on "${stop.name}" (${stop.why})`, timeout: 2000 }).toBe(true);
      stop = await here(page);
    }
    stops.push(stop);
    if (previous) {
      const sameLine = Math.abs(stop.y - previous.y) < 8;
      const after = key === 'Tab' ? (sameLine ? stop.x >= previous.x : stop.y > previous.y) : sameLine ? stop.x <= previous.x : stop.y < previous.y;
      if (!after && !wrapped) wrapped = true;
      else expect(after, `"${stop.name}" (${Math.round(stop.x)}, ${Math.round(stop.y)}) read after "${previous.name}" (${Math.round(previous.x)}, ${Math.round(previous.y)}), pressing ${key} on ${stops.map((s) => s.name).join(' | ')}`).toBe(true);
    }
    previous = stop;
    if (target.test(stop.name)) return stops;
  }
  throw new Error(`no stop named ${target} within ${most} presses of ${key}: ${stops.map((s) => s.name).join(' | ')}`);
}

/** What the page's live regions say from now on, each change once. */
async function listen(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const heard: string[] = [];
    (window as unknown as { __zmHeard: string[] }).__zmHeard = heard;
    const note = (el: Element) => {
      const text = (el.textContent ?? '').replace(/\u00a0/g, '').trim();
      if (text) heard.push(`${el.getAttribute('aria-live')}: ${text}`);
    };
    new MutationObserver((changes) => {
      for (const change of changes) {
        const region = (change.target instanceof Element ? change.target : change.target.parentElement)?.closest('[aria-live]');
        if (region) note(region);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __zmHeard: string[] }).__zmHeard);
}

async function typeInto(page: Page, field: RegExp, text: string): Promise<void> {
  await pressUntil(page, field);
  await page.keyboard.type(text);
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} theme`, () => {
    test.beforeEach(async ({ page }) => {
      await freshLoyalty();
      watchRequests(page);
      await page.emulateMedia({ colorScheme: scheme });
    });

    test('sign-in: from the intro to the card, keys only', async ({ page }) => {
      await seed(page, {});
      await onState(page, 'firststart');
      await settled(page);
      expect((await read(page)).headings).toHaveLength(1);
      await pressUntil(page, /Пропустить/);
      await page.keyboard.press('Enter');
      await atScreen(page, 'start', 'Вход по номеру телефона', 'heading Вход по номеру телефона');

      await typeInto(page, /Номер телефона/, '9000000001');
      await pressUntil(page, /Получить СМС-код/i);
      // Late enough for the loading indicator: its wait is said, once.
      const heard = await listen(page);
      expect((await fetch(`${loyaltyUrl}/__control?delay=1500`)).ok).toBe(true);
      try {
        await page.keyboard.press('Enter');
        await expect.poll(async () => (await read(page)).polite, { message: 'the wait told' }).toEqual(['Загрузка']);
        await atScreen(page, 'auth-code', 'Подтверждение номера телефона', 'heading Подтверждение номера телефона');
      } finally {
        await fetch(`${loyaltyUrl}/__control?delay=0`);
      }
      expect((await heard()).filter((s) => s === 'polite: Загрузка')).toHaveLength(1);
      await typeInto(page, /Код подтверждения/, '1234');
      await pressUntil(page, /Подтвердить/i);
      await page.keyboard.press(' ');

      await atScreen(page, 'auth.choosecity', 'Выберите город', 'heading Выберите город');
      await settled(page);
      await pressUntil(page, /Белозорск/);
      await page.keyboard.press('Enter');
      // The phone's one card is bound on the way.
      await atScreen(page, 'tab.card', 'Карта', 'heading Карта');
    });

    test('card: the barcode is one stop with its name; the side menu gives the focus back; the back key\'s word is told', async ({ page }) => {
      await seed(page, await holder());
      await onState(page, 'tab.card');
      await settled(page);
      const stops = await pressUntil(page, /Штрихкод карты/);
      expect((await read(page)).focused).toBe('image Штрихкод карты 7770 0000 0000 0001');
      // The next stop is the tab bar, not a bar of the code.
      await page.keyboard.press('Tab');
      expect((await read(page)).focused).toBe('tab Карта');
      expect(stops.filter((s) => /Штрихкод/.test(s.name))).toHaveLength(1);

      // The side menu takes the focus, and gives it back to its button when it closes.
      await pressUntil(page, /^Меню$/, 'Shift+Tab');
      await page.keyboard.press('Enter');
      await expect(page.locator('ion-menu.show-menu')).toHaveCount(1);
      await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('ion-menu'))).toBe(true);
      await settled(page);
      await pressBack(page);
      await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
      await expect.poll(async () => (await read(page)).focused).toBe('button Меню');

      // The framework's toast is a polite region of its own.
      await pressBack(page);
      await expect.poll(async () => (await read(page)).polite).toContain('Нажмите еще раз для выхода');
    });

    test('catalog to a company page and back, keys only', async ({ page }) => {
      // A holder who has chosen a city keeps the city list that the choice read.
      const { citys } = (await (await fetch(`${contentUrl}/api/getcitys`)).json()) as { citys: unknown[] };
      await seed(page, { ...(await holder()), citys });
      await onState(page, 'tab.card');
      await settled(page);
      await pressUntil(page, /^Каталог$/);
      await page.keyboard.press('Enter');
      // A tab keeps the focus on the tab.
      await atScreen(page, 'tab.catalog', 'Каталог', 'tab Каталог');
      await settled(page);
      await pressUntil(page, /Кафе и рестораны/, 'Tab', 60);
      await page.keyboard.press('Enter');
      await atScreen(page, 'tab.catalog-companylist', 'Кафе и рестораны', 'heading Кафе и рестораны');
      await settled(page);

      const [row] = (await pressUntil(page, /Баланс/)).slice(-1);
      await page.keyboard.press('Enter');
      const company = await atScreen(page, 'tab.company', (await page.locator('[data-state="tab.company"] ion-title').innerText()).trim(), /^heading /);
      expect(company.headings).toHaveLength(1);
      await settled(page);
      await pressUntil(page, /^\+7/);

      // The back key returns the focus to the company the holder opened.
      await pressBack(page);
      await onState(page, 'tab.catalog-companylist');
      await expect.poll(async () => (await here(page)).name).toBe(row.name);
      expect((await read(page)).headings).toEqual(['Кафе и рестораны']);
      // And the back button of the title bar, to the category.
      await pressUntil(page, /^Назад$/, 'Shift+Tab');
      await page.keyboard.press('Enter');
      await atScreen(page, 'tab.catalog', 'Каталог', 'button Кафе и рестораны');
    });

    test('bonuses: a refresh says its wait once and the new time, and the focus stays on it', async ({ page }) => {
      await seed(page, await holder());
      await onState(page, 'tab.card');
      await settled(page);
      await pressUntil(page, /Мои бонусы/);
      await page.keyboard.press(' ');
      await atScreen(page, 'tab.bonus', 'Мои бонусы', 'tab Мои бонусы');
      await settled(page);
      await pressUntil(page, /^Обновить$/, 'Tab', 20);

      const heard = await listen(page);
      // Late enough for the spinner: the wait is said, once.
      expect((await fetch(`${loyaltyUrl}/__control?delay=1500`)).ok).toBe(true);
      try {
        await page.keyboard.press('Enter');
        await expect.poll(async () => (await read(page)).polite, { message: 'the wait told' }).toEqual(['Загрузка']);
        await expect.poll(async () => (await read(page)).polite.join(), { message: 'the new time told', timeout: 15_000 }).toMatch(/^Актуально на \d\d\.\d\d\.\d{4} \d\d:\d\d$/);
      } finally {
        await fetch(`${loyaltyUrl}/__control?delay=0`);
      }
      const said = await heard();
      expect(said.filter((s) => s === 'polite: Загрузка')).toHaveLength(1);
      expect(said.filter((s) => s.startsWith('polite: Актуально на'))).toHaveLength(1);
      // The screen was built anew: the focus is on its refresh button again, not on the page.
      await expect.poll(async () => (await read(page)).focused).toBe('button Обновить');

      // A partner opens its page; the back button returns to the bonuses.
      await pressUntil(page, /\d$/);
      await page.keyboard.press('Enter');
      await onState(page, 'page.company');
      await expect.poll(async () => (await read(page)).focused).toMatch(/^heading /);
      await pressUntil(page, /^Назад$/, 'Shift+Tab');
      await page.keyboard.press('Enter');
      // The tab's screens went with their shell: the focus goes to the title.
      await atScreen(page, 'tab.bonus', 'Мои бонусы', 'heading Мои бонусы');
    });

    test('contact form: dialogs keep the focus and give it back, failure texts are told', async ({ page }) => {
      await seed(page, await holder());
      await onState(page, 'tab.card');
      await settled(page);
      await pressUntil(page, /^Меню$/, 'Shift+Tab');
      await page.keyboard.press('Enter');
      await expect(page.locator('ion-menu.show-menu')).toHaveCount(1);
      await settled(page);
      await pressUntil(page, /^Помощь$/);
      await page.keyboard.press('Enter');
      await atScreen(page, 'page.inform-faq', 'Вопрос-ответ', 'heading Вопрос-ответ');
      await settled(page);
      await pressUntil(page, /Напишите нам/, 'Shift+Tab');
      await page.keyboard.press('Enter');
      await atScreen(page, 'page.contact', 'Обратная связь', 'heading Обратная связь');
      await settled(page);

      // Sent empty: the dialog takes the focus, keeps it, and gives it back to the button.
      await pressUntil(page, /^Отправить$/);
      await page.keyboard.press('Enter');
      const check = page.locator('ion-alert');
      await expect(check).toBeVisible();
      await settled(page);
      const inDialog = () => page.evaluate(() => !!document.activeElement?.closest('ion-alert'));
      await expect.poll(inDialog).toBe(true);
      // The screen under it is out of the reader's reach meanwhile.
      expect((await read(page)).headings).toEqual([]);
      for (let i = 0; i < 4; i++) {
        await page.keyboard.press('Tab');
        expect(await inDialog(), 'the focus stays in the dialog').toBe(true);
      }
      await pressUntil(page, /^OK$/);
      await page.keyboard.press('Enter');
      await expect(check).toHaveCount(0);
      await expect.poll(async () => (await read(page)).focused).toMatch(/^button Отправить$/i);
      // The fields that failed say so, at once.
      expect((await read(page)).assertive.length).toBeGreaterThan(0);

      // Filled in with keys: the subject from its list (a group of choices, which Tab enters on its
      // first; arrows would move along it), then the texts.
      await pressUntil(page, /тему обращения/i, 'Shift+Tab');
      await page.keyboard.press('Enter');
      await expect(page.locator('ion-popover')).toBeVisible();
      await settled(page);
      await pressUntil(page, /Не могу привязать карту/);
      expect((await read(page)).focused).toBe('radio Не могу привязать карту');
      await page.keyboard.press(' ');
      await expect(page.locator('ion-popover')).toHaveCount(0);
      // Back on the field, which names the subject now.
      await expect.poll(async () => (await read(page)).focused).toBe('button Тема:, Не могу привязать карту');
      await typeInto(page, /^Имя/, 'Ольга');
      await typeInto(page, /e-mail/i, 'olga@example.org');
      await typeInto(page, /опишите проблему/, 'Не приходит пароль от кабинета');
      await pressUntil(page, /^Отправить$/);
      await page.keyboard.press('Enter');
      const done = page.locator('ion-alert').filter({ hasText: 'Отправлено' });
      await expect(done).toBeVisible();
      await expect.poll(inDialog).toBe(true);
      await page.keyboard.press('Enter');
      await expect(done).toHaveCount(0);
      await expect.poll(async () => (await read(page)).focused).toMatch(/^button Отправить$/i);
    });
  });
}
