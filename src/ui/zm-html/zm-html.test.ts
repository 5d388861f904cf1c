import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { FakeBrowser } from '@/platform/fakes/fakeDevices';
import { ModifyHtml } from '@/services/modifyhtml';
import { contentLinkOpener, systemBrowserOpener, ZM_OPEN_LINK } from './openLink';
import { sanitizeContentHtml } from './sanitize';
import { giveNodeNameToSanitizer } from './testDom';
import ZmHtml from './zm-html.vue';

giveNodeNameToSanitizer();

const modify = new ModifyHtml({ contentUrl: 'https://content.example' });
const rewritten = (html: string) => modify.linkinbrowser(modify.imgs(html)) ?? '';

function show(html: string, openLink = vi.fn()) {
  const wrapper = mount(ZmHtml, { props: { html, openLink }, attachTo: document.body });
  return { wrapper, openLink, root: wrapper.element as HTMLElement };
}

/** What an embedded video player needs to play at all. */
const FRAME_NEEDS = ['allow-scripts', 'allow-same-origin'];
/**
 * What would let a frame act beyond its own box: move or replace the client,
 * open unsandboxed windows or outside apps, block the client with a dialog,
 * post a form, save a file, take the pointer.
 */
const FRAME_NEVER = [
  'allow-top-navigation', 'allow-top-navigation-by-user-activation', 'allow-top-navigation-to-custom-protocols', 'allow-popups-to-escape-sandbox',
  'allow-modals', 'allow-forms', 'allow-downloads', 'allow-pointer-lock',
];

/** The sanitized markup, each frame's sandbox checked and then taken out, so that the tables show the rest. */
function sanitized(html: string): string {
  const template = document.createElement('template');
  template.innerHTML = sanitizeContentHtml(html);
  for (const frame of template.content.querySelectorAll('iframe')) {
    expect(frame.hasAttribute('sandbox'), `${frame.outerHTML}: sandboxed`).toBe(true);
    const granted = new Set((frame.getAttribute('sandbox') ?? '').toLowerCase().split(/\s+/));
    expect(FRAME_NEEDS.filter((token) => !granted.has(token)), `${frame.outerHTML}: missing`).toEqual([]);
    expect(FRAME_NEVER.filter((token) => granted.has(token)), `${frame.outerHTML}: granted`).toEqual([]);
    frame.removeAttribute('sandbox');
  }
  return template.innerHTML;
}

describe('zm-html', () => {
  // One construct per case: happy-dom loses its place when DOMPurify removes a
  // node in the middle of mixed markup, which browsers do not.
  it.each([
    ['a paragraph loses its style', '<p style="position:fixed">Текст</p>', '<p>Текст</p>'],
    ['a list stays', '<ul><li>один</li></ul>', '<ul><li>один</li></ul>'],
    ['a script goes', '<b>x</b><script>alert(1)</script>', '<b>x</b>'],
    ['a style sheet goes', '<style>p{}</style><p>y</p>', '<p>y</p>'],
    ['a form field goes', '<input value="x">', ''],
    ['a picture loses its handler, scales and is read as decoration', '<img src="/x.png" onerror="alert(2)">', '<img src="/x.png" class="img-responsive" loading="lazy" alt="">'],
    ['a described picture keeps its words', '<img src="/x.png" alt="Витрина">', '<img src="/x.png" alt="Витрина" class="img-responsive" loading="lazy">'],
    [
      'a frame over https stays, sandboxed',
      '<iframe src="https://v.example/e" width="560" allowfullscreen></iframe>',
      '<iframe src="https://v.example/e" width="560" allowfullscreen="" loading="lazy" title="Встроенное содержимое"></iframe>',
    ],
    ['a script link loses its target', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a plain link keeps its target for the view only', '<a href="https://x.example" target="_top" onclick="x()">x</a>', '<a data-zm-href="https://x.example" role="link">x</a>'],
  ])('sanitizes: %s', (_name, html, expected) => {
    expect(sanitized(html)).toBe(expected);
  });

  describe('embedded frames', () => {
    it.each([
      ['an address without its scheme is read as https', '<iframe src="//video.example/embed/7" allowfullscreen></iframe>', '<iframe src="https://video.example/embed/7" allowfullscreen="" loading="lazy" title="Встроенное содержимое"></iframe>'],
      ['so is one with blanks around it', '<iframe src=" //video.example/embed/7 " title="Ролик"></iframe>', '<iframe src="https://video.example/embed/7" title="Ролик" loading="lazy"></iframe>'],
      ['an https frame stays', '<iframe src="HTTPS://video.example/e"></iframe>', '<iframe src="HTTPS://video.example/e" loading="lazy" title="Встроенное содержимое"></iframe>'],
      ['a frame cannot bring its own sandbox', '<iframe src="https://video.example/e" sandbox="allow-scripts allow-same-origin allow-top-navigation" title="Ролик"></iframe>', '<iframe src="https://video.example/e" title="Ролик" loading="lazy"></iframe>'],
      ['an http frame leaves a link named by its title', '<iframe src="http://video.example/e?a=1&amp;b=2" title="Ролик"></iframe>', '<a data-zm-href="http://video.example/e?a=1&amp;b=2" role="link">Ролик</a>'],
      ['an untitled http frame leaves a link named by its address', '<iframe src="HTTP://video.example/e"></iframe>', '<a data-zm-href="HTTP://video.example/e" role="link">HTTP://video.example/e</a>'],
      ['a title cannot bring markup in', '<iframe src="http://v.example/e" title="<img src=x>"></iframe>', '<a data-zm-href="http://v.example/e" role="link">&lt;img src=x&gt;</a>'],
      ['a script frame goes', '<iframe src="javascript:alert(3)"></iframe>', ''],
      ['a frame of this site goes', '<iframe src="/embed/7"></iframe>', ''],
      ['a frame without an address goes', '<iframe></iframe>', ''],
    ])('%s', (_name, html, expected) => {
      expect(sanitized(html)).toBe(expected);
    });

    it('a tap on the link left by an http frame opens it outside the client', () => {
      const { root, openLink } = show('<p>Смотрите:</p><iframe src="http://video.example/e"></iframe>');
      expect(root.querySelector('iframe')).toBeNull();
      (root.querySelector('a') as HTMLElement).click();
      expect(openLink).toHaveBeenCalledWith('http://video.example/e');
    });
  });

  it('hands a tapped rewritten link to the opener and stays where it is', async () => {
    const { root, openLink } = show(rewritten('<p><a href="/news/1/">Новость</a> и <a href="info@zelmora.example"><b>почта</b></a></p>'));
    const [news, mail] = [...root.querySelectorAll('a')];
    expect(news.hasAttribute('href')).toBe(false);
    news.click();
    (mail.querySelector('b') as HTMLElement).click();
    expect(openLink.mock.calls).toEqual([['https://content.example/news/1/'], ['mailto:info@zelmora.example']]);
  });

  it.each([
    ['a script target', '<a data-zm-href="javascript:alert(1)">x</a>'],
    ['a relative target', '<a href="page.html">x</a>'],
    ['a link without target', '<a>x</a>'],
  ])('does not open %s', (_name, html) => {
    const { root, openLink } = show(html);
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    root.querySelector('a')?.dispatchEvent(event);
    expect(openLink).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(true);
  });

  it('opens a plain server link through the opener too, never inside the client', () => {
    const { root, openLink } = show('<a href="https://zelmora.example/rules" target="_top">Правила</a>');
    const anchor = root.querySelector('a') as HTMLAnchorElement;
    expect(anchor.getAttributeNames().sort()).toEqual(['data-zm-href', 'role']);
    anchor.click();
    expect(openLink).toHaveBeenCalledWith('https://zelmora.example/rules');
  });

  it('opens a tapped image-map area through the opener, never inside the client', () => {
    const { root, openLink } = show('<map name="m"><area href="https://zelmora.example/map" shape="rect" coords="0,0,10,10"></map>');
    const area = root.querySelector('area') as HTMLElement;
    expect(area.hasAttribute('href')).toBe(false);
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    area.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(openLink).toHaveBeenCalledWith('https://zelmora.example/map');
  });

  it('shows new text when its html changes', async () => {
    const { wrapper, root } = show('<p>Первый</p>');
    await wrapper.setProps({ html: '<p>Второй</p>' });
    expect(root.textContent).toBe('Второй');
    await wrapper.setProps({ html: null });
    expect(root.innerHTML).toBe('');
  });

  it('uses the provided system browser opener with its location bar', () => {
    const browser = new FakeBrowser();
    const wrapper = mount(ZmHtml, {
      props: { html: rewritten('<a href="tel:+78001234567">Позвонить</a>') },
      global: { provide: { [ZM_OPEN_LINK as symbol]: systemBrowserOpener(browser) } },
    });
    (wrapper.element.querySelector('a') as HTMLElement).click();
    expect(browser.opened).toEqual([{ url: 'tel:+78001234567', location: true }]);
  });

  describe('links to the operator\'s pages that the client shows itself', () => {
    const site = { contentUrl: 'https://content.example', wherebuyPath: '/help/wherebuy.html', welcomeBonusPath: '/welcomebonus' };

    function tap(markup: string) {
      const browser = new FakeBrowser();
      const nav = { go: vi.fn(() => Promise.resolve(true)) };
      const wrapper = mount(ZmHtml, {
        props: { html: rewritten(markup) },
        global: { provide: { [ZM_OPEN_LINK as symbol]: contentLinkOpener(browser, site, nav) } },
      });
      (wrapper.element.querySelector('a') as HTMLElement).click();
      return { screens: nav.go.mock.calls, opened: browser.opened.map((o) => o.url) };
    }

    it.each([
      ['a site-relative link', '<a href="/help/wherebuy.html">Где получить</a>', 'page.inform-wherebuy'],
      ['the full address with a fragment', '<a href="https://content.example/help/wherebuy.html#map">тут</a>', 'page.inform-wherebuy'],
      ['a trailing slash and a query', '<a href="https://content.example/welcomebonus/?utm=news">бонусы</a>', 'page.inform-welkomebonus'],
    ])('%s opens the screen with a way back, not the browser', (_case, markup, screen) => {
      expect(tap(markup)).toEqual({ screens: [[screen, { back: true }]], opened: [] });
    });

    it.each([
      ['another host', '<a href="https://other.example/help/wherebuy.html">чужой</a>', 'https://other.example/help/wherebuy.html'],
      ['another scheme of the same host', '<a href="http://content.example/welcomebonus">http</a>', 'http://content.example/welcomebonus'],
      ['a longer path', '<a href="/welcomebonus/rules.html">правила</a>', 'https://content.example/welcomebonus/rules.html'],
      ['another page of the site', '<a href="/help/">помощь</a>', 'https://content.example/help/'],
    ])('%s still opens in the system browser', (_case, markup, url) => {
      expect(tap(markup)).toEqual({ screens: [], opened: [url] });
    });
  });
});
