// One function per content server method: the request through the content
// client (its cache and indicator unchanged) and the reply's decoder.
// Each settles with the model or rejects with a FailureRecord (no usable
// answer) or a DecodeFailure (an answer that is no model).
import type { ContentClient } from '../io/contentClient';
import type { FailureRecord, WireParams } from '../io/wire';
import { isFailure, isRecord, looseEquals } from '../io/wire';
import { isSet } from '../io/nativeStorage';
import { isKept, markKept } from '../io/keptReplies';
import type { Decoder, MethodTable, ModelsOf } from './decode';
import type { CompanyListPage, CompanyPage } from './company';
import { decodeCompany, decodeCompanyList } from './company';
import { CITY_LIST_CACHE_NAME, isCityEntry } from './cities';
import { contentDecoder, degrees, entryId, finiteText, htmlText, plainText, recordsOf, unixSeconds } from './decode';
import type { Catalog, CompanyCities, CityId, CityList, FaqPage, IssuePoints, JsonValue, NewsItem, NewsPage, WelcomeBonus } from './models';

export const decodeCitys: Decoder<CityList> = contentDecoder('getcitys', (reply) => {
  const list = reply.citys;
  if (!Array.isArray(list)) return { citys: null, whole: null };
  const whole: JsonValue[] = [...list];
  return { citys: list.filter(isCityEntry), whole };
});

export const decodeCatalog: Decoder<Catalog> = contentDecoder('getcatalog', (reply) => ({
  categories: recordsOf(reply, 'catalog').map((entry) => ({
    id: entryId(entry.id),
    name: finiteText(entry.name),
    parent_cat_id: entryId(entry.parent_cat_id),
    img_url: typeof entry.img_url === 'string' && entry.img_url !== '' ? entry.img_url : null,
  })),
}));

export const decodeNews: Decoder<NewsItem> = contentDecoder('getnews', (reply) => {
  const news = isRecord(reply.news) ? reply.news : {};
  return { name: plainText(news.name), date: unixSeconds(news.date), body: htmlText(news.body) };
});

export const decodeNewsPage: Decoder<NewsPage> = contentDecoder('getnewslist', (reply) => ({
  entries: recordsOf(reply, 'newslist').map((entry) => ({
    id: entryId(entry.id),
    name: plainText(entry.name),
    date: unixSeconds(entry.date),
    img_url: plainText(entry.img_url),
  })),
}));

export const decodeFaqPage: Decoder<FaqPage> = contentDecoder('getfaq', (reply) => ({
  entries: recordsOf(reply, 'faq').map((entry) => ({ question: plainText(entry.question), answer: htmlText(entry.answer) })),
  ended: isSet(reply.message),
}));

export const decodeInfobuy: Decoder<IssuePoints> = contentDecoder('getinfobuy', (reply) => ({
  points: recordsOf(reply, 'infobuy').map((p) => ({ company_body: plainText(p.company_body), long: degrees(p.long), lat: degrees(p.lat) })),
}));

export const decodeWelcomeBonus: Decoder<WelcomeBonus> = contentDecoder('getinfobonus', (reply) => ({
  none: !isSet(reply.welcomebonus),
  regions: recordsOf(reply, 'welcomebonus').map((r) => ({
    reg_name: plainText(r.reg_name),
    companys: recordsOf(r, 'companys').map((c) => ({ body: plainText(c.body), company_id: entryId(c.company_id) })),
  })),
}));

export const decodeCompanyCities: Decoder<CompanyCities> = contentDecoder('getcompanyfromid', (reply) => {
  if (!looseEquals(reply.code, 1) || !isRecord(reply.company)) return { companies: [] };
  const companies: CompanyCities['companies'] = [];
  for (const [id, value] of Object.entries(reply.company)) {
    if (!Array.isArray(value)) continue;
    const entries = (value as unknown[]).filter(isRecord).map((entry) => ({
      city: String(entry.CITY),
      name: typeof entry.NAME === 'string' ? entry.NAME : String(entry.NAME ?? ''),
    }));
    companies.push({ id, entries });
  }
  return { companies };
});

const decoders = {
  getcitys: decodeCitys,
  getcatalog: decodeCatalog,
  getnews: decodeNews,
  getnewslist: decodeNewsPage,
  getfaq: decodeFaqPage,
  getinfobuy: decodeInfobuy,
  getinfobonus: decodeWelcomeBonus,
  getcompanyfromid: decodeCompanyCities,
  getcompany: decodeCompany,
  getcomplist: decodeCompanyList,
};

type ContentModels = ModelsOf<typeof decoders>;

/** Every content method the functions below ask, with its reply's decoder. */
export const CONTENT_DECODERS: MethodTable<ContentModels> = decoders;

/**
 * Why a content call was rejected, when it was for want of a usable answer:
 * the status (0 for no answer at all) and the reason phrase sent with it.
 * Null for an answer that is no model, and for anything else.
 */
export function transportFailure(reason: unknown): Pick<FailureRecord, 'status' | 'statusText'> | null {
  return isFailure(reason) ? { status: reason.status, statusText: reason.statusText } : null;
}

/** Asks one method of the table and reads its reply with that method's decoder. */
async function decoded<M extends keyof ContentModels>(method: M, ask: (method: M) => Promise<unknown>): Promise<ContentModels[M]> {
  const raw = await ask(method);
  const result = CONTENT_DECODERS[method](raw);
  // A model made of a kept reply says so, for the screens that show it.
  if (result.ok && isKept(raw) && typeof result.value === 'object' && result.value !== null) markKept(result.value);
  if (result.ok) return result.value;
  throw result.failure;
}

/** The city list as the city choice asks for it: never from the cache. */
export function getCitys(content: ContentClient): Promise<CityList> {
  return decoded('getcitys', (method) => content.fresh(method, {}));
}

/** The city list as the city selector asks for it: kept under a cache name of its own. */
export function getSelectorCitys(content: ContentClient): Promise<CityList> {
  return decoded('getcitys', (method) => content.keptAs(method, {}, CITY_LIST_CACHE_NAME));
}

export function getCatalog(content: ContentClient, cityId: CityId): Promise<Catalog> {
  return decoded('getcatalog', (method) => content.kept(method, { city_id: cityId }));
}

export function getNews(content: ContentClient, newsId: unknown): Promise<NewsItem> {
  return decoded('getnews', (method) => content.kept(method, { news_id: newsId }));
}

/** The first page flashes the indicator; a later one shows it until it is in. */
export function getNewsPage(content: ContentClient, cityId: CityId, page?: number): Promise<NewsPage> {
  const params: WireParams = page === undefined ? { city_id: cityId } : { city_id: cityId, page };
  return decoded('getnewslist', (method) => content.kept(method, params, page !== undefined));
}

/** The first page is asked without a page number, as the server has always been asked. */
export function getFaqPage(content: ContentClient, page?: number): Promise<FaqPage> {
  return decoded('getfaq', (method) => (page === undefined ? content.kept(method) : content.kept(method, { page }, true)));
}

export function getInfobuy(content: ContentClient, cityId: CityId): Promise<IssuePoints> {
  return decoded('getinfobuy', (method) => content.kept(method, { city_id: cityId }));
}

export function getWelcomeBonus(content: ContentClient, cityId: CityId): Promise<WelcomeBonus> {
  return decoded('getinfobonus', (method) => content.kept(method, { city_id: cityId }));
}

/** The companies of the given ids (as the stored balances join them); the empty model when there are none to ask for. */
export function getCompanyCities(content: ContentClient, ids: string | null): Promise<CompanyCities> {
  if (ids === null) return Promise.resolve({ companies: [] });
  return decoded('getcompanyfromid', (method) => content.kept(method, { ids }));
}

export function getCompany(content: ContentClient, companyId: unknown): Promise<CompanyPage> {
  return decoded('getcompany', (method) => content.kept(method, { company_id: companyId }));
}

/** A later page shows the indicator until it is in; the first only flashes it. */
export function getCompanyList(content: ContentClient, request: WireParams, nextPage?: boolean): Promise<CompanyListPage> {
  return decoded('getcomplist', (method) => content.kept(method, request, nextPage));
}
