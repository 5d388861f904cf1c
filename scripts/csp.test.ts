import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, cspWarnings } from './csp';
import { mapLibraryUrl, yaMapSettings } from '../src/ui/map/yaMapSettings';
import { cabinetPageWarnings, plainHttpWarnings } from './standInWarnings';

const env = {
  ZM_LOYALTY_URL: 'https://loyalty.example',
  ZM_CONTENT_URL: 'https://www.example/',
  ZM_RECAPTCHA_SCRIPT_URL: 'https://captcha.example/recaptcha/api.js',
  ZM_MAPS_URL: 'https://maps.example/',
  ZM_CABINET_LOGON_URL: 'https://cabinet.example/logon',
};

function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(policy.split('; ').map((d) => {
    const [name, ...values] = d.split(' ');
    return [name, values];
  }));
}

describe('content security policy', () => {
  it('allows scripts only from the captcha\'s script and the map library\'s path, connections and frames only where the client needs them', () => {
    const d = directives(contentSecurityPolicy(env));
    expect(d['script-src']).toEqual(["'self'", 'https://captcha.example/recaptcha/api.js', 'https://maps.example/2.1/']);
    expect(d['connect-src']).toEqual(["'self'", 'data:', 'https://loyalty.example:10010', 'https://www.example', 'https://maps.example/']);
    expect(d['style-src']).toEqual(["'self'", "'unsafe-inline'", 'https://maps.example/']);
    expect(d['frame-src']).toEqual(['https:', 'https://captcha.example/recaptcha/']);
    expect(d['form-action']).toEqual(['https://cabinet.example/logon']);
    expect(d['object-src']).toEqual(["'none'"]);
    for (const name of ['script-src', 'default-src', 'connect-src']) {
      expect(d[name].join(' ')).not.toMatch(/unsafe-inline|unsafe-eval|\*/);
    }
  });

  it('keeps the captcha\'s script path, not its whole host, and names no query', () => {
    const d = directives(contentSecurityPolicy({ ...env, ZM_RECAPTCHA_SCRIPT_URL: 'https://www.google.com/recaptcha/api.js?onload=zmCaptcha&render=explicit' }));
    expect(d['script-src']).toContain('https://www.google.com/recaptcha/api.js');
    expect(Object.values(d).flat().filter((source) => source.startsWith('https://www.google.com'))).toEqual(['https://www.google.com/recaptcha/api.js', 'https://www.google.com/recaptcha/']);
  });

  it('allows the library address the map view asks for, under a provider address with a path', () => {
    const mapsUrl = 'http://127.0.0.12:10020/maps/';
    const source = directives(contentSecurityPolicy({ ...env, ZM_MAPS_URL: mapsUrl }))['script-src'].find((s) => s.includes('/maps/'));
    expect(source).toBe('http://127.0.0.12:10020/maps/2.1/');
    const asked = new URL(mapLibraryUrl(mapsUrl, yaMapSettings));
    expect(asked.origin + asked.pathname).toBe(source);
  });

  it('posts forms nowhere without a cabinet', () => {
    for (const logon of [undefined, '', 'javascript:alert(1)']) {
      expect(directives(contentSecurityPolicy({ ...env, ZM_CABINET_LOGON_URL: logon }))['form-action']).toEqual(["'none'"]);
    }
  });

  it('loads no script over plain http, except from the stand-ins on the loopback address', () => {
    const http = { ...env, ZM_RECAPTCHA_SCRIPT_URL: 'http://captcha.example/api.js', ZM_MAPS_URL: 'http://maps.example', ZM_CSP_EXTRA_HOSTS: 'script:http://static.example script:https://static2.example' };
    expect(directives(contentSecurityPolicy(http))['script-src']).toEqual(["'self'", 'https://static2.example']);
    const standIns = { ...env, ZM_RECAPTCHA_SCRIPT_URL: 'http://127.0.0.12:10020/recaptcha/api.js', ZM_MAPS_URL: 'http://localhost:10020/maps' };
    expect(directives(contentSecurityPolicy(standIns))['script-src']).toEqual(["'self'", 'http://127.0.0.12:10020/recaptcha/api.js', 'http://localhost:10020/maps/2.1/']);
  });
});

describe('the extra hosts', () => {
  const byKind = 'script:https://www.gstatic.com/recaptcha/ style:www.gstatic.com frame:*.gstatic.com connect:https://api.example:8443/v1/a;b';

  it('go each into the one directive its kind names, with the path kept and a bare name taken as https', () => {
    const d = directives(contentSecurityPolicy({ ...env, ZM_CSP_EXTRA_HOSTS: byKind }));
    const where = (source: string) => Object.keys(d).filter((name) => d[name].includes(source));
    expect(where('https://www.gstatic.com/recaptcha/')).toEqual(['script-src']);
    expect(where('https://www.gstatic.com')).toEqual(['style-src']);
    expect(where('https://*.gstatic.com')).toEqual(['frame-src']);
    expect(where('https://api.example:8443/v1/a%3Bb')).toEqual(['connect-src']);
  });

  it.each([
    ['www.gstatic.com', 'names no kind'],
    ['https://www.gstatic.com', 'names no kind'],
    ['font:https://fonts.example', 'names no kind'],
    ['constructor:https://fonts.example', 'names no kind'],
    ['script:http://static.example', 'plain http'],
    ['script:*', 'every host'],
    ['frame:*.com', 'every host'],
    ['connect:nonsense', 'no host name'],
    ['connect:javascript:alert(1)', 'no host'],
    ['connect:wss://push.example', 'no host'],
    ['style:https://static.example/a.css?v=1', 'query'],
  ])('refuses %s, and the build says why', (entry, why) => {
    const policy = contentSecurityPolicy({ ...env, ZM_CSP_EXTRA_HOSTS: `${entry} script:https://kept.example` });
    expect(policy).toBe(contentSecurityPolicy({ ...env, ZM_CSP_EXTRA_HOSTS: 'script:https://kept.example' }));
    const warnings = cspWarnings({ ZM_CSP_EXTRA_HOSTS: `${entry} script:https://kept.example` });
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain(`"${entry}"`);
    expect(warnings[0]).toContain(why);
  });
});

describe('a production build over plain http', () => {
  it('names every setting that reaches a server over http, but not the stand-ins', () => {
    const lines = plainHttpWarnings({
      ZM_LOYALTY_URL: 'http://loyalty.example',
      ZM_CONTENT_URL: ' HTTP://www.example',
      ZM_MAPS_URL: 'http://localhost:10020/maps',
      ZM_CABINET_LOGON_URL: 'https://lk.example/logon',
      ZM_CSP_EXTRA_HOSTS: 'connect:http://static.example style:https://gstatic.example',
      ZM_HOTLINE: '88001234567',
    });
    expect(lines[0]).toBe('warning: this production build reaches servers over plain http: ZM_CONTENT_URL, ZM_LOYALTY_URL, ZM_CSP_EXTRA_HOSTS (connect:http://static.example).');
    expect(lines[1]).toMatch(/https/);
    expect(plainHttpWarnings({ ZM_LOYALTY_URL: 'https://loyalty.example', ZM_MAPS_URL: 'http://127.0.0.2:10020/maps' })).toEqual([]);
  });
});

describe('a production build for phones', () => {
  it.each([
    ['no log-on page address', undefined, 2],
    ['a log-on page over plain http', 'http://zelmora.example/cabinet.html', 2],
    ['a log-on page over https', ' https://zelmora.example/cabinet.html', 0],
  ])('warns when phones could not open the web cabinet: %s', (_name, page, lines) => {
    expect(cabinetPageWarnings({ ZM_CABINET_PAGE_URL: page })).toHaveLength(lines);
  });
});

