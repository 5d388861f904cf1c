import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '@/testing/fakePlatform';
import { offline, reply } from '@/testing/fakeHttp';
import type { FakeLocalNotificationsPlugin } from '@/testing/fakeLocalNotifications';
import type { TestServices } from '@/testing/testServices';
import { makeServices } from '@/testing/testServices';
import type { BonusReminders } from './reminderSwitch';

// The fake clock stands at 23.12.2026 12:00 in Moscow.
const zoneBefore = process.env.TZ;
let s: TestServices;
let plugin: FakeLocalNotificationsPlugin;
let reminders: BonusReminders;

beforeEach(async () => {
  process.env.TZ = 'Europe/Moscow';
  s = await makeServices();
  s.session.set('tok');
  plugin = s.platform.localNotifications;
  reminders = s.reminders!;
});
afterEach(() => {
  process.env.TZ = zoneBefore;
});

const line = (amount: number, date: string) => `${amount} бонусов у партнёра Кофейня сгорят ${date}`;

/** The shell's refresh, with this answer to `timebonus` (the other two fail quietly). */
async function refresh(timebonus: ReturnType<typeof reply>) {
  s.platform.http.route = (r) => (r.path === '/timebonus' ? timebonus : offline);
  s.bonusCache.save();
  await flush(30);
}

/** What the phone will show, in order: when (UTC) and the first line. */
const upcoming = () => plugin.upcoming().map((n) => [n.schedule?.at?.toISOString(), n.title]);

async function turnedOn(list: string[] = [line(250, '31.12.2026')]) {
  s.nativeStorage.setItem('timebonus', { tbonuslist: list });
  const state = await reminders.turnOn();
  expect(state).toEqual({ on: true, reason: null });
}

describe('the reminders before bonuses expire', () => {
  it('are off until turned on: a good reply sets nothing and the plugin is not called', async () => {
    expect(reminders.isOn()).toBe(false);
    await refresh(reply({ code: 1, timebonus: [line(250, '31.12.2026')] }));
    expect(s.bonusCache.gettimebonus()).not.toBeNull();
    expect(plugin.calls).toEqual([]);
  });

  it('turned on, ask the phone once and are set from the stored list, none sent to a server', async () => {
    await turnedOn();
    expect(plugin.prompts).toBe(1);
    expect(upcoming()).toEqual([
      ['2026-12-28T07:00:00.000Z', 'Сгорают бонусы: 250 — 31.12.2026'],
      ['2026-12-31T07:00:00.000Z', 'Сгорают бонусы: 250 — 31.12.2026'],
    ]);
    // Inexact, in time to come: the phone neither asks for exact alarms nor shows one at once.
    expect([plugin.exactAlarmPrompts, plugin.shown]).toEqual([0, []]);
    expect(s.platform.http.requests).toEqual([]);
    await flush();
    expect([reminders.isOn(), s.platform.durable.map.get('bonusReminders')]).toEqual([true, 'true']);
  });

  it('turn back off when the phone refuses, saying so, and set nothing', async () => {
    plugin.answer = 'denied';
    s.nativeStorage.setItem('timebonus', { tbonuslist: [line(250, '31.12.2026')] });
    expect(await reminders.turnOn()).toEqual({ on: false, reason: 'denied' });
    expect([reminders.isOn(), plugin.pending.size]).toEqual([false, 0]);
  });

  it('turn back off when the plugin fails', async () => {
    vi.spyOn(plugin, 'schedule').mockRejectedValueOnce(Object.assign(new Error('Unable to schedule the notification.'), { code: 'OS-PLUG-LNOT-0010' }));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    s.nativeStorage.setItem('timebonus', { tbonuslist: [line(250, '31.12.2026')] });
    expect(await reminders.turnOn()).toEqual({ on: false, reason: 'failed' });
    expect(reminders.isOn()).toBe(false);
  });

  it('follow each good reply: an amount gone from a later reply loses its reminders; a failure or another code keeps them', async () => {
    await turnedOn();
    await refresh(reply({ code: 1, timebonus: [line(150, '31.12.2026'), line(100, '31.12.2026'), line(40, '05.01.2027')] }));
    expect(upcoming()).toEqual([
      ['2026-12-28T07:00:00.000Z', 'Сгорают бонусы: 250 у 2 партнёров — 31.12.2026'],
      ['2026-12-31T07:00:00.000Z', 'Сгорают бонусы: 250 у 2 партнёров — 31.12.2026'],
      ['2027-01-02T07:00:00.000Z', 'Сгорают бонусы: 40 — 05.01.2027'],
      ['2027-01-05T07:00:00.000Z', 'Сгорают бонусы: 40 — 05.01.2027'],
    ]);
    await refresh(reply({ code: 1, timebonus: [line(40, '05.01.2027')] }));
    const later = [
      ['2027-01-02T07:00:00.000Z', 'Сгорают бонусы: 40 — 05.01.2027'],
      ['2027-01-05T07:00:00.000Z', 'Сгорают бонусы: 40 — 05.01.2027'],
    ];
    expect(upcoming()).toEqual(later);
    for (const answer of [offline, reply({ code: 0, timebonus: [] }), reply({ message: 'not an answer' }), reply(null, 500)]) {
      await refresh(answer);
      expect(upcoming()).toEqual(later);
    }
    await refresh(reply({ code: 1, timebonus: [] }));
    expect(upcoming()).toEqual([]);
  });

  it.each([
    ['sign-out and unbinding', (t: TestServices) => t.session.signOut()],
    ['a card not found', (t: TestServices) => t.nativeStorage.clear()],
  ])('are all dropped at %s, and the switch with the holder', async (_, signOut) => {
    await turnedOn();
    s.platform.http.route = (r) => (r.path === '/logout' ? reply({ code: 1 }) : offline);
    signOut(s);
    await flush(30);
    expect([plugin.pending.size, reminders.isOn()]).toEqual([0, false]);
    // The next holder's replies set nothing until that holder turns them on.
    s.session.set('tok2');
    await refresh(reply({ code: 1, timebonus: [line(90, '31.12.2026')] }));
    expect(plugin.pending.size).toBe(0);
  });

  it('are dropped at once by a clearing, before the restart that may follow it, also in a run that has set none', async () => {
    await turnedOn();
    const again = await makeServices(s.platform);
    plugin.calls.length = 0;
    // A card the server no longer knows: the store is cleared and the client restarts at once.
    again.nativeStorage.clear();
    expect(plugin.calls).toEqual(['cancelAll']);
    await flush();
    expect(plugin.pending.size).toBe(0);
  });

  it('set nothing for a holder who signed out while the phone was asking', async () => {
    let decide = () => {};
    plugin.deciding = new Promise((resolve) => (decide = resolve));
    s.nativeStorage.setItem('timebonus', { tbonuslist: [line(250, '31.12.2026')] });
    const state = reminders.turnOn();
    await flush();
    s.nativeStorage.clear();
    decide();
    expect(await state).toEqual({ on: false, reason: null });
    await flush();
    expect([plugin.pending.size, reminders.isOn()]).toEqual([0, false]);
  });

  // Turned off in the phone's settings, or reset by the phone for a client long unused.
  it.each(['denied', 'prompt'] as const)('ask nothing once the phone’s permission is %s, set none, and the switch then says so', async (permission) => {
    await turnedOn();
    plugin.permission = permission;
    await refresh(reply({ code: 1, timebonus: [line(40, '05.01.2027')] }));
    expect([plugin.prompts, plugin.pending.size, reminders.isOn()]).toEqual([1, 0, true]);
    expect(await reminders.check()).toEqual({ on: false, reason: 'denied' });
    expect(reminders.isOn()).toBe(false);
  });

  it('turned off, drop every reminder', async () => {
    await turnedOn();
    expect(await reminders.turnOff()).toEqual({ on: false, reason: null });
    expect([plugin.pending.size, reminders.isOn()]).toEqual([0, false]);
  });

  it('hear a tap on a shown reminder, also one that started the client before anyone listened', async () => {
    await turnedOn();
    s.platform.clock.set(Date.parse('2026-12-28T07:05:00Z'));
    plugin.fireDue();
    const [first] = plugin.shown;
    // The client starts anew from the tap: the plugin keeps it for the first listener.
    const again = await makeServices(s.platform);
    plugin.tap(first.notification.id);
    const taps: string[] = [];
    again.reminders!.onTap(() => taps.push('tap'));
    await flush();
    expect(taps).toEqual(['tap']);
  });

  it('are not offered in a browser', async () => {
    const platform = (await makeServices()).platform;
    platform.reminders = null;
    expect((await makeServices(platform)).reminders).toBeNull();
  });
});
