// The one table of navigation states: addresses, shells, view slots, cache
// flags, templates, controllers and parameters with their defaults.

export type ShellName = 'tab' | 'page' | 'auth';

export interface StateDef {
  name: string;
  /** Own part of the address; ":name" segments are parameters. */
  url: string;
  abstract?: boolean;
  /** Off: the screen is built anew on every entry. */
  cache: boolean;
  /** 'root' for shells and top-level states. */
  slot: string;
  /** The screen layout, by its path under src/. */
  template: string;
  controller: string | null;
  /** Parameters with their defaults. */
  params?: Record<string, unknown>;
}

const S = (name: string, url: string, cache: boolean, slot: string, template: string, controller: string | null, params?: Record<string, unknown>): StateDef => ({
  name,
  url,
  cache,
  slot,
  template,
  controller,
  params,
});

export const states: readonly StateDef[] = [
  { ...S('tab', '/tab', false, 'root', 'modules/main/tabs', 'RootCtrl'), abstract: true },
  { ...S('page', '/page', false, 'root', 'modules/main/page', 'RootCtrl'), abstract: true },
  { ...S('auth', '/auth', false, 'root', 'modules/main/auth', null), abstract: true },
  S('start', '/start', false, 'root', 'modules/auth/auth-phone', 'GetCardCtrl'),
  S('auth-code', '/auth-code', false, 'root', 'modules/auth/auth-code', 'GetCardCtrl'),
  S('firststart', '/firststart', true, 'root', 'modules/firststart/firststart', 'FirststartCtrl'),
  S('card', '/card', false, 'root', 'modules/auth/reg-card', 'RegCardCtrl'),
  S('auth.auth-cnum', '/auth-cnum', false, 'auth', 'modules/auth/auth-cnum', 'CnumCardCtrl'),
  S('auth.reg-profile', '/reg-profile', false, 'auth', 'modules/auth/reg-profile', 'RegPrecardCtrl'),
  S('auth.auth-city', '/auth-city', false, 'auth', 'modules/choosecity/choosecity', 'AuthChooseCityCtrl'),
  S('auth.choosecity', '/choosecity', false, 'auth', 'modules/choosecity/choosecity', 'ChooseCityCtrl', { back: false, onSelect: false }),
  S('auth.contact', '/contact', false, 'auth', 'modules/contact/contact', 'ContactCtrl', { select: null }),
  S('auth.inform-faq', '/inform/faq', true, 'auth', 'modules/inform/tab-faq', 'InformFaqCtrl', { hasCnum: true }),
  S('tab.card', '/card', true, 'tab-card', 'modules/card/tab-card', 'CardCtrl'),
  S('tab.catalog', '/catalog', true, 'tab-catalog', 'modules/catalog/tab-catalog', 'CatalogCtrl'),
  S('tab.catalog-companylist', '/catalog/companylist/:cat_id', true, 'tab-catalog', 'modules/catalog/tab-companylist', 'CompanylistCtrl', {
    cat_id: null,
    title: null,
    subcats: [],
  }),
  S('tab.company', '/company/:company_id', false, 'tab-catalog', 'modules/catalog/company', 'CompanyCtrl', { company_id: null }),
  S('tab.company-onmap', '/company/onmap', true, 'tab-catalog', 'modules/catalog/company-onmap', 'CompanyOnmapCtrl', { title: null, markers: null }),
  S('tab.bonus', '/bonus', true, 'tab-bonus', 'modules/bonus/bonus', 'BonusCtrl'),
  S('tab.bonus-time', '/bonus-time', true, 'tab-bonus', 'modules/bonus/timebonus', 'TimeBonusCtrl'),
  S('tab.coupons', '/coupons', true, 'tab-coupons', 'modules/coupons/couponsList', 'couponsList'),
  S('page.contact', '/contact', true, 'page', 'modules/contact/tab-contact', 'ContactCtrl'),
  S('page.company', '/company/:company_id', true, 'page', 'modules/catalog/company', 'CompanyCtrl', { company_id: null }),
  S('page.company-onmap', '/company/onmap', true, 'page', 'modules/catalog/company-onmap', 'CompanyOnmapCtrl', { title: null, markers: null }),
  S('page.howitwork', '/howitwork', true, 'page', 'modules/inform/howitwork', 'InformHowitworkCtrl'),
  S('page.inform-wherebuy', '/inform/wherebuy', true, 'page', 'modules/inform/tab-wherebuy', 'InformWherebuyCtrl'),
  S('page.inform-wherebuy-onmap', '/inform/wherebuyonmap', false, 'page', 'modules/inform/tab-wherebuy-onmap', 'InformWherebuyOnmapCtrl'),
  S('page.inform-welkomebonus', '/inform/welkomebonus', true, 'page', 'modules/inform/tab-welkome-bonus', 'InformWelkomebonusCtrl'),
  S('page.inform-faq', '/inform/faq', true, 'page', 'modules/inform/tab-faq', 'InformFaqCtrl', { hasCnum: true }),
  S('page.inform-newslist', '/inform/newslist', false, 'page', 'modules/news/newslist', 'NewsListCtrl'),
  S('page.inform-news', '/inform/news/:news_id', true, 'page', 'modules/news/news', 'NewsCtrl', { news_id: null }),
  S('page.pushs', '/pushs', true, 'page', 'modules/pushs/pushs', 'PushsCtrl'),
  S('page.whatnew', '/whatnew', true, 'page', 'modules/whatnew/whatnew', 'WhatnewCtrl'),
  S('page.coupons', '/coupons/:coupon_id', true, 'page', 'modules/coupons/couponsCard', 'couponsCard', { coupon_id: null }),
  S('page.near-companys', '/inform/near-companys', false, 'page', 'modules/catalog/near-companys', 'nearCompanys'),
];

export const FALLBACK_ADDRESS = '/start';

export function shellOf(state: string): ShellName | null {
  const dot = state.indexOf('.');
  return dot < 0 ? null : (state.slice(0, dot) as ShellName);
}

export interface StateIndex {
  byName: Map<string, StateDef>;
  /** Full address pattern of a state: its shell's URL then its own part. */
  fullUrl(def: StateDef): string;
  /** The state and URL parameters that an address names, or null. */
  match(address: string): { def: StateDef; params: Record<string, string> } | null;
}

export function indexStates(table: readonly StateDef[]): StateIndex {
  const byName = new Map(table.map((s) => [s.name, s]));
  const fullUrl = (def: StateDef) => {
    const shell = shellOf(def.name);
    return shell ? `${byName.get(shell)?.url ?? ''}${def.url}` : def.url;
  };
  // Literal segments before parameters, so /tab/company/onmap is not company "onmap".
  const patterns = table
    .filter((s) => !s.abstract)
    .map((def) => ({ def, segments: fullUrl(def).split('/').filter(Boolean) }))
    .sort((a, b) => a.segments.filter((s) => s.startsWith(':')).length - b.segments.filter((s) => s.startsWith(':')).length);
  return {
    byName,
    fullUrl,
    match(address) {
      const path = address.split(/[?#]/)[0];
      const parts = path.split('/').filter(Boolean);
      for (const { def, segments } of patterns) {
        if (segments.length !== parts.length) continue;
        const params: Record<string, string> = {};
        let ok = true;
        for (let i = 0; i < segments.length && ok; i++) {
          if (segments[i].startsWith(':')) {
            try {
              params[segments[i].slice(1)] = decodeURIComponent(parts[i]);
            } catch {
              ok = false;
            }
          } else ok = segments[i] === parts[i];
        }
        if (ok) return { def, params };
      }
      return null;
    },
  };
}

/** Names of the parameters that are part of the state's address. */
export function urlParamNames(index: StateIndex, def: StateDef): string[] {
  return index
    .fullUrl(def)
    .split('/')
    .filter((s) => s.startsWith(':'))
    .map((s) => s.slice(1));
}
