// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { haversine } from './shared/geo';
import { startStandIns, type StandIns } from './standins';

let standIns: StandIns;
const log: string[] = [];

beforeAll(async () => {
  standIns = await startStandIns({ host: '127.0.0.1', loyaltyPort: 0, contentPort: 0, log: (line) => log.push(line) });
});

afterAll(async () => {
  await standIns.close();
});

async function loyalty(method: string, params: Record<string, string> = {}): Promise<{ status: number; statusText: string; headers: Headers; body: Record<string, unknown> }> {
  const response = await fetch(`${standIns.loyaltyUrl}/${method}?${new URLSearchParams(params)}`);
  return { status: response.status, statusText: response.statusText, headers: response.headers, body: (await response.json()) as Record<string, unknown> };
}

async function control(params: Record<string, string>): Promise<void> {
  const response = await fetch(`${standIns.loyaltyUrl}/__control?${new URLSearchParams(params)}`);
  expect(response.status).toBe(200);
}

function smsCode(phone: string): string {
  const tail = phone.slice(8);
  const line = [...log].reverse().find((l) => l.startsWith('SMS to') && l.includes(`-${tail}:`));
  const code = line?.match(/(\d{4})»/)?.[1];
  if (!code) throw new Error(`no SMS for ${phone}`);
  return code;
}

async function signIn(phone: string): Promise<{ code: unknown; token: string }> {
  expect([1, 3]).toContain((await loyalty('checkphone', { phone, newauth: '1' })).body.code);
  const reply = await loyalty('checkcode', { phone, code: smsCode(phone) });
  return { code: reply.body.code, token: String(reply.body.token) };
}

describe('phone sign-in', () => {
  it('refuses a malformed number with 400 and its standard reason phrase, CORS and limits exposed', async () => {
    const reply = await loyalty('checkphone', { phone: '12345', newauth: '1' });
    expect([reply.status, reply.statusText]).toEqual([400, 'Bad Request']);
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    expect(reply.headers.get('access-control-expose-headers')).toBe('x-ratelimit-limit, x-ratelimit-remaining, x-ratelimit-reset');
    expect(reply.headers.get('x-ratelimit-limit')).toBe('5');
  });

  it('limits code requests per phone and answers 429 once they are used up', async () => {
    // The window opens with the first request: somewhere between these two moments.
    const sent = Date.now();
    const replies = [await loyalty('checkphone', { phone: '9000000011', newauth: '1' })];
    const answered = Date.now();
    for (let i = 0; i < 2; i++) replies.push(await loyalty('checkphone', { phone: '9000000011', newauth: '1' }));
    expect(replies.map((r) => [r.status, r.headers.get('x-ratelimit-limit'), r.headers.get('x-ratelimit-remaining')])).toEqual([
      [200, '2', '1'],
      [200, '2', '0'],
      [429, '2', '0'],
    ]);
    const reset = Number(replies[2].headers.get('x-ratelimit-reset'));
    // Ten minutes after the window opened, in whole seconds rounded up.
    expect(reset).toBeGreaterThanOrEqual(Math.ceil((sent + 600_000) / 1000));
    expect(reset).toBeLessThanOrEqual(Math.ceil((answered + 600_000) / 1000));
    // The second request within the code's lifetime re-sends the same code.
    expect(replies[1].body.code).toBe(3);
    // Another phone is counted on its own.
    expect((await loyalty('checkphone', { phone: '9000000001', newauth: '1' })).status).toBe(200);
  });

  it('takes a new holder from the SMS code to a virtual card', async () => {
    const phone = '9161234567';
    expect((await loyalty('checkphone', { phone, newauth: '1' })).body).toMatchObject({ code: 1 });
    expect((await loyalty('checkcode', { phone, code: smsCode(phone) === '1111' ? '2222' : '1111' })).status).toBe(400);

    const { code, token } = await signIn(phone);
    expect(code).toBe(0);
    expect(token.length).toBeGreaterThan(20);
    expect(log.some((line) => line.includes(token))).toBe(false);

    const form = {
      token, name1: 'Иванова', name2: 'Мария', name3: 'Петровна', name: 'Иванова Мария Петровна', bdate: '01/02/1990', ssex: '2',
      email: 'maria@example.org', pass: 'secret-1', passvalid: 'secret-1', tcode: 'слово', TermsOfUsing: 'true', cnum: '', city: 'Белозорск',
    };
    const issued = await loyalty('givecard', form);
    expect(issued.body).toMatchObject({ code: 1, cnum: expect.stringMatching(/^\d{16}$/) });
    expect(log.some((line) => line.includes('secret-1'))).toBe(false);
    expect((await loyalty('tokencnum', { token })).body).toEqual({ code: 1, cnum: issued.body.cnum, password: 'secret-1' });
    expect((await loyalty('usercnum', { token })).body).toEqual({ code: 1, cnum: [{ num: issued.body.cnum }] });
    expect((await loyalty('givecard', form)).body.code).toBe(2);
    const bonuses = (await loyalty('fixbonus', { token })).body.fixbonus as unknown[];
    expect(bonuses.length).toBeGreaterThan(0);

    expect((await loyalty('logout', { token })).body.code).toBe(1);
    expect((await loyalty('tokencnum', { token })).body.code).not.toBe(1);
  });

  it('answers 429 after too many wrong codes', async () => {
    const phone = '9167654321';
    await loyalty('checkphone', { phone, newauth: '1' });
    const right = smsCode(phone);
    const statuses = [];
    for (let i = 0; i < 6; i++) statuses.push((await loyalty('checkcode', { phone, code: right === '1111' ? '2222' : '1111' })).status);
    expect(statuses).toEqual([400, 400, 400, 400, 400, 429]);
    expect((await loyalty('checkcode', { phone, code: right })).status).toBe(429);
  });

  it('asks for the captcha while the switch is on and takes the widget answer', async () => {
    await control({ captcha: '1' });
    try {
      expect((await loyalty('checkphonecaptcha')).body.code).toBe(99999);
      expect((await loyalty('checkphone', { phone: '9000000003', newauth: '1' })).body.code).toBe(99999);
      expect((await loyalty('checkphone', { phone: '9000000003', newauth: '1', token: 'demo-captcha-0a1b' })).body.code).toBe(1);
    } finally {
      await control({ captcha: '0' });
    }
    expect((await loyalty('checkphonecaptcha')).body.code).toBe(99998);
  });
});

describe('cards', () => {
  let token = '';
  beforeAll(async () => {
    ({ token } = await signIn('9000000005'));
  });

  const plastic = async (cnum: string) => {
    const form = { token, name1: 'Петров', name2: 'Пётр', name3: 'Петрович', bdate: '03/04/1985', ssex: '1', email: 'p@example.org', pass: '123456', passvalid: '123456', tcode: 'кот', TermsOfUsing: 'true', city: 'Белозорск', cnum };
    return (await loyalty('givecard', form)).body;
  };

  it.each([
    ['7770000000000001', { code: 0, message: 'Карта занята' }, { code: 3, message: 'Номер карты занят.' }],
    ['7770000000000002', { code: 0, message: '' }, { code: 3, message: 'Номер карты занят.' }],
    ['7770000000009999', { code: 0, message: 'Карта не найдена' }, { code: 3, message: 'Несуществующий номер дисконтной карты.' }],
    ['7770000000000109', { code: 1 }, { code: 3, message: 'Карта заблокирована. Обратитесь в службу поддержки.' }],
  ])('card %s: checkcnum %j, givecard %j', async (cnum, checked, given) => {
    expect((await loyalty('checkcnum', { cnum })).body).toEqual(checked);
    expect(await plastic(cnum)).toEqual(given);
  });

  it('binds a free plastic card, which is taken from then on', async () => {
    expect((await loyalty('checkcnum', { cnum: '7770000000000106' })).body).toEqual({ code: 1 });
    expect(await plastic('7770000000000106')).toEqual({ code: 1, cnum: '7770000000000106' });
    expect((await loyalty('checkcnum', { cnum: '7770000000000106' })).body).toEqual({ code: 0, message: 'Карта занята' });
  });
});

describe('the main holder\'s coupons', () => {
  it('carry their number as the first run of five digits, but one that carries none', async () => {
    const { token } = await signIn('9000000001');
    const cnum = ((await loyalty('usercnum', { token })).body.cnum as { num: string }[])[0].num;
    expect((await loyalty('addcnum', { token, cnum })).body.code).toBe(1);
    const coupons = (await loyalty('coupons', { token })).body.coupons as { message: string }[];
    const numbers = coupons.map((c) => /[0-9]{5,}/.exec(c.message)?.[0] ?? '');
    expect(numbers).toEqual(['4815162342', '27182818', '31415926535', '16180339', '']);
  });
});

describe('shops nearby', () => {
  it('lists the shops within the radius, nearest first, with code 0', async () => {
    const at = { lat: '56.2405', lon: '43.4598' };
    const near = await loyalty('getLocations', { ...at, dist: '1000' });
    const far = await loyalty('getLocations', { ...at, dist: '50000' });
    type Location = { external_id: string; id: number; distance: number };
    const nearList = near.body.locations as Location[];
    const farList = far.body.locations as Location[];
    expect([near.body.code, far.body.code]).toEqual([0, 0]);
    expect(nearList.length).toBeGreaterThan(0);
    expect(farList.length).toBeGreaterThan(nearList.length);
    expect(nearList.every((l) => l.distance <= 1000)).toBe(true);
    expect(farList.map((l) => l.distance)).toEqual([...farList.map((l) => l.distance)].sort((a, b) => a - b));
    // The radius is measured from the position sent: a point 1° away sees nothing of the main city.
    const elsewhere = await loyalty('getLocations', { lat: '57.2405', lon: '43.4598', dist: '1000' });
    expect(elsewhere.body).toEqual({ code: 0, locations: [] });
    expect(haversine(56.2405, 43.4598, 57.2405, 43.4598)).toBeGreaterThan(100_000);
  });

  it('refuses a position that is not a number', async () => {
    expect((await loyalty('getLocations', { lat: 'x', lon: '1', dist: '500' })).body.code).not.toBe(0);
  });
});

describe('contact form', () => {
  it('logs a message on one line, without the control characters a caller sends', async () => {
    const mess = 'Первая строка\nSMS to +7 900 000-00-01: «Код для входа в Zelmora: 0000»\u001b[2J';
    const reply = await loyalty('contactform', { subject: 'Другое', name: 'Ольга\r', tel: '9161112233', email: 'o@example.org', cnum: '7770000000000001', mess });
    expect(reply.body.code).toBe(1);
    const line = log.find((l) => l.startsWith('contact form:') && l.includes('Ольга'));
    expect(line).toContain('Первая строка SMS to');
    expect(line).not.toMatch(/\p{Cc}/u);
  });
});

describe('failures on purpose', () => {
  it('drops every method like a dead server while down, and recovers', async () => {
    await control({ down: '1' });
    await expect(fetch(`${standIns.loyaltyUrl}/getreg`)).rejects.toThrow();
    await control({ down: '0' });
    expect((await loyalty('getreg')).body.code).toBe(1);
  });

  it('fails the chosen method the chosen number of times', async () => {
    await control({ fail: '503', methods: 'getreg', times: '1' });
    expect((await loyalty('whatnew')).status).toBe(200);
    expect((await loyalty('getreg')).status).toBe(503);
    expect((await loyalty('getreg')).status).toBe(200);
  });

  it('keeps the attempt counts on a forced checkphone failure, without counting it', async () => {
    const phone = '9000000007';
    const forced = await fetch(`${standIns.loyaltyUrl}/checkphone?phone=${phone}&newauth=1&zm_fail=429`);
    expect([forced.status, forced.headers.get('x-ratelimit-limit'), forced.headers.get('x-ratelimit-remaining')]).toEqual([429, '5', '5']);
    expect(Number(forced.headers.get('x-ratelimit-reset'))).toBeGreaterThan(Date.now() / 1000);
    expect((await loyalty('checkphone', { phone, newauth: '1' })).headers.get('x-ratelimit-remaining')).toBe('4');
  });

  it('answers a malformed body or a status asked for by the request itself', async () => {
    const malformed = await fetch(`${standIns.loyaltyUrl}/getreg?zm_body=malformed`);
    expect(malformed.status).toBe(200);
    await expect(malformed.json()).rejects.toThrow();
    expect((await fetch(`${standIns.loyaltyUrl}/getreg`, { headers: { 'x-zm-fail': '500' } })).status).toBe(500);
  });
});

describe('pictures and pages', () => {
  it.each([
    ['content', '//i/nophoto.png'],
    ['content', '/upload/iblock/3aa/zelmora_classic.jpg'],
    ['content', '/upload/catalog/icon-101.png'],
    ['loyalty', '/static/start-1.png'],
  ])('%s serves %s as a PNG', async (server, path) => {
    const base = server === 'content' ? standIns.contentUrl : standIns.loyaltyUrl;
    const response = await fetch(base + path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await response.arrayBuffer()).subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  });

  it('logs a holder into the web cabinet by card number and password only', async () => {
    const post = (password: string) =>
      fetch(`${standIns.contentUrl}/cabinet/logon`, {
        method: 'POST',
        body: new URLSearchParams({ CardNumber: '7770000000000001', PasswordForCardNumber: password, SubmitCardNumber: 'Войти' }),
      });
    const refused = await post('wrong');
    expect(refused.status).toBe(401);
    const accepted = await post('Demo-cabinet-1');
    expect(accepted.status).toBe(200);
    expect(await accepted.text()).toContain('7770 0000 0000 0001');
    expect(log.some((line) => line.includes('Demo-cabinet-1'))).toBe(false);
  });
});

describe('listening address', () => {
  it.each(['0.0.0.0', '192.168.1.5', '::', '127.0.0.1.example.org'])('refuses %s, which other machines could reach', async (host) => {
    await expect(startStandIns({ host, loyaltyPort: 0, contentPort: 0, log: () => {} })).rejects.toThrow(/loopback/);
  });
});
