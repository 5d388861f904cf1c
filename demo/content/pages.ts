// Plain HTML pages of the content site: help, documents, the how-it-works
// video page, partner pages and the web cabinet.
import type { ContentSeed } from '../data/types';
import type { ContentApi } from './api';

export interface CabinetCard {
  num: string;
  kind: string;
  holderName: string;
  bonuses: { id: number; bonus: number }[];
  coupons: unknown[];
}

export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

const STYLE = `
  body { font-family: system-ui, sans-serif; margin: 0; color: #212121; background: #f5f5f5; line-height: 1.5; }
  header { background: #2e7d32; color: #fff; padding: 14px 18px; }
  header a { color: #fff; text-decoration: none; font-weight: 600; }
  main { max-width: 760px; margin: 0 auto; padding: 16px 18px 40px; background: #fff; min-height: 80vh; }
  h1 { font-size: 1.5em; } h2 { font-size: 1.15em; margin-top: 1.6em; }
  img { max-width: 100%; height: auto; } a { color: #2e7d32; }
  .note { color: #757575; font-size: .9em; } .card { font: 600 1.3em monospace; letter-spacing: .08em; }
  table { border-collapse: collapse; width: 100%; } td, th { border-bottom: 1px solid #e0e0e0; padding: 6px 4px; text-align: left; }
`;

export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} — Zelmora</title><style>${STYLE}</style></head>
<body><header><a href="/">Zelmora</a> · стенд для разработки</header><main><h1>${escapeHtml(title)}</h1>
${body}
</main></body></html>`;
}

export function indexPage(): string {
  return page(
    'Сайт карты Zelmora',
    `<p>Учебная копия сайта оператора карты: её отдают стенды для разработки клиента.</p>
<ul>
<li><a href="/help/">Помощь и ответы на вопросы</a></li>
<li><a href="/help/partners.html">Партнёры программы</a></li>
<li><a href="/help/wherebuy.html">Где получить карту</a></li>
<li><a href="/help/welcome.html">Приветственные бонусы</a></li>
<li><a href="/docs/agreement.html">Пользовательское соглашение</a>, <a href="/docs/card-rules.html">правила пользования картой</a>, <a href="/docs/privacy.html">политика конфиденциальности</a></li>
<li><a href="/video/howitwork.html">Видео «Как это работает»</a></li>
<li><a href="/cabinet/logon">Личный кабинет</a></li>
<li>Методы для приложения: <code>/api/getcitys</code>, <code>/api/getcatalog?city_id=11</code>, <code>/api/getfaq</code> и другие</li>
</ul>`,
  );
}

export function helpPage(seed: ContentSeed): string {
  // The answers are written for the app, which completes bare e-mail targets itself.
  const faq = seed.faq.map((f) => `<h2>${escapeHtml(f.question)}</h2>\n${f.answer.replace(/href="([^"/:]+@[^"]+)"/g, 'href="mailto:$1"')}`).join('\n');
  return page('Помощь', `<p>Остались вопросы? Напишите на <a href="mailto:support@zelmora.example">support@zelmora.example</a>.</p>\n${faq}`);
}

export function partnersPage(seed: ContentSeed, api: ContentApi): string {
  const cities = seed.citys.filter((c) => c.reg_id !== false);
  const sections = cities.map((city) => {
    const names = api
      .companiesIn(city.id)
      .map((c) => `<li><a href="/company/${c.id}/">${escapeHtml(c.name)}</a></li>`)
      .join('');
    return `<h2>${escapeHtml(city.name)}</h2><ul>${names || '<li>Пока нет партнёров</li>'}</ul>`;
  });
  return page('Партнёры программы', sections.join('\n'));
}

export function wherebuyPage(seed: ContentSeed): string {
  const sections = seed.citys
    .filter((c) => c.reg_id !== false)
    .map((city) => {
      const points = seed.infobuy.filter((p) => p.city_id === city.id).map((p) => `<li>${escapeHtml(p.company_body)}</li>`).join('');
      return `<h2>${escapeHtml(city.name)}</h2><ul>${points || '<li>Пунктов выдачи пока нет: оформите виртуальную карту в приложении.</li>'}</ul>`;
    });
  return page('Где получить карту', `<p>Пластиковую карту выдают бесплатно.</p>\n${sections.join('\n')}`);
}

export function welcomePage(seed: ContentSeed): string {
  const sections = seed.welcomebonus.map(
    (w) => `<h2>${escapeHtml(w.reg_name)}</h2><ul>${w.companys.map((c) => `<li><a href="/company/${c.company_id}/">${escapeHtml(c.body)}</a></li>`).join('')}</ul>`,
  );
  return page('Приветственные бонусы', sections.join('\n'));
}

export function companyPage(api: ContentApi, id: number): string | null {
  const company = api.companyById(id);
  if (!company) return null;
  const pictures = company.img_urls.map((src) => `<img src="${escapeHtml(src)}" alt="">`).join(' ');
  const rows = company.contact
    .map((c) => `<tr><td>${escapeHtml(c.address)}</td><td>${escapeHtml(c.worktime)}</td><td>${escapeHtml(c.phone)}</td></tr>`)
    .join('');
  const discount = [company.discount.Classic && `скидка ${escapeHtml(company.discount.Classic)}`, company.discount.VIP && `VIP ${escapeHtml(company.discount.VIP)}`, company.bonus?.Бонус && escapeHtml(company.bonus.Бонус)]
    .filter(Boolean)
    .join(' · ');
  return page(
    company.name,
    `${pictures ? `<p>${pictures}</p>` : ''}<p>${discount || 'Условия уточняйте у партнёра.'}</p>\n${company.body}\n<h2>Адреса</h2><table>${rows}</table>`,
  );
}

const DOCS: Record<string, { title: string; paragraphs: string[] }> = {
  'agreement.html': {
    title: 'Пользовательское соглашение',
    paragraphs: [
      'Настоящее соглашение определяет условия пользования приложением карты Zelmora. Устанавливая приложение, вы подтверждаете, что ознакомились с ним.',
      'Приложение позволяет показывать карту на кассе, следить за бонусами и купонами, получать уведомления программы и писать оператору.',
      'Вход выполняется по номеру мобильного телефона и одноразовому коду из СМС. Не сообщайте код другим людям.',
      'Оператор вправе изменять состав партнёров и условия программы, сообщая об этом в приложении и на сайте.',
      'Это учебный текст стенда для разработки и не является офертой.',
    ],
  },
  'card-rules.html': {
    title: 'Правила пользования картой',
    paragraphs: [
      'Карта Zelmora бывает пластиковой и виртуальной; обе дают одинаковые права.',
      'Скидки и бонусы предоставляет партнёр по своим условиям, указанным в каталоге. Бонусы одного партнёра тратятся у этого же партнёра.',
      'У бонусов есть срок действия, который устанавливает партнёр. Бонусы, срок которых истёк, списываются.',
      'Карта привязана к номеру телефона владельца. Утерянную карту можно заблокировать, обратившись к оператору.',
      'Это учебный текст стенда для разработки.',
    ],
  },
  'privacy.html': {
    title: 'Политика конфиденциальности',
    paragraphs: [
      'Мы обрабатываем номер телефона, данные анкеты и историю покупок по карте только для работы программы лояльности.',
      'Данные не передаются третьим лицам, кроме партнёров, у которых вы пользуетесь картой, и только в объёме, нужном для начисления скидок и бонусов.',
      'Вы можете отозвать согласие, написав оператору; карта после этого будет закрыта.',
      'Это учебный текст стенда для разработки.',
    ],
  },
};

export function docPage(name: string): string | null {
  const doc = DOCS[name];
  return doc ? page(doc.title, doc.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')) : null;
}

export function videoPage(): string {
  const steps = ['Предъяви карту на кассе', 'Получи бонусы на карту', 'Оплати бонусами следующую покупку'];
  return page(
    'Как это работает',
    `<style>
  .reel { position: relative; height: 220px; border-radius: 12px; background: #1b5e20; color: #fff; overflow: hidden; }
  .reel div { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; font-size: 1.4em;
    text-align: center; padding: 0 20px; opacity: 0; animation: step 9s infinite; }
  .reel div:nth-child(2) { animation-delay: 3s; } .reel div:nth-child(3) { animation-delay: 6s; }
  @keyframes step { 0%, 100% { opacity: 0; } 5%, 30% { opacity: 1; } 36% { opacity: 0; } }
</style>
<div class="reel" role="img" aria-label="Три шага программы">${steps.map((s, i) => `<div>${i + 1}. ${escapeHtml(s)}</div>`).join('')}</div>
<p class="note">Вместо настоящего ролика стенд показывает три шага по очереди.</p>`,
  );
}

export function cabinetForm(message = ''): string {
  return page(
    'Личный кабинет',
    `${message ? `<p><b>${escapeHtml(message)}</b></p>` : ''}
<form method="post" action="/cabinet/logon">
<p><label>Номер карты<br><input name="CardNumber" inputmode="numeric" autocomplete="username"></label></p>
<p><label>Пароль<br><input name="PasswordForCardNumber" type="password" autocomplete="current-password"></label></p>
<p><input type="submit" name="SubmitCardNumber" value="Войти"></p>
</form>`,
  );
}

export function cabinetPage(card: CabinetCard, companyName: (id: number) => string): string {
  const grouped = card.num.replace(/(\d{4})(?=\d)/g, '$1 ');
  const rows = card.bonuses.map((b) => `<tr><td>${escapeHtml(companyName(b.id))}</td><td>${escapeHtml(String(b.bonus))}</td></tr>`).join('');
  return page(
    'Личный кабинет',
    `<p>Вход выполнен.${card.holderName ? ` Здравствуйте, ${escapeHtml(card.holderName)}!` : ''}</p>
<p class="card">${escapeHtml(grouped)}</p>
<p class="note">${card.kind === 'virtual' ? 'Виртуальная карта' : 'Пластиковая карта'} · купонов: ${card.coupons.length}</p>
<h2>Бонусы</h2>
${rows ? `<table><tr><th>Партнёр</th><th>Баланс</th></tr>${rows}</table>` : '<p>Бонусов пока нет.</p>'}`,
  );
}
