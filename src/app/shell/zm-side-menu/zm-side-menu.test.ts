import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { reactive } from 'vue';
import { IonicVue } from '@ionic/vue';
import { controllerContext, makeServices, seedStore } from '@/testing/testServices';
import type { FakePlatform } from '@/testing/fakePlatform';
import { createFakePlatform } from '@/testing/fakePlatform';
import { componentDeps } from '../componentDeps';
import type { AppDeps } from '@/navigation/screen';
import { REMINDER_DENIED, REMINDER_HINT, REMINDER_LABEL } from './ReminderSwitchCtrl';
import { ZmSideMenuCtrl } from './ZmSideMenuCtrl';
import ZmSideMenu from './zm-side-menu.vue';

const zoneBefore = process.env.TZ;
beforeEach(() => {
  process.env.TZ = 'Europe/Moscow';
});
afterEach(() => {
  process.env.TZ = zoneBefore;
  vi.restoreAllMocks();
});

async function menu(stored: Record<string, unknown>, platform: FakePlatform = createFakePlatform()) {
  const s = await makeServices(platform);
  s.platform.http.route = () => ({ status: 200, body: { code: 0 } });
  seedStore(s, stored);
  const ctx = controllerContext(s, 'tab.card');
  const ctrl = reactive(new ZmSideMenuCtrl(ctx)) as ZmSideMenuCtrl;
  const deps = { platform: s.platform, settings: ctx.settings, services: s, nav: s.navigator } as unknown as AppDeps;
  const wrapper = mount(ZmSideMenu, { props: { ctrl }, global: { plugins: [IonicVue], provide: Object.fromEntries(componentDeps(deps)) } });
  await settle();
  return { s, wrapper };
}

async function settle() {
  for (let i = 0; i < 5; i++) {
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

const HOLDER = { zmtoken: 'tok', crestcnum: '7770000000000001', currcity: 'Москва', timebonus: { tbonuslist: ['250 бонусов у партнёра Кофейня сгорят 31.12.2026'] } };
const toggle = (w: Awaited<ReturnType<typeof menu>>['wrapper']) => w.find('ion-toggle');
const turn = async (w: Awaited<ReturnType<typeof menu>>['wrapper'], checked: boolean) => {
  toggle(w).element.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
  await settle();
};

describe('the side menu’s reminders switch', () => {
  it.each([
    ['in a browser', HOLDER, true],
    ['in demo mode', { ...HOLDER, isDemo: true }, false],
    ['without a card', { zmtoken: 'tok' }, false],
  ])('is not there %s', async (_, stored, browser) => {
    const platform = createFakePlatform();
    if (browser) platform.reminders = null;
    const { wrapper } = await menu(stored, platform);
    expect(wrapper.text()).not.toContain(REMINDER_LABEL);
    expect(wrapper.find('ion-toggle').exists()).toBe(false);
  });

  it('is off for a holder with a card on a phone until turned on, then says when it reminds', async () => {
    const { s, wrapper } = await menu(HOLDER);
    await vi.waitFor(() => expect(toggle(wrapper).exists()).toBe(true));
    expect(toggle(wrapper).text()).toBe(REMINDER_LABEL);
    expect(toggle(wrapper).attributes('checked')).toBeUndefined();
    await turn(wrapper, true);
    await vi.waitFor(() => expect(wrapper.find('[role="status"]').text()).toBe(REMINDER_HINT));
    expect(s.platform.localNotifications.prompts).toBe(1);
    expect(s.platform.localNotifications.pending.size).toBe(2);
  });

  it('turns back off when the phone refuses, and says why beside it', async () => {
    const platform = createFakePlatform();
    platform.localNotifications.answer = 'denied';
    const { wrapper } = await menu(HOLDER, platform);
    await vi.waitFor(() => expect(toggle(wrapper).exists()).toBe(true));
    await turn(wrapper, true);
    await vi.waitFor(() => expect(wrapper.find('[role="status"]').text()).toBe(REMINDER_DENIED));
    expect((toggle(wrapper).element as HTMLIonToggleElement).checked).toBe(false);
  });
});
