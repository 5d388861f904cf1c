// The content server's company record, whose fields arrive now as texts, now
// as numbers, now missing, read into the company page's model.
import type { ServerRecord } from '../io/wire';
import { isRecord, looseEquals } from '../io/wire';
import type { Decoder } from './decode';
import type { EntryId } from './models';
import { contentDecoder, degrees, entryId, finiteText, htmlText, recordsOf } from './decode';

/** Neither missing nor empty nor zero (the text "0" counts as zero). */
export function isFilled(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) return false;
  if (typeof value === 'string' && looseEquals(value, 0)) return false;
  return typeof value === 'string' || typeof value === 'number';
}

export interface Discount {
  classic: string;
  vip: string;
}

export function discountOf(company: unknown): Discount {
  const discount = isRecord(company) && isRecord(company.discount) ? company.discount : {};
  return { classic: finiteText(discount.Classic), vip: finiteText(discount.VIP) };
}

/** The text under the key "Бонус" that describes the company's bonus. */
export function bonusTextOf(company: unknown): string {
  return isRecord(company) && isRecord(company.bonus) ? finiteText(company.bonus['Бонус']) : '';
}

export interface ContactBlock {
  address: string;
  worktime: string;
  phones: string[];
}

export function contactsOf(company: unknown): unknown[] {
  return isRecord(company) && Array.isArray(company.contact) ? (company.contact as unknown[]) : [];
}

/** A contact entry has a position when its `lat` or its `long` is set. */
export function hasPosition(contact: unknown): boolean {
  const coords = isRecord(contact) ? contact.coords : undefined;
  return isRecord(coords) && (isFilled(coords.lat) || isFilled(coords.long));
}

/** Split at every ",", the last number first, each part as it stands. */
export function phoneNumbers(phone: unknown): string[] {
  const text = finiteText(phone);
  return text === '' ? [] : text.split(',').reverse();
}

export function contactBlocks(company: unknown): ContactBlock[] {
  return contactsOf(company).map((entry) => {
    const contact: ServerRecord = isRecord(entry) ? entry : {};
    return { address: finiteText(contact.address), worktime: finiteText(contact.worktime), phones: phoneNumbers(contact.phone) };
  });
}

/** A place in degrees; NaN where the reply gave no number for it. */
export interface GeoPosition {
  lat: number;
  long: number;
}

/** One address of a company as its map shows it. */
export interface CompanyMarker {
  address: string;
  /** Null when the address has no place on the map: neither its `lat` nor its `long` is set. */
  position: GeoPosition | null;
}

/** A marker as the company page hands it on (the map screen's parameter). */
export function isCompanyMarker(value: unknown): value is CompanyMarker {
  if (!isRecord(value) || typeof value.address !== 'string') return false;
  const position = value.position;
  return position === null || (isRecord(position) && typeof position.lat === 'number' && typeof position.long === 'number');
}

function markerOf(entry: unknown): CompanyMarker {
  const contact: ServerRecord = isRecord(entry) ? entry : {};
  const coords = isRecord(contact.coords) && hasPosition(contact) ? contact.coords : null;
  return { address: finiteText(contact.address), position: coords ? { lat: degrees(coords.lat), long: degrees(coords.long) } : null };
}

export interface Company {
  catName: string;
  name: string;
  parentCatName: string;
  /** The first picture's relative path; null when there is none. */
  picture: string | null;
  discount: Discount;
  bonusText: string;
  /** HTML still to be rewritten and sanitized. */
  body: string | null;
  contacts: ContactBlock[];
  /** Only the first address decides whether the company has a map. */
  mapped: boolean;
  /** One per address entry, in reply order, for the map screen. */
  markers: CompanyMarker[];
}

/** The company page; null when the reply has no company record. */
export interface CompanyPage {
  company: Company | null;
}

export const decodeCompany: Decoder<CompanyPage> = contentDecoder('getcompany', (reply) => {
  const company = isRecord(reply.company) ? reply.company : null;
  if (!company) return { company: null };
  const pictures = company.img_urls;
  const first = Array.isArray(pictures) ? (pictures as unknown[])[0] : undefined;
  const markers = contactsOf(company).map(markerOf);
  return {
    company: {
      catName: finiteText(company.cat_name),
      name: finiteText(company.name),
      parentCatName: finiteText(company.parent_cat_name),
      picture: typeof first === 'string' && first !== '' ? first : null,
      discount: discountOf(company),
      bonusText: bonusTextOf(company),
      body: htmlText(company.body),
      contacts: contactBlocks(company),
      mapped: (markers[0]?.position ?? null) !== null,
      markers,
    },
  };
});

/** One company of a category's list page. */
export interface CompanyListEntry {
  id: EntryId | null;
  name: string;
  /** The picture's relative path; null when there is none. */
  picture: string | null;
  discount: Discount;
  bonusText: string;
}

export interface CompanyListPage {
  /** The server said there are no further pages (code 0). */
  ended: boolean;
  companies: CompanyListEntry[];
}

export const decodeCompanyList: Decoder<CompanyListPage> = contentDecoder('getcomplist', (reply) => ({
  ended: looseEquals(reply.code, 0),
  companies: recordsOf(reply, 'company').map((company) => ({
    id: entryId(company.id),
    name: finiteText(company.name),
    picture: typeof company.img_url === 'string' && company.img_url !== '' ? company.img_url : null,
    discount: discountOf(company),
    bonusText: bonusTextOf(company),
  })),
}));
