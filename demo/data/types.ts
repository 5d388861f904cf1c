// Shapes of the seed files in demo/data. Times are kept relative ("days ago",
// "days left") so the demo never looks stale; the servers turn them into dates
// when they start.

export interface CitySeed {
  id: number;
  name: string;
  /** false for a region, the region's id for a city. */
  reg_id: number | false;
  /** Centre of a city, for placing its shops; regions have none. */
  centre?: { lat: number; lon: number };
}

export interface CategorySeed {
  id: number;
  name: string;
  parent_cat_id: number;
  img_url: string;
}

export interface ContactSeed {
  city_id: number;
  address: string;
  worktime: string;
  phone: string;
  coords: { lat: number | ''; long: number | '' };
}

export interface CompanySeed {
  id: number;
  name: string;
  cat_id: number;
  img_urls: string[];
  discount: { Classic?: string; VIP?: string };
  bonus?: { Бонус: string };
  body: string;
  contact: ContactSeed[];
}

export interface NewsSeed {
  id: number;
  city_id: number;
  name: string;
  img_url: string;
  daysAgo: number;
  /** Minutes after midnight (local time of the server) of the publication. */
  minute: number;
  body: string;
}

export interface FaqSeed {
  question: string;
  answer: string;
}

export interface IssuePointSeed {
  city_id: number;
  company_body: string;
  lat: number;
  long: number;
}

export interface WelcomeBonusSeed {
  reg_id: number;
  reg_name: string;
  companys: { company_id: number; body: string }[];
}

export interface ContentSeed {
  citys: CitySeed[];
  catalog: CategorySeed[];
  companies: CompanySeed[];
  news: NewsSeed[];
  faq: FaqSeed[];
  infobuy: IssuePointSeed[];
  welcomebonus: WelcomeBonusSeed[];
}

export interface PushSeed {
  id: number;
  title: string;
  body: string;
  hoursAgo: number;
  read: boolean;
}

/** A phone number with a behaviour of its own; any other valid number is a new holder. */
export interface PhoneSeed {
  phone: string;
  note: string;
  /** checkphone answers this result code instead of sending a code. */
  checkphone?: number;
  /** checkcode answers this result code (once the code is right); otherwise 1 with cards, 0 without. */
  checkcode?: number;
  /** Requests allowed per rate-limit window; the default applies otherwise. */
  limit?: number;
  /** checkphone asks for the captcha on every request without its answer. */
  captcha?: boolean;
  /** tokencnum answers this result code. */
  tokencnum?: number;
  /** givecard answers this result code. */
  givecard?: number;
  /** addcnum refuses with this text. */
  addcnumError?: string;
  /** A card was already issued through the client for this phone. */
  issued?: boolean;
  pushs: PushSeed[];
}

export interface ExpiringSeed {
  companyId: number;
  amount: number;
  daysLeft: number;
}

export interface CouponSeed {
  number: string;
  title: string;
  daysLeft: number;
  /** null: a coupon of the operator itself, without a partner company. */
  companyId: number | null;
  /** Show the company without its picture. */
  noPicture?: boolean;
}

export interface CardSeed {
  num: string;
  /** The phone the card is registered to; null for a free plastic card. */
  phone: string | null;
  password: string;
  kind: 'plastic' | 'virtual';
  /** checkcnum refuses a taken card with this message ("Карта занята" unless given). */
  takenMessage?: string;
  blocked?: boolean;
  bonuses: { id: number; bonus: number }[];
  expiring: ExpiringSeed[];
  coupons: CouponSeed[];
}

export interface SlideSeed {
  image?: string;
  title: string;
  text: string;
}

export interface RegSeed {
  id: number;
  telegram: string;
  vk: string;
  facebook: string;
  instagram: string;
}

export interface LoyaltySeed {
  phones: PhoneSeed[];
  cards: CardSeed[];
  startslides: SlideSeed[];
  whatnew: SlideSeed[];
  regs: RegSeed[];
}

export interface Seed {
  content: ContentSeed;
  loyalty: LoyaltySeed;
}
