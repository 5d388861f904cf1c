import { describe, expect, it } from 'vitest';
import { webStorageFastStore } from './fastStore';
import { fetchHttp } from './http';
import { toIonicPriority } from './backKey';
import { readSettings } from '@/settings';
import { standInWarnings } from '../../scripts/standInWarnings';

describe('fast tier', () => {
  it('clears its own keys and leaves the durable entries that share localStorage', () => {
    localStorage.clear();
    localStorage.setItem('zmtoken', '"t"');
    localStorage.setItem('CapacitorStorage.zmtoken', '"t"');
    localStorage.setItem('CapacitorStorage.pushToken', '"p"');
    webStorageFastStore(localStorage).clear();
    expect(Object.keys(localStorage).sort()).toEqual(['CapacitorStorage.pushToken', 'CapacitorStorage.zmtoken']);
  });
});

describe('http', () => {
  const respond = (init: { body: string; status?: number; statusText?: string; headers?: Record<string, string> }) =>
    fetchHttp(async () => new Response(init.body, { status: init.status ?? 200, statusText: init.statusText ?? 'OK', headers: init.headers }));

  it('gives status, reason phrase, lower-case headers and the decoded JSON body', async () => {
    const r = await respond({ body: '{"code":1}', status: 429, statusText: 'Too Many Requests', headers: { 'X-RateLimit-Reset': '100' } }).get('http://h/m', 1000);
    expect(r).toMatchObject({ status: 429, statusText: 'Too Many Requests', headers: { 'x-ratelimit-reset': '100' }, body: { code: 1 } });
  });

  it.each([
    ['<html>oops</html>', '<html>oops</html>'],
    ['', null],
  ])('keeps a body that is not JSON as received (%j)', async (text, body) => {
    expect((await respond({ body: text }).get('http://h/m', 1000)).body).toEqual(body);
  });

  it('reports a transport failure and a time-out as status 0', async () => {
    const refused = fetchHttp(async () => {
      throw new TypeError('Failed to fetch');
    });
    expect((await refused.get('http://h/m', 1000)).status).toBe(0);
    const silent = fetchHttp(
      (_url, init) =>
        new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    );
    expect((await silent.get('http://h/m', 20)).status).toBe(0);
  });
});

describe('back key priorities', () => {
  it('keeps plain screens below the framework overlays (100, 99) and blocking handlers above', () => {
    expect(toIonicPriority(101)).toBeLessThan(99);
    expect(toIonicPriority(401)).toBeGreaterThan(100);
  });
});

describe('settings', () => {
  it('reads every ZM_ value, trimmed, with the loyalty address without a trailing slash', () => {
    const s = readSettings({ ZM_LOYALTY_URL: ' https://loyalty.example/ ', ZM_HOTLINE: '8800' }, '2.0.0');
    expect(s.loyaltyUrl).toBe('https://loyalty.example');
    expect(s.hotline).toBe('8800');
    expect(s.contentUrl).toBe('');
    expect(s.buildVersion).toBe('2.0.0');
  });

  it('names the settings that still point at a stand-in server', () => {
    const lines = standInWarnings({ ZM_LOYALTY_URL: 'http://localhost', ZM_CONTENT_URL: 'https://content.example', ZM_MAPS_URL: 'http://127.0.0.2:10020/maps' });
    expect(lines[0]).toContain('ZM_LOYALTY_URL, ZM_MAPS_URL');
    expect(standInWarnings({ ZM_LOYALTY_URL: 'https://loyalty.example' })).toEqual([]);
  });
});
