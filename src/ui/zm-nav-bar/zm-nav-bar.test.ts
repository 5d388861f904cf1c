import { describe, expect, it } from 'vitest';
import { defineComponent, h, shallowRef } from 'vue';
import { mount } from '@vue/test-utils';
import type { ScreenEntry, ViewState } from '@/navigation/navigator';
import { appViewKey, type AppView } from '@/navigation/appView';
import { screenEntryKey } from '@/navigation/shellContext';
import ZmNavBar from './zm-nav-bar.vue';

const entry = (name: string): ScreenEntry => ({ key: name, def: { name } as ScreenEntry['def'], params: {}, module: { component: {} }, controller: null, shellId: 1, buildId: 1, started: true }) as ScreenEntry;

describe('zm-nav-bar', () => {
  it('keeps the buttons of a screen hidden in the view cache as they were while others are shown', async () => {
    const card = entry('tab.card');
    const list = entry('tab.catalog-companylist');
    const view = shallowRef<ViewState>({ shell: null, current: card, alive: [card] });
    const app = { view, nav: { previousState: () => null }, backButton: () => false } as unknown as AppView;
    const host = defineComponent({ setup: () => () => h(ZmNavBar, { title: 'Карта' }) });
    const bar = mount(host, { global: { provide: { [appViewKey as symbol]: app, [screenEntryKey as symbol]: card } } });
    const menuButton = bar.find('.zm-menu-button').element;
    // The list is shown now and has a back button; the card's own bar is not rebuilt for it.
    view.value = { shell: null, current: list, alive: [card, list] };
    await bar.vm.$nextTick();
    expect(bar.find('.zm-back').exists()).toBe(false);
    view.value = { shell: null, current: card, alive: [card, list] };
    await bar.vm.$nextTick();
    expect(bar.find('.zm-menu-button').element).toBe(menuButton);
  });
});
