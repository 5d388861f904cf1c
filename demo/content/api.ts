// The content site's JSON methods over the seed: cities, catalog, companies,
// news, FAQ, points of issue, welcome bonuses.
import type { CategorySeed, CompanySeed, ContentSeed, NewsSeed } from '../data/types';

export const PAGE_SIZE = 10;

/** Page number from a query value: 1 when absent or not a whole number from 1 up. */
export function pageNumber(text: string | null): number {
  const page = Number(text);
  return text !== null && Number.isInteger(page) && page >= 1 ? page : 1;
}

export function pageOf<T>(items: readonly T[], page: number, size = PAGE_SIZE): T[] {
  return items.slice((page - 1) * size, page * size);
}

function idOf(text: string | null): number | null {
  const id = Number(text);
  return text !== null && text !== '' && Number.isInteger(id) ? id : null;
}

const byName = (a: { name: string }, b: { name: string }) => a.name.localeCompare(b.name, 'ru');

export class ContentApi {
  private readonly categories = new Map<number, CategorySeed>();
  private readonly companies = new Map<number, CompanySeed>();
  private readonly newsDates = new Map<number, number>();

  constructor(
    private readonly seed: ContentSeed,
    now: () => number,
  ) {
    for (const category of seed.catalog) this.categories.set(category.id, category);
    for (const company of seed.companies) this.companies.set(company.id, company);
    const midnight = new Date(now());
    midnight.setHours(0, 0, 0, 0);
    for (const news of seed.news) {
      this.newsDates.set(news.id, Math.floor(midnight.getTime() / 1000) - news.daysAgo * 86_400 + news.minute * 60);
    }
  }

  /** The reply of a method, or undefined for a method the site does not have. */
  call(method: string, query: URLSearchParams): { status: number; body: unknown } | undefined {
    const city = idOf(query.get('city_id'));
    switch (method) {
      case 'getcitys':
        return ok({ citys: this.seed.citys.map(({ id, name, reg_id }) => ({ id, name, reg_id })) });
      case 'getcatalog':
        return ok({ catalog: this.catalog(city) });
      case 'getcomplist':
        return ok(this.complist(city, idOf(query.get('catalog_id')), pageNumber(query.get('page')), query.get('type')));
      case 'getcompany':
        return this.company(idOf(query.get('company_id')));
      case 'getcompanyfromid':
        return ok(this.companiesFromIds(query.get('ids') ?? ''));
      case 'getinfobuy':
        return ok({ infobuy: this.seed.infobuy.filter((p) => p.city_id === city).map(({ company_body, lat, long }) => ({ company_body, lat, long })) });
      case 'getinfobonus':
        return ok({ welcomebonus: this.welcomeBonus(city) });
      case 'getnewslist':
        return ok({ newslist: pageOf(this.newsOf(city), pageNumber(query.get('page'))).map((n) => ({ id: n.id, name: n.name, img_url: n.img_url, date: this.dateOf(n) })) });
      case 'getnews':
        return this.news(idOf(query.get('news_id')));
      case 'getfaq':
        return ok(this.faq(pageNumber(query.get('page'))));
      default:
        return undefined;
    }
  }

  companyById(id: number): CompanySeed | undefined {
    return this.companies.get(id);
  }

  cityName(id: number): string {
    return this.seed.citys.find((c) => c.id === id)?.name ?? '';
  }

  newsOf(city: number | null): NewsSeed[] {
    return this.seed.news.filter((n) => n.city_id === city).sort((a, b) => this.dateOf(b) - this.dateOf(a) || b.id - a.id);
  }

  companiesIn(city: number | null): CompanySeed[] {
    return this.seed.companies.filter((c) => c.contact.some((a) => a.city_id === city));
  }

  private dateOf(news: NewsSeed): number {
    return this.newsDates.get(news.id) ?? 0;
  }

  private topOf(catId: number): number {
    const category = this.categories.get(catId);
    return category && category.parent_cat_id !== 0 ? category.parent_cat_id : catId;
  }

  /** Categories that have partners in the city: tops, then each one's subcategories. */
  private catalog(city: number | null): CategorySeed[] {
    const used = new Set<number>();
    for (const company of this.companiesIn(city)) {
      used.add(company.cat_id);
      used.add(this.topOf(company.cat_id));
    }
    return this.seed.catalog.filter((c) => used.has(c.id));
  }

  private complist(city: number | null, catalog: number | null, page: number, type: string | null): { code: number; company: unknown[] } {
    const inCategory = this.companiesIn(city)
      .filter((c) => catalog !== null && (c.cat_id === catalog || this.topOf(c.cat_id) === catalog))
      .filter((c) => type !== '1' || Boolean(c.bonus?.Бонус))
      .sort(byName);
    const companies = pageOf(inCategory, page).map((c) => ({
      id: c.id,
      name: c.name,
      img_url: c.img_urls[0] ?? '',
      discount: c.discount,
      ...(c.bonus ? { bonus: c.bonus } : {}),
    }));
    // A page past the end says so with code 0; a page that has companies never does,
    // as the client drops the companies of a code-0 page.
    return { code: companies.length > 0 ? 1 : 0, company: companies };
  }

  private company(id: number | null): { status: number; body: unknown } {
    const company = id === null ? undefined : this.companies.get(id);
    if (!company) return { status: 404, body: { error: 'Компания не найдена' } };
    const category = this.categories.get(company.cat_id);
    const parent = category && category.parent_cat_id !== 0 ? this.categories.get(category.parent_cat_id) : undefined;
    return ok({
      company: {
        id: company.id,
        name: company.name,
        cat_name: category?.name ?? '',
        parent_cat_name: parent?.name ?? '',
        img_urls: company.img_urls,
        discount: company.discount,
        ...(company.bonus ? { bonus: company.bonus } : {}),
        body: company.body,
        contact: company.contact.map(({ address, worktime, phone, coords }) => ({ address, worktime, phone, coords })),
      },
    });
  }

  private companiesFromIds(ids: string): { code: number; company: Record<string, unknown> } {
    const company: Record<string, unknown> = {};
    for (const text of ids.split(',').map((s) => s.trim()).filter(Boolean)) {
      const found = this.companies.get(Number(text));
      company[text] = found
        ? [...new Set(found.contact.map((a) => a.city_id))].map((city) => ({ CITY: this.cityName(city), NAME: found.name }))
        : { error: true };
    }
    return { code: Object.keys(company).length > 0 ? 1 : 0, company };
  }

  private welcomeBonus(city: number | null): unknown {
    const entry = this.seed.citys.find((c) => c.id === city);
    const region = entry && entry.reg_id !== false ? entry.reg_id : null;
    const bonuses = this.seed.welcomebonus.filter((w) => w.reg_id === region);
    return bonuses.length > 0 ? bonuses.map(({ reg_name, companys }) => ({ reg_name, companys })) : null;
  }

  private news(id: number | null): { status: number; body: unknown } {
    const news = this.seed.news.find((n) => n.id === id);
    if (!news) return { status: 404, body: { error: 'Новость не найдена' } };
    return ok({ news: { id: news.id, name: news.name, date: this.dateOf(news), body: news.body } });
  }

  private faq(page: number): { faq: unknown[]; message?: string } {
    const entries = pageOf(this.seed.faq, page);
    // As with the company list, the end is told by a page of its own.
    return entries.length > 0 ? { faq: entries } : { faq: [], message: 'Больше вопросов нет' };
  }
}

function ok(body: unknown): { status: number; body: unknown } {
  return { status: 200, body };
}
