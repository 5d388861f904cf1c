import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '@/testing/fakePlatform';
import { offline, reply } from '@/testing/fakeHttp';
import type { LoyaltyOutcome } from './loyaltyClient';
import { EARLY_REPLY_MS, hasCode } from './loyaltyClient';
import { isFailure } from './wire';
import type { TestServices } from '@/testing/testServices';
import { LOYALTY_URL, makeServices } from '@/testing/testServices';

let s: TestServices;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  s = await makeServices();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

function recorder() {
  const calls: { reply: LoyaltyOutcome; headers?: Record<string, string>; args: number }[] = [];
  const callback = (...args: [LoyaltyOutcome, Record<string, string>?]) => calls.push({ reply: args[0], headers: args[1], args: args.length });
  return { calls, callback };
}

describe('request form', () => {
  it('asks base:10010/method with the parameters encoded and a 20 s time-out', () => {
    s.loyalty.fresh('givecard', { name: 'Иванов Иван', email: 'a+b@c.ru', TermsOfUsing: true, phone: 9161234567, cnum: '', token: null, pass: undefined }, () => {});
    const request = s.platform.http.last();
    expect(request?.url.startsWith(`${LOYALTY_URL}:10010/givecard?`)).toBe(true);
    expect(request?.url).toContain('name=%D0%98%D0%B2%D0%B0%D0%BD%D0%BE%D0%B2%20%D0%98%D0%B2%D0%B0%D0%BD');
    expect(request?.params).toEqual({ name: 'Иванов Иван', email: 'a+b@c.ru', TermsOfUsing: 'true', phone: '9161234567', cnum: '' });
    expect(request?.timeoutMs).toBe(20000);
  });

  it('sends a request without parameters to the bare address', () => {
    s.loyalty.fresh('getreg', undefined, () => {});
    expect(s.platform.http.last()?.url).toBe(`${LOYALTY_URL}:10010/getreg`);
  });
});

describe('success', () => {
  it('hides the indicator, then calls back once with the reply and its headers', async () => {
    s.platform.http.route = () => reply({ code: '1', cnum: '42' }, 200, { 'x-ratelimit-remaining': '4' });
    const { calls, callback } = recorder();
    s.loyalty.fresh('tokencnum', { token: 't' }, (...args) => {
      expect(s.platform.loading.isShown()).toBe(false);
      callback(...args);
    });
    expect(s.platform.loading.calls).toEqual(['show']);
    await flush();
    expect(calls).toEqual([{ reply: { code: '1', cnum: '42' }, headers: { 'x-ratelimit-remaining': '4' }, args: 2 }]);
    expect(hasCode(calls[0].reply, 1)).toBe(true);
    expect(s.platform.loading.calls).toEqual(['show', 'hide']);
  });

  it('getStartupInfo leaves the indicator alone until it ends, and fails without a dialog', async () => {
    s.platform.http.route = () => offline;
    const { calls, callback } = recorder();
    s.loyalty.fresh('getStartupInfo', {}, callback);
    expect(s.platform.loading.calls).toEqual([]);
    await flush();
    expect(s.platform.loading.calls).toEqual(['hide']);
    expect(calls).toHaveLength(1);
    expect(isFailure(calls[0].reply)).toBe(true);
    expect(s.platform.dialogs.opened).toHaveLength(0);
  });
});

describe('failure dialogs', () => {
  const now = () => s.platform.clock.now() / 1000;
  it.each([
    ['429 with the reset 150 s ahead', 'checkcode', 'fresh', () => reply(null, 429, { 'x-ratelimit-reset': String(now() + 150) }), 'Превышен лимит', 'Повторите попытку через 3 минут.'],
    ['429 with a reset already passed', 'checkphone', 'fresh', () => reply(null, 429, { 'x-ratelimit-reset': String(now() - 120) }), 'Превышен лимит', 'Повторите попытку через 1 минут.'],
    ['429 with the reset due now', 'checkphone', 'fresh', () => reply(null, 429, { 'x-ratelimit-reset': String(Math.floor(now())) }), 'Превышен лимит', 'Повторите попытку через 1 минут.'],
    ['429 without a reset header', 'checkphone', 'fresh', () => reply(null, 429), 'Превышен лимит', 'Повторите попытку позже.'],
    ['checkphone 400 with its reason phrase', 'checkphone', 'fresh', () => ({ ...reply(null, 400), statusText: 'Bad Request' }), 'Внимание', 'Неверно введенный номер телефона'],
    ['checkphone 400 without a reason phrase', 'checkphone', 'fresh', () => reply(null, 400), 'Ошибка подключения к серверу', 'повторите попытку позже'],
    ['checkcode 400', 'checkcode', 'fresh', () => reply(null, 400), 'Внимание', 'Неверный код СМС'],
    ['checkcode 400 through the cached path', 'checkcode', 'kept', () => reply(null, 400), 'Ошибка подключения к серверу', 'повторите попытку позже'],
    ['a server error', 'usercnum', 'fresh', () => reply({ code: 1 }, 500), 'Ошибка подключения к серверу', 'повторите попытку позже'],
    ['no connection', 'usercnum', 'fresh', () => offline, 'Ошибка подключения к серверу', 'повторите попытку позже'],
    ['a success status with an HTML body', 'usercnum', 'fresh', () => reply('<html>proxy</html>'), 'Ошибка подключения к серверу', 'повторите попытку позже'],
  ] as const)('%s', async (_name, method, operation, answer, title, text) => {
    s.platform.http.route = () => answer();
    s.loyalty[operation](method, {}, () => {});
    await flush();
    expect(s.platform.dialogs.current().map((d) => [d.title, d.message])).toEqual([[title, text]]);
  });

  it('counts the minutes from the whole second, whatever the milliseconds of the clock', async () => {
    s.platform.clock.set(Date.UTC(2026, 11, 23, 9, 0, 0) + 987);
    const reset = Math.floor(s.platform.clock.now() / 1000) + 150;
    s.platform.http.route = () => reply(null, 429, { 'x-ratelimit-reset': String(reset) });
    s.loyalty.fresh('checkcode', {}, () => {});
    await flush();
    expect(s.platform.dialogs.current().map((d) => d.message)).toEqual(['Повторите попытку через 3 минут.']);
  });

  it('gives the failure record with status, reason, body and headers, and no code', async () => {
    s.platform.http.route = () => ({ status: 200, statusText: 'OK', headers: { 'x-ratelimit-limit': '5' }, body: [{ code: 1 }] });
    const { calls, callback } = recorder();
    s.loyalty.fresh('usercnum', {}, callback);
    await flush();
    const failure = calls[0].reply;
    expect(isFailure(failure)).toBe(true);
    expect(failure).toMatchObject({ status: 200, statusText: 'OK', body: [{ code: 1 }], headers: { 'x-ratelimit-limit': '5' } });
    expect(calls[0].headers).toEqual({ 'x-ratelimit-limit': '5' });
    expect('code' in (failure as object)).toBe(false);
    expect(hasCode(failure, 1)).toBe(false);
  });

  it('shows one dialog for two failures; only the first caller gets the dismissal call', async () => {
    s.platform.http.route = () => offline;
    const first = recorder();
    const second = recorder();
    s.loyalty.fresh('fixbonus', {}, first.callback);
    s.loyalty.fresh('coupons', {}, second.callback);
    await flush();
    expect(s.platform.dialogs.opened).toHaveLength(1);
    expect(s.loyalty.isPopupShown).toBe(true);
    expect(first.calls.map((c) => isFailure(c.reply))).toEqual([true]);
    expect(second.calls.map((c) => isFailure(c.reply))).toEqual([true]);

    s.platform.dialogs.last()?.close(0);
    await flush();
    expect(first.calls.map((c) => [c.reply === 1 ? 1 : 'failure', c.args])).toEqual([['failure', 2], [1, 1]]);
    expect(second.calls).toHaveLength(1);
    expect(s.loyalty.isPopupShown).toBe(false);

    s.loyalty.fresh('timebonus', {}, second.callback);
    await flush();
    expect(s.platform.dialogs.current()).toHaveLength(1);
  });

  it('treats a request unanswered after 20 s as a transport failure', async () => {
    const { calls, callback } = recorder();
    s.loyalty.fresh('usercnum', {}, callback);
    s.platform.clock.advance(19999);
    await flush();
    expect(calls).toHaveLength(0);
    s.platform.clock.advance(1);
    await flush();
    expect(calls[0].reply).toMatchObject({ status: 0 });
    expect(s.platform.dialogs.current()).toHaveLength(1);
    s.platform.http.last()?.respond(reply({ code: 1 }));
    await flush();
    expect(calls).toHaveLength(1);
  });

  it('keeps the dialog flag right when a callback throws', async () => {
    s.platform.http.route = () => offline;
    s.loyalty.fresh('usercnum', {}, () => {
      throw new Error('screen fault');
    });
    await flush();
    s.platform.dialogs.last()?.close(0);
    await flush();
    expect(s.loyalty.isPopupShown).toBe(false);
    expect(s.platform.loading.isShown()).toBe(false);
  });
});

describe('quiet requests (not asked for by the holder)', () => {
  it('fail without the indicator or a dialog, while an asked-for request still gets its dialog', async () => {
    s.platform.http.route = () => offline;
    const quiet = recorder();
    s.loyalty.fresh('fixbonus', { token: 't' }, quiet.callback, { quiet: true });
    expect(s.platform.loading.calls).toEqual([]);
    await flush();
    expect(quiet.calls.map((c) => isFailure(c.reply))).toEqual([true]);
    expect(s.platform.dialogs.opened).toHaveLength(0);
    expect(s.loyalty.isPopupShown).toBe(false);
    expect(log).toHaveBeenCalledWith('loyalty request failed', 'fixbonus', 0);

    s.platform.http.route = () => 'hold';
    s.loyalty.fresh('checkphone', { phone: '9001234567' }, () => {});
    // A quiet failure in the middle of an asked-for wait leaves its indicator up.
    s.loyalty.fresh('timebonus', {}, () => {}, { quiet: true });
    s.platform.http.last()?.respond(offline);
    await flush();
    expect(s.platform.loading.isShown()).toBe(true);
    s.platform.http.to('checkphone')[0].respond(offline);
    await flush();
    expect(s.platform.dialogs.current().map((d) => d.title)).toEqual(['Ошибка подключения к серверу']);
  });

  it('a request whose screen shows its own wait blocks nothing, leaves another wait up, and still tells its failure', async () => {
    s.platform.http.route = () => 'hold';
    s.loyalty.fresh('checkphone', { phone: '9001234567' }, () => {});
    s.loyalty.fresh('fixbonus', { token: 't' }, () => {}, { ownProgress: true });
    expect(s.platform.loading.calls).toEqual(['show']);
    s.platform.http.to('fixbonus')[0].respond(offline);
    await flush();
    expect(s.platform.loading.isShown()).toBe(true);
    expect(s.platform.dialogs.current().map((d) => d.title)).toEqual(['Ошибка подключения к серверу']);
  });

  it('tells a kept request served from the kept reply that the server could not refresh it', async () => {
    s.platform.http.route = () => reply({ code: 1, cnum: '7000123' });
    let stale = 0;
    s.loyalty.kept('tokencnum', { token: 't' }, () => {}, { onStale: () => stale++ });
    await flush();
    expect(stale).toBe(0);
    s.platform.http.route = () => offline;
    s.loyalty.kept('tokencnum', { token: 't' }, () => {}, { onStale: () => stale++ });
    await flush();
    expect(stale).toBe(1);
    s.platform.http.route = () => reply({ code: 1, cnum: '7000123' });
    s.loyalty.kept('tokencnum', { token: 't' }, () => {}, { onStale: () => stale++ });
    await flush();
    expect(stale).toBe(1);
  });
});

describe('response cache of kept requests', () => {
  const card = { code: 1, cnum: '7000123', password: 'cabinet-pass' };

  it('keeps the reply without the password and serves it at once next time, refreshing silently', async () => {
    s.platform.http.route = () => reply(card);
    const first = recorder();
    s.loyalty.kept('tokencnum', { token: 't' }, first.callback);
    await flush();
    expect(first.calls[0].reply).toEqual(card);
    expect(s.responseCache.get('tokencnum')).toEqual({ code: 1, cnum: '7000123' });

    s.platform.http.route = () => 'hold';
    const second = recorder();
    s.loyalty.kept('tokencnum', { token: 't' }, second.callback);
    await flush();
    expect(second.calls).toEqual([{ reply: { code: 1, cnum: '7000123' }, headers: undefined, args: 1 }]);
    expect(s.platform.http.to('tokencnum')).toHaveLength(2);
    s.platform.http.last()?.respond(offline);
    await flush();
    expect(second.calls).toHaveLength(1);
    expect(s.platform.dialogs.opened).toHaveLength(0);
    expect(s.platform.loading.isShown()).toBe(false);

    s.platform.http.route = () => reply({ code: 1, cnum: '7000999', password: 'p2' });
    s.loyalty.kept('tokencnum', { token: 't' }, () => {});
    await flush();
    expect(s.responseCache.get('tokencnum')).toEqual({ code: 1, cnum: '7000999' });
  });

  it.each([
    ['a first request', false],
    ['the refresh of a kept reply', true],
  ])('does not keep the reply to %s that arrives after the store was cleared', async (_name, keptBefore) => {
    if (keptBefore) {
      s.platform.http.route = () => reply(card);
      s.loyalty.kept('tokencnum', { token: 't' }, () => {});
      await flush();
    }
    s.platform.http.route = () => 'hold';
    const seen = recorder();
    s.loyalty.kept('tokencnum', { token: 't' }, seen.callback);
    await flush();
    s.nativeStorage.clear();
    s.platform.http.last()?.respond(reply({ code: 1, cnum: '7000123' }));
    await flush();
    expect(seen.calls).toHaveLength(1);
    expect(s.responseCache.has('tokencnum')).toBe(false);
  });

  it('takes a first reply without a result code as a failure: not kept, a dialog, and the dismissal call', async () => {
    s.platform.http.route = () => reply({ error: 'Техническое обслуживание' });
    const { calls, callback } = recorder();
    s.loyalty.kept('tokencnum', { token: 't' }, callback);
    await flush();
    expect(isFailure(calls[0]?.reply)).toBe(true);
    expect(s.platform.dialogs.current().map((d) => d.title)).toEqual(['Ошибка подключения к серверу']);
    s.platform.dialogs.current()[0].close(0);
    await flush();
    expect(calls.map((c) => c.reply).slice(1)).toEqual([1]);
    expect(s.responseCache.has('tokencnum')).toBe(false);
    expect(s.platform.loading.isShown()).toBe(false);
  });

  it('never replaces a kept good reply with one that has no result code, and does not serve such a body kept before', async () => {
    s.responseCache.put('tokencnum', { code: 1, cnum: '7000123' });
    s.platform.http.route = () => reply({ code: null, cnum: '' });
    s.loyalty.kept('tokencnum', { token: 't' }, () => {});
    await flush();
    expect(s.responseCache.get('tokencnum')).toEqual({ code: 1, cnum: '7000123' });

    s.responseCache.put('tokencnum', { error: 'Техническое обслуживание' });
    s.platform.http.route = () => 'hold';
    const { calls, callback } = recorder();
    s.loyalty.kept('tokencnum', { token: 't' }, callback);
    await flush();
    expect(calls).toEqual([]);
    s.platform.http.last()?.respond(reply({ code: 1, cnum: '7000123' }));
    await flush();
    expect(calls.map((c) => c.reply)).toEqual([{ code: 1, cnum: '7000123' }]);
  });

  it('goes to the server again after the store is cleared', async () => {
    s.platform.http.route = () => reply(card);
    s.loyalty.kept('tokencnum', { token: 't' }, () => {});
    await flush();
    s.nativeStorage.clear();
    s.platform.http.route = () => 'hold';
    const after = recorder();
    s.loyalty.kept('tokencnum', { token: 't' }, after.callback);
    expect(after.calls).toHaveLength(0);
    s.platform.http.last()?.respond(reply({ code: 0 }));
    await flush();
    expect(after.calls.map((c) => c.reply)).toEqual([{ code: 0 }]);
  });
});

describe('static files', () => {
  it.each([
    ['a file name', 'slide1.png', `${LOYALTY_URL}:10010/static/slide1.png`],
    ['a sub-folder', 'v2/slide 1.png', `${LOYALTY_URL}:10010/static/v2/slide%201.png`],
    ['a query in the name', 'a.png?x=1#y', `${LOYALTY_URL}:10010/static/a.png%3Fx%3D1%23y`],
    ['a parent segment', '../zmtoken', ''],
    ['a parent segment further in', 'v2/../../admin', ''],
    ['a current-folder segment', './slide1.png', ''],
    ['only dots', '..', ''],
  ])('%s', (_name, fileName, url) => {
    expect(s.loyalty.staticUrl(fileName)).toBe(url);
  });
});

it('never writes the token, the password or the SMS code to the log', async () => {
  s.platform.http.route = (r) => (r.path.endsWith('/tokencnum') ? reply({ code: 1, password: 'pw-SECRET' }) : reply(null, 400));
  s.loyalty.fresh('checkcode', { phone: 9161234567, code: 83917 }, () => {});
  s.loyalty.kept('tokencnum', { token: 'tok-SECRET' }, () => {
    throw new Error('boom');
  });
  await flush();
  const text = JSON.stringify(log.mock.calls);
  expect(log).toHaveBeenCalled();
  for (const secret of ['tok-SECRET', 'pw-SECRET', '83917']) expect(text).not.toContain(secret);
});

describe('a request sent ahead of its screen', () => {
  it('is taken once by the screen\'s request; the indicator shows only while its reply is on its way', async () => {
    s.platform.http.route = () => 'hold';
    s.loyalty.sendEarly('startslides');
    s.loyalty.sendEarly('startslides');
    const first = recorder();
    s.loyalty.fresh('startslides', {}, first.callback);
    expect(s.platform.loading.calls).toEqual(['show']);
    s.platform.http.last()?.respond(reply({ code: 1, slide1: { title: 'Раз' } }));
    await flush();
    expect(first.calls.map((c) => c.reply)).toEqual([{ code: 1, slide1: { title: 'Раз' } }]);
    expect(s.platform.loading.calls).toEqual(['show', 'hide']);
    expect(s.platform.http.to('startslides')).toHaveLength(1);

    // Already answered: no wait to show, and another request's indicator stays up.
    s.platform.http.route = () => reply({ code: 1 });
    s.loyalty.sendEarly('startslides');
    await flush();
    s.platform.http.route = () => 'hold';
    s.loyalty.fresh('getreg', {}, () => {});
    const second = recorder();
    s.loyalty.fresh('startslides', {}, second.callback);
    await flush();
    expect(second.calls.map((c) => c.reply)).toEqual([{ code: 1 }]);
    expect(s.platform.loading.calls).toEqual(['show', 'hide', 'show']);
    expect(s.platform.http.to('startslides')).toHaveLength(2);
  });

  it('hands its failure over with the usual dialog; untaken, it is forgotten and the screen asks anew', async () => {
    s.platform.http.route = () => offline;
    s.loyalty.sendEarly('startslides');
    await flush();
    const failed = recorder();
    s.loyalty.fresh('startslides', {}, failed.callback);
    await flush();
    expect(isFailure(failed.calls[0].reply)).toBe(true);
    expect(s.platform.dialogs.current()).toHaveLength(1);
    expect(s.platform.http.to('startslides')).toHaveLength(1);

    s.loyalty.sendEarly('whatnew');
    s.platform.clock.advance(EARLY_REPLY_MS);
    s.loyalty.fresh('whatnew', {}, () => {});
    expect(s.platform.http.to('whatnew')).toHaveLength(2);
  });
});
