import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { contentSecurityPolicy } from './csp';
import { clientFiles, withInlineScript } from './inlineBoot';

/** The built page as the policy plugin leaves it: the policy in a meta element, quotes written as the build writes them. */
const PAGE = `<!doctype html>
<html lang="ru">
  <head>
    <meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy({}).replace(/'/g, '&#39;')}">
    <title>Zelmora</title>
  </head>
  <body>
    <div id="app"></div>
  </body>
</html>`;

function scriptSrc(html: string): string[] {
  const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1].replace(/&#39;/g, "'") ?? '';
  return policy.split('; ').find((d) => d.startsWith('script-src '))?.split(' ').slice(1) ?? [];
}

describe('the first script in the page', () => {
  it('goes at the end of the body, and the policy lets exactly that text run', () => {
    const code = '(function(){document.title=`Карта ${1 + 1}`;})();';
    const html = withInlineScript(PAGE, code);
    const written = /<script>([\s\S]*)<\/script>\s*<\/body>/.exec(html)?.[1];
    expect(written).toBe(code);
    const hash = `'sha256-${createHash('sha256').update(written ?? '', 'utf8').digest('base64')}'`;
    expect(scriptSrc(html)).toEqual([hash, ...scriptSrc(PAGE)]);
    expect(html.match(/<script/g)).toHaveLength(1);
  });

  it.each([
    ['a script that would end early', PAGE, 'let s = "</script>";', /"<\/script"/],
    ['a script that would keep the reader from its end', PAGE, 'let s = "<!--";', /"<!--"/],
    ['a page without a policy', PAGE.replace(/<meta http-equiv[^>]*>/, ''), 'go()', /no content security policy/],
    ['a page without a body', PAGE.replace(/<\/?body>/g, ''), 'go()', /no body/],
  ])('stops the build for %s', (_label, html, code, message) => {
    expect(() => withInlineScript(html, code)).toThrow(message);
  });
});

describe('the client\'s files', () => {
  const chunk = (fileName: string, imports: string[], css: string[] = []) =>
    ({ type: 'chunk', fileName, imports, viteMetadata: { importedCss: new Set(css), importedAssets: new Set() } }) as unknown as Rolldown.OutputChunk;

  it('are the entry, every script it imports all the way down (once), and the stylesheets of them all', () => {
    const main = chunk('assets/main-1.js', ['assets/a-2.js', 'assets/b-3.js'], ['assets/main-1.css']);
    const bundle = {
      'assets/main-1.js': main,
      'assets/a-2.js': chunk('assets/a-2.js', ['assets/b-3.js']),
      'assets/b-3.js': chunk('assets/b-3.js', ['assets/main-1.js'], ['assets/b-3.css']),
      'assets/lazy-4.js': chunk('assets/lazy-4.js', [], ['assets/lazy-4.css']),
    } as unknown as Rolldown.OutputBundle;
    expect(clientFiles(bundle, main, '/')).toEqual({
      entry: '/assets/main-1.js',
      scripts: ['/assets/a-2.js', '/assets/b-3.js'],
      styles: ['/assets/main-1.css', '/assets/b-3.css'],
    });
  });
});
