import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { parseFragment, type DefaultTreeAdapterTypes as P5 } from 'parse5';
import { LINK_TARGET_ATTRIBUTE } from './links';
import { preparedHtml, serverHtml } from './html';
import { PATHOLOGICAL_MARKUP, TOKENIZER_PAYLOADS, VISIBLE_TEXT_PAYLOAD } from '@/hostile/hostileMarkup';

const SITE = 'https://content.example';
const OWN = 'https://localhost';
const VIEW = { site: SITE, frames: true, ownOrigin: OWN };
const DIALOG = { site: SITE, frames: false, ownOrigin: OWN };

/** What the holder gets of a text: its links (target and words), its pictures and what it reads. */
function shown(html: string, options = VIEW) {
  const holder = document.createElement('div');
  holder.innerHTML = serverHtml(html, options);
  return {
    links: [...holder.querySelectorAll('a')].map((a) => [a.getAttribute(LINK_TARGET_ATTRIBUTE), a.textContent?.replace(/\s+/g, ' ')]),
    pictures: [...holder.querySelectorAll('img')].map((img) => img.getAttribute('src')),
    text: holder.textContent,
    holder,
  };
}

/** Every attribute a standards-conforming parser finds in the markup, as `element.attribute`. */
function parsedAttributes(markup: string, elements = false): string[] {
  const found: string[] = [];
  const stack: P5.ParentNode[] = [parseFragment(markup)];
  while (stack.length) {
    for (const node of stack.pop()!.childNodes) {
      if (!('tagName' in node)) continue;
      if (elements) found.push(node.tagName);
      else for (const attr of node.attrs) found.push(`${node.tagName}.${attr.name}`);
      stack.push(node);
      if (node.tagName === 'template') stack.push((node as P5.Template).content);
    }
  }
  return found;
}

/** Every element a standards-conforming parser finds in the markup, by name. */
function parsedElements(markup: string): string[] {
  return parsedAttributes(markup, true);
}

describe('everyday links and pictures keep what they say', () => {
  it.each([
    ['a mailto link stays one mailto', '<a href="mailto:info@zelmora.example">Почта</a>', [['mailto:info@zelmora.example', 'Почта']]],
    ['a bare e-mail target becomes mailto', '<a href="info@zelmora.example">Напишите</a>', [['mailto:info@zelmora.example', 'Напишите']]],
    ['a map link with @ stays as it is', '<a href="https://maps.example/@56.85,35.9,15z">Карта</a>', [['https://maps.example/@56.85,35.9,15z', 'Карта']]],
    ['an address with user info stays as it is', '<a href="https://guest@files.example/price.pdf">Прайс</a>', [['https://guest@files.example/price.pdf', 'Прайс']]],
    ['single quotes', "<a href='https://a.example/x'>x</a>", [['https://a.example/x', 'x']]],
    ['no quotes', '<a href=https://a.example/x>x</a>', [['https://a.example/x', 'x']]],
    ['upper-case names', '<A HREF="https://a.example/x">x</A>', [['https://a.example/x', 'x']]],
    ['blanks around "="', '<a href = "https://a.example/x">x</a>', [['https://a.example/x', 'x']]],
    ['a site-relative target', '<a href="/news/1/">Новость</a>', [[`${SITE}/news/1/`, 'Новость']]],
    ['a target without scheme', '<a href="//docs.example/rules.pdf">Правила</a>', [['https://docs.example/rules.pdf', 'Правила']]],
    ['a site-relative target with @', '<a href="/u/@zelmora">Мы</a>', [[`${SITE}/u/@zelmora`, 'Мы']]],
    ['an <address> before a link', '<address>ул. Садовая, 1</address><p><a href="/help/">Помощь</a></p>', [[`${SITE}/help/`, 'Помощь']]],
    ['an <article> before a link', '<article><p>Акция</p></article> <a href="https://a.example/">a</a>', [['https://a.example/', 'a']]],
    ['two links on one line', '<a href="https://a.example">A</a> и <a target="_blank" href="https://b.example">B</a>', [['https://a.example', 'A'], ['https://b.example', 'B']]],
    ['a link over several lines', '<a\r\n href="https://a.example">Подробнее\r\n о <b>карте</b></a>', [['https://a.example', 'Подробнее о карте']]],
    ['a bare address in the text', 'Пишите: info@zelmora.example.', [['mailto:info@zelmora.example', 'info@zelmora.example']]],
    ['an address that is already a link\'s text', '<a href="https://zelmora.example/contacts">info@zelmora.example</a>', [['https://zelmora.example/contacts', 'info@zelmora.example']]],
    ['a map address in the text', 'Мы на карте: maps.example/@56.85,35.9 и https://guest@files.example/', []],
  ])('%s', (_name, html, links) => {
    expect(shown(html).links).toEqual(links);
  });

  it('keeps the text around links: an <address> or <article> swallows nothing', () => {
    expect(shown('<address>ул. Садовая, 1</address><p><a href="/help/">Помощь</a></p>').holder.querySelector('address')?.textContent).toBe('ул. Садовая, 1');
    expect(shown('<article><p>Акция</p></article> <a href="/x">a</a>').text).toBe('Акция a');
  });

  it.each([
    ['a site-relative picture', '<p><img alt="Витрина" width="300" src="/upload/a.jpg" style="float:left"></p>', [`${SITE}/upload/a.jpg`]],
    ['a picture without scheme', '<img src="//cdn.example/a.jpg">', ['https://cdn.example/a.jpg']],
    ['a full address', '<img src="https://cdn.example/a.jpg"/>', ['https://cdn.example/a.jpg']],
    ['a relative path without slash', '<IMG SRC=\'upload/a.jpg\'>', ['upload/a.jpg']],
    ['two pictures', '<img src="/a.jpg"><img src="/b.jpg">', [`${SITE}/a.jpg`, `${SITE}/b.jpg`]],
  ])('%s', (_name, html, pictures) => {
    expect(shown(html).pictures).toEqual(pictures);
  });

  it('fits a picture to the width: its size and style go, its description stays', () => {
    const img = shown('<img alt="Витрина" width="300" height="200" src="/a.jpg" style="float:left" class="left" data-src="/lazy.jpg">').holder.querySelector('img')!;
    expect(img.getAttributeNames().sort()).toEqual(['alt', 'class', 'loading', 'src']);
    expect(img.className).toBe('img-responsive');
  });

  it('an <img> not closed by "/>" swallows nothing', () => {
    const { pictures, text, holder } = shown('<img src="/a.jpg"> Текст <br/> конец');
    expect(pictures).toEqual([`${SITE}/a.jpg`]);
    expect(text).toBe(' Текст  конец');
    expect(holder.querySelectorAll('br')).toHaveLength(1);
  });

  it('keeps what a form and its controls hold, as text', () => {
    const { text, holder } = shown('<form action="https://evil.example/"><p>Код: <input name="c"><textarea>ваш "код"</textarea> <button>Отправить</button></p></form>');
    expect(text).toBe('Код: ваш "код" Отправить');
    expect(holder.querySelectorAll('form, input, textarea, button')).toHaveLength(0);
  });

  it('leaves a text without pictures or links as it was', () => {
    expect(serverHtml('<p>Скидка <b>10%</b> — «лучшая» &amp; точка</p>', VIEW)).toBe('<p>Скидка <b>10%</b> — «лучшая» &amp; точка</p>');
  });

  it('gives nothing for nothing', () => {
    for (const input of ['', null, undefined, 42]) expect(serverHtml(input, VIEW)).toBe('');
  });

  it('shows the same rules in a dialog', () => {
    expect(shown('<a href="/x">x</a> и info@zelmora.example', DIALOG).links).toEqual([[`${SITE}/x`, 'x'], ['mailto:info@zelmora.example', 'info@zelmora.example']]);
  });
});

describe('the text the sanitizer parses', () => {
  it.each(TOKENIZER_PAYLOADS.map((payload) => [payload.replace(/\s+/g, ' ').slice(0, 40), payload]))('%s: the next real tag is kept, without its handler', (_name, payload) => {
    const html = payload.replaceAll('HANDLER', 'alert(1)');
    const attributes = parsedAttributes(preparedHtml(html, VIEW));
    expect(attributes.filter((name) => /\.on/i.test(name))).toEqual([]);
    // The picture after the payload is still there: nothing was hidden, nothing swallowed.
    expect(attributes).toContain('img.src');
  });

  it('keeps the visible text after a quote in a comment', () => {
    expect(shown(VISIBLE_TEXT_PAYLOAD).text).toBe(' Заказ "online" и Once more');
  });

  it('leaves no handler in any tag soup, whatever its quotes, comments, raw text and foreign content', () => {
    const pieces = ['<', '>', '/', '"', "'", '=', ' ', '\n', '<!--', '-->', '--!>', '<!', '<?', '<img', '<a', '<p', '</p>', '</a>', ' src=x', ' href=/x', ' onerror=a()', ' ONCLICK="b()"', '/onload=c()', '<svg>', '</svg>', '<math>', '<mglyph>', '<![CDATA[', ']]>', '<style>', '</style>', '<textarea>', '</textarea>', '<title>', '</title>', '<noscript>', '</noscript>', '<iframe>', '</iframe>', '<template>', '<table>', '<select>', '<form>', 'Ж', 'info@zelmora.example', '@'];
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...pieces), { maxLength: 40 }), (soup) => {
        const prepared = preparedHtml(soup.join(''), VIEW);
        expect(parsedAttributes(prepared).filter((name) => /\.on/i.test(name))).toEqual([]);
        // Written out again, the text reads the same: no parser finds anything else in it.
        expect(preparedHtml(prepared, VIEW)).toBe(prepared);
      }),
      { numRuns: 2000, seed: 2026 },
    );
  });

  it.each([
    ['a handler on any element, in any case', '<p ONCLICK="a()" onmouseover=b()>x</p><details open ontoggle=c()>y</details>'],
    ['an attribute name that begins with "="', '<a =onclick=a() href="/x">x</a>'],
    ['handlers inside a template, SVG and MathML', '<template><img src=x onerror=a()></template><svg onload=b()><a onclick=c()>s</a></svg><math><mi onclick=d()>m</mi></math>'],
    ['the mXSS shape', '<math><mtext><table><mglyph><style><img src=x onerror=a()>'],
    ['a cut at the end of a shortened title', 'Ж <img src=x onerror="a('],
  ])('%s: none reaches the parser', (_name, html) => {
    expect(parsedAttributes(preparedHtml(html, VIEW)).filter((name) => /\.on/i.test(name))).toEqual([]);
  });
});

/** What an embedded video player needs to play at all. */
const FRAME_NEEDS = ['allow-scripts', 'allow-same-origin'];
/**
 * What would let a frame act beyond its own box: move or replace the client,
 * open unsandboxed windows or outside apps, block the client with a dialog,
 * post a form, save a file, take the pointer.
 */
const FRAME_NEVER = [
  'allow-top-navigation', 'allow-top-navigation-by-user-activation', 'allow-top-navigation-to-custom-protocols', 'allow-popups-to-escape-sandbox',
  'allow-popups', 'allow-modals', 'allow-forms', 'allow-downloads', 'allow-pointer-lock',
];

describe('frames', () => {
  const frame = (html: string, options = VIEW) => shown(html, options).holder.querySelector('iframe');

  it('keeps a frame of another https site with what a video player needs and nothing that reaches beyond it', () => {
    const iframe = frame('<iframe src="https://video.example/embed/7" width="560" allowfullscreen allow="camera; geolocation" sandbox="allow-top-navigation allow-forms" title="Ролик"></iframe>')!;
    const granted = new Set((iframe.getAttribute('sandbox') ?? '').toLowerCase().split(/\s+/));
    expect(FRAME_NEEDS.filter((token) => !granted.has(token)), 'missing').toEqual([]);
    expect(FRAME_NEVER.filter((token) => granted.has(token)), 'granted').toEqual([]);
    const { sandbox: _sandbox, ...rest } = Object.fromEntries(iframe.getAttributeNames().map((name) => [name, iframe.getAttribute(name)]));
    expect(rest).toEqual({
      src: 'https://video.example/embed/7',
      title: 'Ролик',
      allowfullscreen: '',
      allow: 'fullscreen; picture-in-picture; encrypted-media',
      loading: 'lazy',
    });
  });

  it.each([
    ['an address without scheme is read as https', '<iframe src=" //video.example/embed/7 "></iframe>', 'https://video.example/embed/7'],
    ['a site-relative one is on the content site', '<iframe src="/embed/7"></iframe>', `${SITE}/embed/7`],
  ])('%s', (_name, html, src) => {
    expect(frame(html)?.getAttribute('src')).toBe(src);
  });

  it.each([
    ['a page of the client itself', `<iframe src="${OWN}/tab/bonus"></iframe>`],
    ['the client itself, in capitals', '<iframe src="HTTPS://LOCALHOST/"></iframe>'],
    ['a script', '<iframe src="javascript:alert(3)"></iframe>'],
    ['a document in the address', '<iframe src="data:text/html,<p>x"></iframe>'],
    ['no address', '<iframe srcdoc="<p>x</p>"></iframe>'],
  ])('refuses %s', (_name, html) => {
    const { holder } = shown(html);
    expect(holder.innerHTML).toBe('');
  });

  it.each([
    ['a frame over plain http, named by its title', '<iframe src="http://video.example/e?a=1&amp;b=2" title="Ролик"></iframe>', VIEW, [['http://video.example/e?a=1&b=2', 'Ролик']]],
    ['an untitled one, named by its address', '<iframe src="http://video.example/e"></iframe>', VIEW, [['http://video.example/e', 'http://video.example/e']]],
    ['a title cannot bring markup in', '<iframe src="http://v.example/e" title="<img src=x>"></iframe>', VIEW, [['http://v.example/e', '<img src=x>']]],
    ['any frame in a dialog', '<iframe src="https://video.example/embed/7"></iframe>', DIALOG, [['https://video.example/embed/7', 'https://video.example/embed/7']]],
  ])('leaves a link for %s', (_name, html, options, links) => {
    const result = shown(html, options);
    expect(result.holder.querySelector('iframe')).toBeNull();
    expect(result.links).toEqual(links);
  });
});

describe('work in proportion to the text', () => {
  const MB = 1024 * 1024;

  /** The fastest of a few runs: a busy machine only ever adds time. */
  function fastest(run: () => void): number {
    let best = Infinity;
    for (let i = 0; i < 3; i++) {
      const start = performance.now();
      run();
      best = Math.min(best, performance.now() - start);
    }
    return best;
  }

  it.each(PATHOLOGICAL_MARKUP.map((shape) => [shape.name, shape] as const))('%s: 1 MB is read whole, in about the time of four texts of 256 KB', (_name, shape) => {
    const quarter = shape.make(MB / 4);
    const whole = shape.make(MB);
    let out = '';
    preparedHtml(quarter, VIEW);
    const large = fastest(() => void (out = preparedHtml(whole, VIEW)));
    const fourSmall = fastest(() => {
      for (let i = 0; i < 4; i++) preparedHtml(quarter, VIEW);
    });
    expect(parsedElements(out).filter((name) => name === shape.element)).toHaveLength(shape.count(whole));
    // The same characters in one text or in four: work in proportion to the text takes as long
    // either way, work in the square of its length four times as long in one.
    expect(large / fourSmall).toBeLessThan(2.5);
  }, 120_000);
});
