import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shallowRef, type Component } from 'vue';
import { mount } from '@vue/test-utils';
import type { ScreenEntry, ViewState } from '@/navigation/navigator';
import { appViewKey, type AppView } from '@/navigation/appView';
import { screenEntryKey } from '@/navigation/shellContext';
import { ANNOUNCE_DELAY_MS, liveRegion } from '@/platform/liveRegion';
import { screenArrivalKey, type Arrival } from './screenArrival';
import ZmActual from './zm-actual/zm-actual.vue';
import ZmKeptNote from './zm-kept/zm-kept-note.vue';
import ZmFieldMessage from './zm-form/zm-field-message.vue';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const entry = (name: string): ScreenEntry => ({ key: name, def: { name }, params: {}, module: { component: null }, controller: null, shellId: 1, buildId: 1, started: true }) as unknown as ScreenEntry;

/** A component drawn in a screen that arrived as given, the current one or kept behind another. */
function inScreen(component: Component, props: Record<string, unknown>, arrival: Arrival, current = true) {
  const own = entry('tab.bonus');
  const view = shallowRef<ViewState>({ shell: null, current: current ? own : entry('tab.card'), alive: [own] });
  const app = { view } as unknown as AppView;
  return mount(component, {
    props,
    global: { provide: { [appViewKey as symbol]: app, [screenEntryKey as symbol]: own, [screenArrivalKey as symbol]: { of: () => arrival } } },
  });
}

function said(): string {
  vi.advanceTimersByTime(ANNOUNCE_DELAY_MS);
  const text = liveRegion(document, 'polite').textContent ?? '';
  liveRegion(document, 'polite').textContent = '';
  return text;
}

describe('what the screens tell a screen reader', () => {
  it.each([
    ['the time after a refresh', 'reload', true, 'Актуально на 01.02.2026 10:00'],
    ['nothing when the screen is opened', 'forward', true, ''],
    ['nothing when it is gone back to', 'back', true, ''],
  ] as const)('the "Актуально на" line says %s', (_label, arrival, current, text) => {
    inScreen(ZmActual, { date: '01.02.2026 10:00' }, arrival, current);
    expect(said()).toBe(text);
  });

  it('the "Актуально на" line says a new time on the screen shown, and nothing from a screen kept behind another', async () => {
    const shown = inScreen(ZmActual, { date: '01.02.2026 10:00' }, 'forward');
    await shown.setProps({ date: '01.02.2026 10:05' });
    expect(said()).toBe('Актуально на 01.02.2026 10:05');
    const hidden = inScreen(ZmActual, { date: '01.02.2026 10:00' }, 'reload', false);
    await hidden.setProps({ date: '01.02.2026 10:05' });
    expect(said()).toBe('');
  });

  it('the kept-reply note is said when it appears on the screen shown only', () => {
    inScreen(ZmKeptNote, {}, 'forward');
    expect(said()).toBe('Показано без подключения к сети');
    inScreen(ZmKeptNote, { text: 'Карта показана без подключения к сети' }, 'forward', false);
    expect(said()).toBe('');
  });

  it('a field\'s message is said politely as it changes, not for what the form was drawn with', async () => {
    const message = inScreen(ZmFieldMessage, { id: 'zm-msg-email', text: 'Введите e-mail' }, 'forward');
    expect(said()).toBe('');
    await message.setProps({ text: 'Неверный формат e-mail' });
    expect(said()).toBe('Неверный формат e-mail');
    expect(liveRegion(document, 'assertive').textContent).toBe('');
    await message.setProps({ text: '' });
    expect(said()).toBe('');
  });
});
