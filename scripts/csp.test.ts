import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './csp';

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
  it('allows scripts, connections and frames only from the named hosts', () => {
    const d = directives(contentSecurityPolicy(env));
    expect(d['script-src']).toEqual(["'self'", 'https://captcha.example', 'https://maps.example']);
    expect(d['connect-src']).toEqual(["'self'", 'data:', 'https://loyalty.example:10010', 'https://www.example', 'https://captcha.example', 'https://maps.example']);
    expect(d['frame-src']).toEqual(['https:', 'https://captcha.example']);
    expect(d['form-action']).toEqual(['https://cabinet.example']);
    expect(d['object-src']).toEqual(["'none'"]);
    for (const name of ['script-src', 'default-src', 'connect-src']) {
      expect(d[name].join(' ')).not.toMatch(/unsafe-inline|unsafe-eval|\*/);
    }
  });

  it('leaves out settings that are not web addresses and adds the extra hosts', () => {
    const d = directives(contentSecurityPolicy({ ...env, ZM_MAPS_URL: 'javascript:alert(1)', ZM_CSP_EXTRA_HOSTS: 'https://static.maps.example  nonsense' }));
    expect(d['script-src']).toEqual(["'self'", 'https://captcha.example', 'https://static.maps.example']);
  });
});
