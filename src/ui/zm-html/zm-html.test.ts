import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { FakeBrowser } from '@/testing/fakeDevices';
import { contentLinkOpener, systemBrowserOpener, ZM_CONTENT_SITE, ZM_OPEN_LINK } from './openLink';
import { giveNodeNameToSanitizer } from '@/testing/testDom';
import ZmHtml from './zm-html.vue';

giveNodeNameToSanitizer();

const SITE = 'https://content.example';

function show(html: string, openLink = vi.fn()) {
  const wrapper = mount(ZmHtml, { props: { html, openLink, site: SITE }, attachTo: document.body });
  return { wrapper, openLink, root: wrapper.element as HTMLElement };
}

describe('zm-html', () => {
  it('shows server HTML sanitized, with its pictures fitted and its links inert', () => {
    const { root } = show('<p style="position:fixed">Текст <img src="/x.png" width="600" onerror="alert(2)"></p><script>alert(1)</script><input value="x"><a href="https://x.example" target="_top" onclick="x()">x</a>');
    expect(root.innerHTML).toBe(`<p>Текст <img src="${SITE}/x.png" class="img-responsive" loading="lazy" alt=""></p><a data-zm-href="https://x.example" role="link" tabindex="0">x</a>`);
  });

  it('reads a server\'s top heading one level down, under the screen\'s own title', () => {
    const { root } = show('<h1>Акция</h1><h2>Условия</h2>');
    expect([...root.querySelectorAll('h1, h2')].map((h) => `${h.tagName} ${h.getAttribute('aria-level')}`)).toEqual(['H1 2', 'H2 null']);
  });

  it('keeps a frame of another https site, sandboxed; an http one leaves a link that opens outside the client', () => {
    const { root, openLink } = show('<iframe src="https://video.example/e"></iframe><p>Смотрите:</p><iframe src="http://video.example/e"></iframe>');
    expect(root.querySelectorAll('iframe')).toHaveLength(1);
    // The sandbox's tokens are held in the pipeline's own tests; here it is there at all.
    expect(root.querySelector('iframe')?.getAttribute('sandbox')).toContain('allow-scripts');
    (root.querySelector('a') as HTMLElement).click();
    expect(openLink).toHaveBeenCalledWith('http://video.example/e');
  });

  it('hands a tapped rewritten link to the opener and stays where it is', async () => {
    const { root, openLink } = show('<p><a href="/news/1/">Новость</a> и <a href="info@zelmora.example"><b>почта</b></a></p>');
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

  it('opens a plain server link through the opener too, never inside the client, by a tap or by Enter', () => {
    const { root, openLink } = show('<a href="https://zelmora.example/rules" target="_top">Правила</a> <a>без адреса</a>');
    const [anchor, bare] = [...root.querySelectorAll('a')];
    // Without an address the link is not a stop for the keyboard by itself: it takes one.
    expect(anchor.getAttributeNames().sort()).toEqual(['data-zm-href', 'role', 'tabindex']);
    expect(anchor.tabIndex).toBe(0);
    expect(bare.hasAttribute('tabindex')).toBe(false);
    anchor.click();
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    anchor.dispatchEvent(enter);
    expect(enter.defaultPrevented).toBe(true);
    bare.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(openLink.mock.calls).toEqual([['https://zelmora.example/rules'], ['https://zelmora.example/rules']]);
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
      props: { html: '<a href="tel:+78001234567">Позвонить</a>' },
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
        props: { html: markup },
        // The content site as the app provides it to every view.
        global: { provide: { [ZM_OPEN_LINK as symbol]: contentLinkOpener(browser, site, nav), [ZM_CONTENT_SITE as symbol]: site.contentUrl } },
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
