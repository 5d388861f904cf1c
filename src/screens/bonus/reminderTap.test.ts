/*
 * Plays a reminder tap across two service sets over one fake platform: the first turns reminders
 * on and gets one shown and tapped, the second stands for the client that the tap started. The
 * ready promise is resolved by hand, so each test decides when start-up is over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flush } from '@/testing/fakePlatform';
import { makeServices, seedStore } from '@/testing/testServices';
import { followReminderTaps } from './reminderTap';

const zoneBefore = process.env.TZ;
beforeEach(() => {
  // Fixes local time, so 07:05 UTC below is 10:05 on the phone.
  process.env.TZ = 'Europe/Moscow';
});
afterEach(() => {
  process.env.TZ = zoneBefore;
});

/** A holder's reminder shown on the phone, and the client started anew by a tap on it. */
async function startedByTap(stored: Record<string, unknown> = {}) {
  const before = await makeServices();
  seedStore(before, { zmtoken: 'tok', crestcnum: '7770000000000001', currcity: 'Москва', ...stored });
  before.nativeStorage.setItem('timebonus', { tbonuslist: ['250 бонусов у партнёра Кофейня сгорят 31.12.2026'] });
  expect((await before.reminders!.turnOn()).on).toBe(true);
  const plugin = before.platform.localNotifications;
  before.platform.clock.set(Date.parse('2026-12-28T07:05:00Z'));
  plugin.fireDue();
  plugin.tap(plugin.shown[0].notification.id);

  const s = await makeServices(before.platform);
  let firstScreen = () => {};
  const ready = new Promise<void>((resolve) => (firstScreen = resolve));
  followReminderTaps({ services: s, nav: s.navigator }, ready);
  await flush();
  return { s, firstScreen };
}

describe('a tap on a reminder', () => {
  it('opens the expiring bonuses once start-up has chosen the first screen', async () => {
    const { s, firstScreen } = await startedByTap();
    // Start-up is still pending, so the tap is known but must not navigate yet.
    expect(s.navigator.calls).toEqual([]);
    firstScreen();
    await flush();
    expect(s.navigator.calls).toEqual(['go:tab.bonus-time']);
  });

  it('leaves the client where start-up put it when it shows no card', async () => {
    // The demo flag makes holderWithCard refuse, although token, card and city are stored.
    const { s, firstScreen } = await startedByTap({ isDemo: true });
    firstScreen();
    await flush();
    expect(s.navigator.calls).toEqual([]);
  });
});
