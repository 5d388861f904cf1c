// What the screens read from the servers, as typed models.

/** An id as servers send it, a number or a text; anything else is no id. */
export type EntryId = number | string;

/** A time to be sent back as the server sent it, a number or a text; read as a point in time only for display. */
export type SentTime = number | string;

export type CityId = number | string;

/** One id names a partner company on both servers, sent as a number or a text. */
export type CompanyId = EntryId;

/** A news item's id, as the news list gives it. */
export type NewsId = EntryId;

/** One entry of the city list; a region is an entry whose `reg_id` is false. */
export interface CityEntry {
  id: CityId;
  name: string;
  /** false for a region; for a city, the id of its region. */
  reg_id: CityId | false;
}

/** A value as a JSON reply holds it. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonRecord;

export type JsonRecord = { [field: string]: JsonValue };

/** The city list; null when the reply carried no list at all. */
export interface CityList {
  /** The entries a screen can show: an id, a text name and a region mark. */
  citys: CityEntry[] | null;
  /** Every entry as the reply listed it, to be stored whole: a reader skips what it cannot use. */
  whole: JsonValue[] | null;
}

export interface CategoryEntry {
  /** As sent (a number or a text): the company list asks for it as `catalog_id`. Null when the entry has none. */
  id: EntryId | null;
  name: string;
  /** 0 (or its text) for a top category, otherwise the id of the category above it; null when there is none. */
  parent_cat_id: EntryId | null;
  /** The icon's relative path; null when there is none. */
  img_url: string | null;
}

export interface Catalog {
  categories: CategoryEntry[];
}

export interface NewsItem {
  name: string;
  /** Seconds since the epoch; null when the reply had no time. */
  date: number | null;
  /** HTML still to be rewritten and sanitized. */
  body: string | null;
}

export interface NewsEntry {
  id: EntryId | null;
  name: string;
  date: number | null;
  img_url: string;
}

export interface NewsPage {
  entries: NewsEntry[];
}

export interface IssuePoint {
  company_body: string;
  /** NaN when the reply gave no usable position: the point is listed, not mapped. */
  long: number;
  lat: number;
}

export interface IssuePoints {
  points: IssuePoint[];
}

export interface WelcomeCompany {
  body: string;
  company_id: EntryId | null;
}

export interface WelcomeRegion {
  reg_name: string;
  companys: WelcomeCompany[];
}

export interface WelcomeBonus {
  /** The reply said there are none (absent, null, false, 0, ""); an empty list is not that. */
  none: boolean;
  regions: WelcomeRegion[];
}

/** One entry of a company for one city, as the content server lists it by company id. */
export interface CompanyCity {
  city: string;
  /** Server HTML; the template sanitizes it. */
  name: string;
}

/**
 * The companies behind the stored balances, by id in reply order; a company
 * the server does not know (a record with `error`) is left out, and so is
 * everything when the reply's code is not 1.
 */
export interface CompanyCities {
  companies: { id: string; entries: CompanyCity[] }[];
}

export interface FaqEntry {
  question: string;
  /** HTML still to be rewritten and sanitized. */
  answer: string | null;
}

export interface FaqPage {
  entries: FaqEntry[];
  /** The server said something instead of a page: paging ends. */
  ended: boolean;
}

/**
 * The holder's card as tokencnum tells it: only an answer whose code is 1 has
 * a card; any other code is the server's word that it knows no such card.
 */
export type CardAnswer =
  | {
      found: true;
      /** The number as sent (a JSON number written out); '' when the holder has no card yet. */
      cnum: string;
      /** The web cabinet's password; '' when none came (a kept reply never holds one). */
      password: string;
    }
  | { found: false };

/** One of the holder's notifications as the server keeps them. */
export interface PushEntry {
  /** Compared as sent: 7 and "7" are two ids. Null when the server gave none: the entry stands for itself alone. */
  id: EntryId | null;
  title: string;
  body: string;
  /** The sending time as sent; it names the notification in the read report. Null when the server gave none. */
  sended: SentTime | null;
  /** `sended` as milliseconds since the epoch, for display; null when it names no point in time. */
  sentAt: number | null;
  /**
   * Set once read: the server's time as sent, true for a mark of the server's
   * that is no time, or the time the holder closed it here. Null while unread
   * (the server sent it empty or not at all).
   */
  readed: SentTime | true | null;
}

/** The notifications list; any record with a `pushs` list is its answer (a demo holder's lists nothing). */
export interface PushList {
  pushs: PushEntry[];
}

/** A slide of the intro or the what's-new show. */
export interface Slide {
  /** A file name in the loyalty server's static folder, '' for none. */
  image: string;
  title: string;
  text: string;
}

export interface SlideShowModel {
  /** Every slide the reply sets, in order (an empty or odd one draws blank). */
  slides: Slide[];
  /** The slides with content, counted for the dots and the end of the show. */
  counted: number;
}

export interface LocationEntry {
  name: string;
  address: string;
  picture: string;
  external_id: string;
  id: string;
}

/** The shops around a position; only code 0 is a list. */
export type NearLocations = { found: true; locations: LocationEntry[] } | { found: false };

/**
 * The `fixbonus` record as it is stored: the reply's list and time exactly as
 * received, with the index and the ids built from the list. Read back as
 * `BonusBalances`.
 */
export interface FixBonusRecord {
  /** The reply's `fixbonus` list as received; absent when the reply had none. */
  bonuslist?: JsonValue[];
  /** Entry by company id (as text); the later entry wins on a repeated id. */
  indexbonus: Record<string, JsonRecord>;
  /** The entries' ids in reply order joined with ","; a repeated id appears twice. */
  ids: string;
  /** The reply's `date`, as received. */
  date?: JsonValue;
}

/** The `timebonus` record as it is stored: the reply's list as received. Read back as `ExpiringBonuses`. */
export interface TimeBonusRecord {
  tbonuslist?: JsonValue;
}

/** The `coupons` record as it is stored: the reply's list as received. Read back as `CouponList`. */
export interface CouponsRecord {
  couponslist?: JsonValue;
}

/** One company's entry of the stored balances. */
export interface BonusBalance {
  /** The company id as the entry gives it; null when it gives none. */
  id: EntryId | null;
  /** The balance as sent, a number or a text ("75.5"); null when the entry holds neither (or is no record). */
  bonus: number | string | null;
}

/** The holder's balances as last stored. */
export interface BonusBalances {
  /** Balance by company id (as text); the later entry of a repeated id won. */
  indexbonus: Record<string, BonusBalance>;
  /** The entries' ids in reply order joined with ",", as the content server is asked for their companies. */
  ids: string;
  /** The time the balances refer to as sent (a date-time text or epoch milliseconds); null when there is none. */
  date: SentTime | null;
}

/** One entry of the stored list of expiring bonuses. */
export interface ExpiringLine {
  /** The entry as a line of text: a text as sent, a number written out, anything else as its JSON text. */
  text: string;
  /** Sent as a text (or a number): only such a line is read for an amount and a date. */
  isText: boolean;
}

/** The expiring bonuses as last stored, one line per entry in stored order; none when the record holds no list. */
export interface ExpiringBonuses {
  lines: ExpiringLine[];
}

/** The partner company of a coupon; each field '' when it is missing. */
export interface CouponCompany {
  name: string;
  /** A full image address. */
  picture: string;
  /** The company's id on the content server, for its page. */
  external_id: string;
}

export interface Coupon {
  /** HTML; its first run of five or more digits is the coupon's number. */
  message: string;
  company: CouponCompany | null;
}

/** The coupons as last stored, in stored order; none when the record holds no list. */
export interface CouponList {
  coupons: Coupon[];
}

/** A region's pages on the social networks; '' where it has none. */
export interface RegionLinks {
  /** As sent, a number or a text (the side menu matches it loosely with the city's id); null when it is none. */
  id: EntryId | null;
  vk: string;
  facebook: string;
  telegram: string;
  instagram: string;
}

/** The regions with their links, from a successful answer only. */
export type RegionLinkList = { found: true; regions: RegionLinks[] } | { found: false };
