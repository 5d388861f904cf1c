// Writes the seed files of the stand-in servers (demo/data/*.json). Every name,
// address and text is invented here; a fixed pseudo-random sequence keeps the
// output the same on every run, so the committed files can be checked against it.
//   npx tsx demo/data/generate.ts
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type {
  CardSeed,
  CategorySeed,
  CitySeed,
  CompanySeed,
  ContactSeed,
  ContentSeed,
  FaqSeed,
  IssuePointSeed,
  LoyaltySeed,
  NewsSeed,
  PhoneSeed,
  RegSeed,
  Seed,
  WelcomeBonusSeed,
} from './types';

/** A fixed pseudo-random sequence (also used by the browser tests' seeded walk). */
type Random = () => number;

/**
 * Returns a closure over one 32-bit state, so two sequences with the same seed yield the same
 * numbers and don't disturb each other. Each call steps the state once and scrambles a copy of it,
 * so the next value depends only on the seed and the number of calls so far. An added or dropped
 * draw therefore shifts what is generated after it.
 */
export function sequence(seed: number): Random {
  // The shift by 0 turns the seed into an unsigned 32-bit integer: a fraction is cut off and -1
  // becomes 4294967295.
  let a = seed >>> 0;
  return () => {
    // The step is odd, so the state runs through all 2^32 values before it repeats. The shift
    // wraps the sum back into 32 bits.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product. A plain multiplication could pass 2^53 and
    // lose those very bits to rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned value by 2^32 gives a number from 0 up to, but not including, 1. pick
    // and between count on that upper bound.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Spends one draw per call. As random() stays below 1, the index is at most length - 1: with 9
 * items a draw of 0.5 gives floor(4.5) = 4. An empty list gives undefined at run time despite the
 * type T, so callers must pass a filled one.
 */
function pick<T>(random: Random, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)];
}

/**
 * Both ends are included, thanks to the + 1: between(random, 1, 3) with a draw of 0.99 is 1 +
 * floor(2.97) = 3. It expects whole bounds with low not above high.
 */
function between(random: Random, low: number, high: number): number {
  return low + Math.floor(random() * (high - low + 1));
}

/**
 * Six decimals of a degree of latitude are about 11 cm. Rounding keeps long floating-point tails
 * out of the JSON: 56.2412345678 becomes 56.241235.
 */
function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

/**
 * The ampersand must be replaced first. Were it last, the ampersands brought in by the other
 * replacements would be escaped a second time. Double quotes are covered because buildCompany also
 * puts the result into a double-quoted alt attribute; single quotes stay as they are.
 */
function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * Maps an id to a fixed three-digit hex folder for image paths. 4096 divides 2^32, so only the low
 * 12 bits of the product count: for 1001 they are 1305, which is 519 in hex. The odd multiplier
 * gives any 4096 consecutive ids different folders, and padStart keeps small results three
 * characters wide.
 */
function hex3(id: number): string {
  return ((Math.imul(id, 2654435761) >>> 0) % 4096).toString(16).padStart(3, '0');
}

// ---------------------------------------------------------------- cities

const REGIONS: CitySeed[] = [
  { id: 1, name: 'Приозёрный край', reg_id: false },
  { id: 2, name: 'Каменногорская область', reg_id: false },
  { id: 3, name: 'Степная область', reg_id: false },
];

/**
 * reg_id points to a region above, and centre is the point that addresses and points of issue are
 * scattered around. The first entry is also the fallback for an unknown city id, and buildLoyalty
 * asks for 11, 12 and 21 by number. The position in the list matters too: it decides which links
 * buildLoyalty leaves blank for a city.
 */
const CITIES: CitySeed[] = [
  { id: 11, name: 'Белозорск', reg_id: 1, centre: { lat: 56.24, lon: 43.46 } },
  { id: 12, name: 'Кленовск', reg_id: 1, centre: { lat: 56.5, lon: 43.9 } },
  { id: 13, name: 'Тихоречье', reg_id: 1, centre: { lat: 55.6, lon: 42.1 } },
  { id: 14, name: 'Ёлкино', reg_id: 1, centre: { lat: 57.1, lon: 42.5 } },
  { id: 21, name: 'Каменногорск', reg_id: 2, centre: { lat: 58.0, lon: 56.2 } },
  { id: 22, name: 'Рудный Лог', reg_id: 2, centre: { lat: 57.6, lon: 57.3 } },
  { id: 23, name: 'Звонница', reg_id: 2, centre: { lat: 58.4, lon: 55.1 } },
  { id: 31, name: 'Ковыльск', reg_id: 3, centre: { lat: 51.5, lon: 46.0 } },
  { id: 32, name: 'Солнцедар', reg_id: 3, centre: { lat: 51.0, lon: 45.2 } },
];

/**
 * Keyed by region id, not city id, so the cities of a region share one code.
 */
const AREA_CODES: Record<number, string> = { 1: '8342', 2: '8349', 3: '8455' };

/**
 * Gives 0 for an unknown city and also for a region's own id, since regions aren't in CITIES. No
 * region has the id 0, so phoneNumber then finds no area code and uses its fallback.
 */
function regionOf(cityId: number): number {
  const city = CITIES.find((c) => c.id === cityId);
  return typeof city?.reg_id === 'number' ? city.reg_id : 0;
}

function cityName(cityId: number): string {
  return CITIES.find((c) => c.id === cityId)?.name ?? '';
}

// ---------------------------------------------------------------- catalog

interface Top {
  id: number;
  name: string;
  /**
   * Goes into the description unescaped, between a dash and a full stop, so it has to be a phrase
   * in lower case without its own full stop.
   */
  about: string;
  /**
   * When this is empty, companies are filed under the section itself, and buildCompanies uses the
   * section's id as their category.
   */
  subs: { id: number; name: string; kinds: string[] }[];
  /**
   * Read by kindsOf only when the category isn't found in subs, so it belongs to sections without
   * subcategories.
   */
  kinds?: string[];
}

/**
 * The ids tie several tables together: the plan tables name categories, SERVICES is keyed by
 * section id, and buildLoyalty looks for a company of section 120. They must be unique across both
 * levels, because topOf searches sections and subcategories in one pass. A new subcategory also
 * joins the categories drawn for the smaller cities, which changes the seed from there on.
 */
const TOPS: Top[] = [
  {
    id: 100,
    name: 'Кафе и рестораны',
    about: 'уютное место для завтраков, обедов и встреч с друзьями',
    subs: [
      { id: 101, name: 'Кофейни', kinds: ['Кофейня', 'Кофе-бар'] },
      { id: 102, name: 'Пиццерии', kinds: ['Пиццерия'] },
      { id: 103, name: 'Суши и роллы', kinds: ['Суши-бар', 'Роллы'] },
      { id: 104, name: 'Столовые и бистро', kinds: ['Столовая', 'Бистро'] },
    ],
  },
  {
    id: 110,
    name: 'Продукты',
    about: 'магазин свежих продуктов на каждый день',
    subs: [
      { id: 111, name: 'Супермаркеты', kinds: ['Супермаркет', 'Гастроном'] },
      { id: 112, name: 'Пекарни', kinds: ['Пекарня', 'Булочная'] },
      { id: 113, name: 'Фермерские лавки', kinds: ['Лавка', 'Фермерский двор'] },
    ],
  },
  {
    id: 120,
    name: 'Красота и здоровье',
    about: 'забота о здоровье и красоте всей семьи',
    subs: [
      { id: 121, name: 'Салоны красоты', kinds: ['Салон красоты', 'Студия красоты'] },
      { id: 122, name: 'Аптеки', kinds: ['Аптека'] },
      { id: 123, name: 'Фитнес', kinds: ['Фитнес-клуб', 'Студия йоги'] },
      { id: 124, name: 'Стоматологии', kinds: ['Стоматология', 'Семейная клиника'] },
    ],
  },
  {
    id: 130,
    name: 'Одежда и обувь',
    about: 'одежда, обувь и аксессуары для всей семьи',
    subs: [
      { id: 131, name: 'Одежда', kinds: ['Магазин одежды', 'Бутик'] },
      { id: 132, name: 'Обувь', kinds: ['Обувной салон'] },
      { id: 133, name: 'Детская одежда', kinds: ['Детская одежда'] },
    ],
  },
  {
    id: 140,
    name: 'Авто',
    about: 'всё для вашего автомобиля',
    subs: [
      { id: 141, name: 'Автосервисы', kinds: ['Автосервис', 'Автотехцентр'] },
      { id: 142, name: 'Автомойки', kinds: ['Автомойка'] },
      { id: 143, name: 'Автозапчасти', kinds: ['Автозапчасти'] },
    ],
  },
  {
    id: 150,
    name: 'Развлечения',
    about: 'отдых и развлечения для детей и взрослых',
    subs: [
      { id: 151, name: 'Кинотеатры', kinds: ['Кинотеатр'] },
      { id: 152, name: 'Боулинг и бильярд', kinds: ['Боулинг-клуб', 'Бильярдный клуб'] },
      { id: 153, name: 'Квесты', kinds: ['Квест-комната'] },
    ],
  },
  {
    id: 160,
    name: 'Дом и ремонт',
    about: 'товары для дома, сада и ремонта',
    subs: [
      { id: 161, name: 'Мебель', kinds: ['Салон мебели'] },
      { id: 162, name: 'Стройматериалы', kinds: ['Строительный двор'] },
      { id: 163, name: 'Цветы', kinds: ['Цветочная мастерская', 'Цветы'] },
    ],
  },
  {
    id: 170,
    name: 'Услуги',
    about: 'бытовые услуги рядом с домом',
    subs: [],
    kinds: ['Химчистка', 'Ремонт обуви', 'Ателье', 'Фотостудия', 'Копицентр'],
  },
];

/**
 * Flattens the two levels into one list in which a section stands right before its subcategories.
 * Sections carry parent_cat_id 0, so 0 can't serve as a category id. No random draws are spent
 * here.
 */
function buildCatalog(): CategorySeed[] {
  const out: CategorySeed[] = [];
  for (const top of TOPS) {
    out.push({ id: top.id, name: top.name, parent_cat_id: 0, img_url: `/upload/catalog/icon-${top.id}.png` });
    for (const sub of top.subs) {
      out.push({ id: sub.id, name: sub.name, parent_cat_id: top.id, img_url: `/upload/catalog/icon-${sub.id}.png` });
    }
  }
  return out;
}

/**
 * Accepts an id of either level: 102 and 100 both lead to section 100. An unknown id gives the
 * first section instead of an error, so a mistyped id in a plan table shows up as a café.
 */
function topOf(catId: number): Top {
  return TOPS.find((t) => t.id === catId || t.subs.some((s) => s.id === catId)) ?? TOPS[0];
}

/**
 * Looks for the subcategory first, then for the section's own kinds: 111 gives its two kinds,
 * while 170 has no subcategories and gives the five of the section. A section id such as 100,
 * which has subcategories but no kinds, ends at the last default.
 */
function kindsOf(catId: number): string[] {
  const top = topOf(catId);
  return top.subs.find((s) => s.id === catId)?.kinds ?? top.kinds ?? ['Магазин'];
}

// ---------------------------------------------------------------- companies

const BRANDS = [
  'Бархат', 'Ромашка', 'Клевер', 'Янтарь', 'Сосна', 'Рябинка', 'Причал', 'Гнездо', 'Северянка', 'Тополь',
  'Лукоморье', 'Полдень', 'Сорока', 'Черника', 'Облако', 'Васильки', 'Светлячок', 'Пряник', 'Карамель', 'Бриз',
  'Калина', 'Ладья', 'Вереск', 'Ракушка', 'Кедр', 'Снегирь', 'Жаворонок', 'Лён', 'Малахит', 'Флокс',
  'Изюм', 'Корица', 'Мята', 'Базилик', 'Орешек', 'Бирюза', 'Гранат', 'Луковка', 'Подсолнух', 'Тюльпан',
  'Парус', 'Компас', 'Якорь', 'Штурвал', 'Фрегат', 'Глобус', 'Ветерок', 'Зарница', 'Радуга', 'Метелица',
  'Пчёлка', 'Шмель', 'Светлица', 'Горница', 'Терем', 'Ярмарка', 'Околица', 'Крылечко', 'Самовар', 'Чайхана',
  'Пихта', 'Ольха', 'Осинка', 'Липа', 'Каштан', 'Ясень', 'Верба', 'Хвоя', 'Шишка', 'Жёлудь',
  'Капля', 'Ручеёк', 'Родник', 'Волна', 'Прибой', 'Заводь', 'Омут', 'Плёс', 'Берег', 'Остров',
  'Кристалл', 'Аметист', 'Опал', 'Топаз', 'Гранит', 'Кварц', 'Графит', 'Агат', 'Слюда', 'Яшма',
  'Лисичка', 'Белка', 'Ёжик', 'Барсук', 'Филин', 'Сова', 'Зяблик', 'Синица', 'Дятел', 'Клёст',
];

const STREETS = [
  'ул. Садовая', 'ул. Речная', 'ул. Лесная', 'пр. Строителей', 'ул. Заречная', 'ул. Кленовая', 'Набережная ул.',
  'ул. Мира', 'ул. Школьная', 'ул. Вокзальная', 'Торговая пл.', 'ул. Полевая', 'ул. Озёрная', 'ул. Сиреневая',
  'Октябрьский пр.', 'ул. Гончарная', 'ул. Мельничная', 'ул. Каменная', 'Солнечный бул.', 'ул. Ремесленная',
];

const WORKTIMES = [
  'Ежедневно 10:00–22:00',
  'Пн–Пт 9:00–20:00, Сб–Вс 10:00–18:00',
  'Круглосуточно',
  'Пн–Сб 10:00–21:00, Вс выходной',
  'Ежедневно 8:00–23:00',
  'Пн–Пт 8:00–19:00',
  'Ежедневно 9:00–21:00',
];

/**
 * Repeats act as weights: 5% and 10% stand twice among nine entries, so each is drawn with a
 * chance of 2/9 against 1/9 for the others. Some entries carry words after the percentage, so a
 * discount can't be treated as a number.
 */
const CLASSIC = ['3%', '5%', '5%', '7%', '10%', '10%', '15%', 'до 10% на всё меню', '5% на весь ассортимент'];
const VIP = ['10%', '12%', '15%', '20%', '15% на всё, кроме акций'];
/**
 * The length and order of this list are part of the seed: pick scales its draw by the length, so
 * one added entry can change any choice made from it, though not the number of draws spent.
 */
const BONUSES = [
  '5% от суммы покупки возвращается бонусами',
  '1 бонус за каждые 50 ₽ покупки',
  '3% бонусами, в день рождения — 10%',
  '10% бонусами за покупки по будним дням до 12:00',
  '2% бонусами от каждого чека',
  '7% бонусами от суммы заказа',
];
const SENTENCES = [
  'Работаем без перерывов.',
  'Принимаем заказы по телефону.',
  'Есть парковка для посетителей.',
  'Бесплатный Wi-Fi для гостей.',
  'Доставка по городу в течение дня.',
  'Внимательный и приветливый персонал.',
  'Подарочные сертификаты на любую сумму.',
  'Скидки именинникам в течение недели после дня рождения.',
];
/**
 * Keyed by section id, so the subcategories of a section share one list. buildCompany shuffles it
 * and keeps three, so a shorter list would give fewer items.
 */
const SERVICES: Record<number, string[]> = {
  100: ['завтраки до полудня', 'бизнес-ланч по будням', 'детское меню', 'еда навынос'],
  110: ['свежая выпечка каждое утро', 'фермерские овощи', 'доставка на дом', 'готовая кулинария'],
  120: ['запись онлайн', 'консультация специалиста', 'абонементы', 'подарочные сертификаты'],
  130: ['примерочные', 'подгонка по фигуре', 'новые коллекции каждый сезон', 'обмен и возврат'],
  140: ['диагностика', 'шиномонтаж', 'запчасти под заказ', 'зона ожидания'],
  150: ['праздники для детей', 'корпоративные вечера', 'скидки по будням', 'бронирование'],
  160: ['доставка и сборка', 'замер на дому', 'дизайн-проект', 'рассрочка'],
  170: ['срочные заказы', 'выезд на дом', 'гарантия на работы', 'приём по записи'],
};

/**
 * One row of the plan, from which buildCompanies makes one company. The optional fields pin down
 * what would otherwise be drawn: name replaces the whole name, kind and brand each fill their part
 * of it.
 */
interface Planned {
  catId: number;
  /**
   * With more than one city, buildCompany gives one or two addresses in each. An empty list would
   * leave the company without contacts, which the test refuses.
   */
  cities: number[];
  /**
   * With a brand set, a name that is already taken gets the company id added instead of a new
   * brand being drawn.
   */
  brand?: string;
  kind?: string;
  name?: string;
}

// Partners of several cities: one company with addresses in each.
const CHAINS: Planned[] = [
  { catId: 111, cities: [11, 12, 13], kind: 'Супермаркет', brand: 'Жёлудь' },
  { catId: 122, cities: [11, 12, 21], kind: 'Аптека', brand: 'Медуница' },
  { catId: 102, cities: [11, 21, 31], kind: 'Пиццерия', brand: 'Огонёк' },
  { catId: 142, cities: [11, 12], kind: 'Автомойка', brand: 'Капля' },
  { catId: 151, cities: [11, 21], kind: 'Кинотеатр', brand: 'Маяк' },
  { catId: 123, cities: [11, 31], kind: 'Фитнес-клуб', brand: 'Атлант' },
  { catId: 112, cities: [11, 12, 14], kind: 'Пекарня', brand: 'Колосок' },
  { catId: 163, cities: [11, 22], kind: 'Цветы', brand: 'Лепесток' },
];

// How many partners of each category the main city has; its cafés fill three pages.
const MAIN_CITY_PLAN: [number, number][] = [
  [101, 12], [102, 6], [103, 6], [104, 5], [111, 3], [112, 4], [113, 2], [121, 4], [122, 2], [123, 3],
  [124, 2], [131, 3], [132, 2], [133, 1], [141, 2], [142, 1], [143, 1], [151, 1], [152, 1], [153, 2],
  [161, 1], [162, 1], [163, 2], [170, 4],
];

/**
 * Pairs of city id and number of companies, 76 in all. With 71 from the main plan, 2 long names
 * and 8 chains this makes 157 companies, a little above the 150 that the test asks for. A city
 * with news needs at least one company, because buildNews picks a partner for each item.
 */
const OTHER_CITY_COUNTS: [number, number][] = [
  [12, 12], [13, 8], [14, 6], [21, 18], [22, 8], [23, 6], [31, 12], [32, 6],
];

const LONG_NAMES: Planned[] = [
  { catId: 104, cities: [11], name: 'Семейное бистро «Старый дворик у городской набережной»' },
  { catId: 131, cities: [11], name: 'Магазин одежды и аксессуаров «Северянка» в торговом центре' },
];

/**
 * Moves the given distance from the centre in a random direction, with one draw for the angle. A
 * degree of latitude is taken as 111,195 m; a degree of longitude shrinks with the cosine of the
 * latitude. At 56.24° the cosine is about 0.556, so a degree east is only some 61.8 km, and
 * without the division the points would crowd into a narrow north-south oval. The formula treats
 * the ground as flat, which suits a few kilometres but not places near a pole. Input uses lon,
 * output long.
 */
function offsetPoint(random: Random, centre: { lat: number; lon: number }, metres: number): { lat: number; long: number } {
  const angle = random() * 2 * Math.PI;
  const dLat = (metres * Math.cos(angle)) / 111_195;
  const dLon = (metres * Math.sin(angle)) / (111_195 * Math.cos((centre.lat * Math.PI) / 180));
  return { lat: round6(centre.lat + dLat), long: round6(centre.lon + dLon) };
}

/**
 * Spends four draws, in the order they stand in the text: a first digit from 2 to 9, a second from
 * 0 to 9, then two pairs from 10 to 99, so no pair needs a leading zero. Draws of 2, 7, 45 and 10
 * give 27-45-10 after the area code.
 */
function phoneNumber(random: Random, region: number): string {
  const n = () => String(between(random, 10, 99));
  return `+7 (${AREA_CODES[region] ?? '8000'}) ${between(random, 2, 9)}${between(random, 0, 9)}-${n()}-${n()}`;
}

/**
 * A Fisher–Yates shuffle from the end: place i takes one of the items 0 to i. It works on a copy
 * because callers pass shared constants such as MALLS and the SERVICES lists; shuffling in place
 * would carry one call's order into the next. Four items spend three draws, a single item or an
 * empty list none.
 */
function shuffled<T>(random: Random, list: readonly T[]): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/**
 * Works in two passes. First the plan is laid out completely, drawing a category for each company
 * of the smaller cities; then names and contents are drawn row by row. Plan order fixes the ids:
 * 1001 to 1071 for the main plan, 1072 and 1073 for the long names, 1074 to 1149 for the smaller
 * cities and 1150 to 1157 for the chains. Inserting a row renumbers those behind it, along with
 * the image paths and links built from ids.
 */
function buildCompanies(random: Random): CompanySeed[] {
  const plan: Planned[] = [];
  for (const [catId, count] of MAIN_CITY_PLAN) {
    for (let i = 0; i < count; i++) plan.push({ catId, cities: [11] });
  }
  plan.push(...LONG_NAMES);
  // The categories a company can be filed under: subcategories, or the section itself where it has
  // none. That makes 24 entries, with 170 the only section among them.
  const leaves = TOPS.flatMap((t) => (t.subs.length ? t.subs.map((s) => s.id) : [t.id]));
  for (const [cityId, count] of OTHER_CITY_COUNTS) {
    for (let i = 0; i < count; i++) plan.push({ catId: pick(random, leaves), cities: [cityId] });
  }
  plan.push(...CHAINS);

  const usedNames = new Set<string>();
  // An object instead of a plain number, because buildContact must lower the count for later calls
  // as well. The plan starts with the main city, so its first eight addresses with real
  // coordinates land close to the centre.
  const nearCentre = { left: 8 };
  const companies: CompanySeed[] = [];
  let id = 1001;
  for (const planned of plan) {
    let name = planned.name ?? '';
    // Draws again until the name is new, so each collision costs extra draws. A planned name skips
    // the loop unless it is already taken.
    while (!name || usedNames.has(name)) {
      const kind = planned.kind ?? pick(random, kindsOf(planned.catId));
      name = `${kind} «${planned.brand ?? pick(random, BRANDS)}»`;
      // A fixed kind and brand would build the same taken name forever; adding the id lets the
      // loop end. Капля is also in BRANDS, so a drawn car wash may already hold the name that the
      // chain wants, and the chain would then be called Автомойка «Капля» 1153.
      if (usedNames.has(name) && planned.brand) name = `${name} ${id}`;
    }
    usedNames.add(name);
    companies.push(buildCompany(random, id, name, planned, nearCentre));
    id += 1;
  }
  return companies;
}

/**
 * Draws come in a fixed order: pictures, discounts, bonus, contacts, then text. Several are taken
 * only if an earlier one passed, so the number spent differs from company to company. nearCentre
 * is only handed on to buildContact.
 */
function buildCompany(random: Random, id: number, name: string, planned: Planned, nearCentre: { left: number }): CompanySeed {
  const top = topOf(planned.catId);
  // About 15% of companies have no pictures and get an empty list; the others have one to three.
  const imageCount = random() < 0.15 ? 0 : between(random, 1, 3);
  // Pictures are numbered from 1: the first one of company 1001 is /upload/iblock/519/1001-1.jpg.
  const img_urls = Array.from({ length: imageCount }, (_, n) => `/upload/iblock/${hex3(id)}/${id}-${n + 1}.jpg`);

  const discount: CompanySeed['discount'] = {};
  // A missing key means that there is no such discount. The two checks are independent, so about
  // 14% of companies (0.25 × 0.55) are expected to end with an empty object, and VIP can occur
  // without Classic.
  if (random() < 0.75) discount.Classic = pick(random, CLASSIC);
  if (random() < 0.45) discount.VIP = pick(random, VIP);
  const bonus = random() < 0.55 ? { Бонус: pick(random, BONUSES) } : undefined;

  const contact: ContactSeed[] = [];
  for (const cityId of planned.cities) {
    // A chain gets one or two addresses per city. A company of one city has a single address in
    // about three cases of four, otherwise two or three. The result is at least 1, so each planned
    // city has a contact and citiesOf can recover the cities from the contacts.
    const addresses = planned.cities.length > 1 ? between(random, 1, 2) : random() < 0.25 ? between(random, 2, 3) : 1;
    for (let i = 0; i < addresses; i++) contact.push(buildContact(random, cityId, nearCentre));
  }

  // The name is escaped here and in the alt text because it enters HTML; the name field of the
  // company keeps the plain text.
  const paragraphs = [`<p>${escapeHtml(name)} — ${top.about}. ${pick(random, SENTENCES)} ${pick(random, SENTENCES)}</p>`];
  if (random() < 0.35) {
    paragraphs.push(`<p><img src="/upload/iblock/${hex3(id)}/inside-${id}.jpg" width="600" height="400" alt="${escapeHtml(name)}" /></p>`);
  }
  if (random() < 0.4) {
    // Looks up the section, not the company's own category: 102 leads to the list of 100. As the
    // list is shuffled before it is cut, the three services come from different places in it.
    const services = shuffled(random, SERVICES[top.id] ?? []).slice(0, 3);
    paragraphs.push(`<p>У нас:</p><ul>${services.map((s) => `<li>${s}</li>`).join('')}</ul>`);
  }
  if (random() < 0.4) {
    paragraphs.push('<p>Держателям карты Zelmora — скидки и бонусы при каждом визите. Как ими пользоваться, читайте в разделе <a href="/help/">«Помощь»</a>.</p>');
  }
  paragraphs.push(...writeToUs(id));
  // Spreading an empty object leaves the bonus key out altogether instead of setting it to
  // undefined, so the object in memory has the same keys as its JSON.
  return { id, name, cat_id: planned.catId, img_urls, discount, ...(bonus ? { bonus } : {}), body: paragraphs.join('\n'), contact };
}

/** An e-mail target and an outside link in some descriptions; by id, so the random sequence stays as it was. */
function writeToUs(id: number): string[] {
  // Takes one id in four: 1001 % 4 is 1, so 1001, 1005 and 1009 get the paragraph while 1002 to
  // 1004 don't.
  if (id % 4 !== 1) return [];
  return [`<p>Заказы и отзывы: <a href="partner${id}@zelmora.example">partner${id}@zelmora.example</a>. Мы в сети: <a href="https://partner${id}.example/">partner${id}.example</a>.</p>`];
}

/**
 * Makes one address. Phones are drawn before street, hours and coordinates, and that order is part
 * of the seed. For an unknown city the name and centre come from the first city, but the area code
 * is the fallback, since regionOf looks the id up by itself.
 */
function buildContact(random: Random, cityId: number, nearCentre: { left: number }): ContactSeed {
  const city = CITIES.find((c) => c.id === cityId) ?? CITIES[0];
  const region = regionOf(cityId);
  // The second draw is taken only when the first fails, so the shares are 60% with one phone, 0.4
  // × 0.75 = 30% with two and 10% with three. The numbers are joined into a single string.
  const phones = random() < 0.6 ? 1 : random() < 0.75 ? 2 : 3;
  const phone = Array.from({ length: phones }, () => phoneNumber(random, region)).join(', ');
  const address = `${city.name}, ${pick(random, STREETS)}, ${between(random, 1, 120)}`;
  // About one address in twenty has no hours, which is stored as an empty string and not as a
  // missing field.
  const worktime = random() < 0.05 ? '' : pick(random, WORKTIMES);
  // One draw splits three ways: below 0.08 the coordinates are empty strings, from there up to
  // 0.13 both are the number 0, and the remaining 87% are calculated points. Code that reads the
  // seed must therefore expect strings as well as numbers here.
  const roll = random();
  let coords: ContactSeed['coords'];
  if (roll < 0.08) coords = { lat: '', long: '' };
  else if (roll < 0.13) coords = { lat: 0, long: 0 };
  else {
    let metres: number;
    // The quota is used up only by addresses that get calculated coordinates. While it lasts, the
    // draw in the next condition isn't taken.
    if (cityId === 11 && nearCentre.left > 0) {
      nearCentre.left -= 1;
      metres = between(random, 60, 450);
    } else if (random() < 0.06) {
      // These few addresses lie beyond the ordinary range, which ends just below 7300 m.
      metres = between(random, 9000, 20000);
    } else {
      // The exponent pulls addresses towards the centre: a draw of 0.5 gives 0.5^1.3 ≈ 0.406 and
      // so about 3143 m, where a linear spread would give 3800. Results start at 300 m.
      metres = 300 + 7000 * Math.pow(random(), 1.3);
    }
    coords = offsetPoint(random, city.centre ?? { lat: 0, lon: 0 }, metres);
  }
  return { city_id: cityId, address, worktime, phone, coords };
}

/**
 * A company can have several addresses in one city, so repeats are dropped. The order is that of
 * first appearance in contact, and a length above 1 marks a chain.
 */
function citiesOf(company: CompanySeed): number[] {
  return [...new Set(company.contact.map((c) => c.city_id))];
}

// ---------------------------------------------------------------- news

const NEWS_TITLES: ((city: string, partner: string) => string)[] = [
  (city, partner) => `Новый партнёр в городе ${city}: ${partner}`,
  (_city, partner) => `Двойные бонусы по выходным — ${partner}`,
  (city) => `Пункты выдачи карт в праздничные дни, город ${city}`,
  (city) => `Розыгрыш призов среди держателей карты Zelmora, город ${city}: итоги месяца и планы на следующий месяц`,
  (_city, partner) => `${partner}: скидка 15% на первый заказ`,
  () => 'Обновление приложения: магазины рядом и уведомления',
  (city) => `Неделя здоровья: скидки в аптеках и фитнес-клубах, город ${city}`,
  () => 'Бонусы теперь можно тратить в два раза быстрее',
  (_city, partner) => `Персональные купоны — ${partner}`,
  (city) => `Zelmora растёт: новые партнёры в городе ${city}`,
  () => 'Сезон распродаж: собрали для вас лучшие предложения партнёров программы за весь месяц',
  (_city, partner) => `${partner} празднует день рождения: праздничные цены всю неделю`,
  () => 'Как не потерять бонусы: напоминаем о сроках действия',
  () => 'Виртуальная карта за две минуты — прямо в приложении',
];

/**
 * The id names the image file and decides about the video. partnerId is used only for a link, so
 * an item whose title names no partner can still lead to one.
 */
function newsBody(random: Random, id: number, title: string, partnerId: number): string {
  const parts = [`<p>${escapeHtml(title)}.</p>`];
  if (random() < 0.6) parts.push(`<p><img src="/upload/news/${id}.jpg" width="800" height="500" alt="" /></p>`);
  // Chosen by id, not by the random sequence, so the rest of the seed stays as it was.
  if (id % 4 === 1) parts.push(`<p><iframe src="https://video.zelmora.example/embed/${id}" width="640" height="360" frameborder="0" allowfullscreen></iframe></p>`);
  // Unlike the paragraphs around it, this one is in each item, and it costs one draw.
  parts.push(`<p>${pick(random, [
    'Акция действует для всех держателей карты Zelmora, в том числе виртуальной.',
    'Покажите карту на кассе до оплаты — скидка или бонусы будут учтены автоматически.',
    'Предложение не суммируется с другими акциями партнёра.',
    'Количество участников не ограничено, приходите в любой день.',
  ])}</p>`);
  if (random() < 0.5) {
    parts.push(`<p>Подробные условия — в <a href="/docs/card-rules.html">правилах пользования картой</a> и на <a href="/company/${partnerId}/">странице партнёра</a>.</p>`);
  }
  if (random() < 0.3) {
    parts.push('<p>Вопросы об акции присылайте на <a href="press@zelmora.example">press@zelmora.example</a>.</p>');
  }
  return parts.join('\n');
}

/**
 * Goes city by city, with ids counting on from 501 across all of them: 60 items, up to 560. City
 * 23 has a count of 0 and spends no draws. A count above 0 needs a company in that city, or pick
 * would give undefined and reading its name would throw.
 */
function buildNews(random: Random, companies: CompanySeed[]): NewsSeed[] {
  const perCity: [number, number][] = [[11, 28], [12, 6], [13, 4], [14, 3], [21, 8], [22, 3], [23, 0], [31, 5], [32, 3]];
  const news: NewsSeed[] = [];
  let id = 501;
  for (const [cityId, count] of perCity) {
    // A chain counts as a partner in each of its cities, so it can appear in the news of several.
    const partners = companies.filter((c) => citiesOf(c).includes(cityId));
    let daysAgo = 0;
    for (let i = 0; i < count; i++) {
      // Grows by one to five days per item and starts again for each city, so a city's list runs
      // from newest to oldest with no two items on the same day. The last of 28 items lies between
      // 28 and 140 days back.
      daysAgo += between(random, 1, 5);
      const partner = pick(random, partners);
      // Titles go round in list order: the 28 items of the main city use each of the 14 twice. The
      // partner is drawn even when the title ignores it.
      const name = NEWS_TITLES[i % NEWS_TITLES.length](cityName(cityId), partner.name);
      // Properties are evaluated from top to bottom, so minute (480 to 1140, that is 8:00 to
      // 19:00) is drawn before the body. Swapping the two would change the seed.
      news.push({
        id,
        city_id: cityId,
        name,
        img_url: `/upload/news/${id}-preview.jpg`,
        daysAgo,
        minute: between(random, 8 * 60, 19 * 60),
        body: newsBody(random, id, name, partner.id),
      });
      id += 1;
    }
  }
  return news;
}

// ---------------------------------------------------------------- FAQ

const SUPPORT = '<a href="support@zelmora.example">support@zelmora.example</a>';

/**
 * Fixed text without random draws, so entries can be edited without moving any other part of the
 * seed. The answers are HTML and aren't escaped here. Those that use SUPPORT must be template
 * literals; in single quotes the placeholder would appear as plain text.
 */
const FAQ: FaqSeed[] = [
  {
    question: 'Что такое карта Zelmora?',
    answer: '<p>Zelmora — единая дисконтная и бонусная карта партнёров вашего города. По одной карте вы получаете скидки и копите бонусы в кафе, магазинах и службах, которые участвуют в программе.</p><p>Список партнёров — в <a href="/help/partners.html">каталоге</a>.</p>',
  },
  {
    question: 'Что такое виртуальная карта?',
    answer: '<p>Виртуальная карта живёт только в приложении: на кассе вы показываете её штрихкод с экрана телефона. Она даёт те же скидки и бонусы, что и пластиковая.</p><p><img src="/upload/faq/virtual-card.png" width="480" height="300" alt="Виртуальная карта на экране телефона" /></p>',
  },
  {
    question: 'Как получить пластиковую карту?',
    answer: '<p>Пластиковую карту выдают бесплатно в пунктах выдачи. Адреса пунктов вашего города — на странице <a href="/help/wherebuy.html">«Где получить карту»</a>.</p>',
  },
  {
    question: 'Как привязать пластиковую карту к приложению?',
    answer: '<p>Войдите по номеру телефона, на экране выбора карты нажмите «Да» и введите 16 цифр с обратной стороны карты.</p><p><img src="/upload/faq/card-back.png" width="480" height="300" alt="Номер на обороте карты" /></p>',
  },
  {
    question: 'Сколько стоит карта?',
    answer: '<p>Нисколько: и пластиковая, и виртуальная карта выдаются бесплатно.</p>',
  },
  {
    question: 'Как начисляются бонусы?',
    answer: '<p>Каждый партнёр начисляет бонусы по своим правилам: процент от покупки или фиксированное число бонусов. Условия указаны на странице партнёра в каталоге.</p><p>Бонусы одного партнёра тратятся только у него.</p>',
  },
  {
    question: 'Как потратить бонусы?',
    answer: '<p>Скажите кассиру, что хотите оплатить часть покупки бонусами, и покажите карту. Сколько бонусов можно списать за один раз, решает партнёр.</p>',
  },
  {
    question: 'Почему бонусы сгорают?',
    answer: '<p>У бонусов есть срок действия, его устанавливает партнёр. Бонусы, которые скоро сгорят, приложение показывает в разделе «Мои бонусы». Подробнее — в <a href="/docs/card-rules.html">правилах пользования картой</a>.</p>',
  },
  {
    question: 'Где посмотреть баланс?',
    answer: '<p>В разделе «Мои бонусы»: там указан баланс у каждого партнёра вашего города и время, на которое он рассчитан.</p>',
  },
  {
    question: 'Мне не начислили бонусы. Что делать?',
    answer: `<p>Сохраните чек и напишите нам на ${SUPPORT} или через форму «Напишите нам» в приложении. Мы разберёмся в течение трёх рабочих дней.</p>`,
  },
  {
    question: 'Я потерял карту. Что делать?',
    answer: `<p>Напишите на ${SUPPORT} с темой «Потерял карту», укажите номер телефона. Мы заблокируем старую карту и перенесём бонусы на новую.</p>`,
  },
  {
    question: 'Можно ли пользоваться картой в другом городе?',
    answer: '<p>Да. Выберите город в приложении — каталог покажет партнёров этого города. Бонусы у каждого партнёра свои.</p>',
  },
  {
    question: 'Что такое скидка VIP?',
    answer: '<p>Некоторые партнёры дают постоянным гостям повышенную скидку VIP. Она указана в каталоге рядом с обычной скидкой.</p>',
  },
  {
    question: 'Как работают купоны?',
    answer: '<p>Купоны — личные предложения партнёров. Откройте купон в разделе «Мои купоны» и покажите его штрихкод на кассе.</p><p><img src="/upload/faq/coupon.png" width="480" height="300" alt="Купон со штрихкодом" /></p>',
  },
  {
    question: 'Как войти в личный кабинет?',
    answer: '<p>В меню приложения выберите «Вход в личный кабинет»: приложение откроет кабинет уже с вашей картой. Пароль кабинета вы задали в анкете при получении карты.</p>',
  },
  {
    question: 'Как сменить номер телефона?',
    answer: `<p>Отвяжите карту в меню приложения и войдите с новым номером. Если старый номер недоступен, напишите на ${SUPPORT}.</p>`,
  },
  {
    question: 'Не приходит СМС с кодом',
    answer: '<p>Проверьте номер и подождите пару минут. Число попыток ограничено: на экране кода видно, сколько их осталось и когда можно запросить код снова.</p>',
  },
  {
    question: 'Как отвязать карту от телефона?',
    answer: '<p>В меню приложения нажмите «Отвязать карту» и подтвердите. После этого карта не будет доступна на этом устройстве.</p>',
  },
  {
    question: 'Как стать партнёром программы?',
    answer: '<p>Напишите нам на <a href="partners@zelmora.example">partners@zelmora.example</a> или выберите тему «Сотрудничество» в форме обратной связи.</p>',
  },
  {
    question: 'Как отключить уведомления?',
    answer: '<p>Уведомления отключаются в настройках телефона, в разделе уведомлений приложения Zelmora.</p>',
  },
  {
    question: 'Безопасны ли мои данные?',
    answer: '<p>Мы храним только то, что нужно для работы карты. Подробно — в <a href="/docs/privacy.html">политике конфиденциальности</a>.</p>',
  },
  {
    question: 'Можно ли передать карту другому человеку?',
    answer: '<p>Карта привязана к вашему номеру телефона, поэтому передавать её не стоит: бонусы и купоны принадлежат владельцу карты.</p>',
  },
  {
    question: 'Что такое приветственные бонусы?',
    answer: '<p>Некоторые партнёры дарят бонусы за первую покупку по карте. Список — на странице <a href="/help/welcome.html">«Приветственные бонусы»</a>.</p>',
  },
];

// ---------------------------------------------------------------- points of issue, welcome bonuses

const MALLS = ['ТЦ «Берёзовая роща»', 'ТРК «Созвездие»', 'ТЦ «Гавань»', 'ТЦ «Фонтан»', 'Универмаг «Центральный»', 'ТЦ «Полёт»'];
const DESKS = ['1 этаж, стойка информации', '2 этаж, у эскалатора', 'вход со стороны парковки', 'касса №1'];

/**
 * Each point joins a mall, a street, a house number, a desk and opening hours into one text and
 * adds a position 200 to 4000 m from the city centre. City 32 has a count of 0 and gets no points.
 */
function buildIssuePoints(random: Random): IssuePointSeed[] {
  const perCity: [number, number][] = [[11, 5], [12, 3], [13, 2], [14, 1], [21, 4], [22, 2], [23, 1], [31, 3], [32, 0]];
  const out: IssuePointSeed[] = [];
  for (const [cityId, count] of perCity) {
    const city = CITIES.find((c) => c.id === cityId) ?? CITIES[0];
    // Shuffled once per city so that its points get different malls; with six malls and at most
    // five points the modulo below doesn't wrap. The five draws are spent even for a city with a
    // count of 0.
    const malls = shuffled(random, MALLS);
    for (let i = 0; i < count; i++) {
      // Arguments are evaluated before the call, so the distance is drawn first and the angle
      // inside offsetPoint second.
      const at = offsetPoint(random, city.centre ?? { lat: 0, lon: 0 }, between(random, 200, 4000));
      out.push({
        city_id: cityId,
        company_body: `${malls[i % malls.length]}, ${pick(random, STREETS)}, ${between(random, 1, 90)}, ${pick(random, DESKS)}. ${pick(random, WORKTIMES)}`,
        lat: at.lat,
        long: at.long,
      });
    }
  }
  return out;
}

function buildWelcomeBonuses(random: Random, companies: CompanySeed[]): WelcomeBonusSeed[] {
  const bodies = ['200 приветственных бонусов за первую покупку', '100 бонусов на карту после первого визита', 'Десерт в подарок к первому заказу по карте', '300 бонусов при покупке от 1000 ₽'];
  const out: WelcomeBonusSeed[] = [];
  // Region 3 isn't listed, so the result has no entry for it. The second number is an upper limit:
  // fewer candidates would give a shorter list.
  for (const [regionId, count] of [[1, 6], [2, 4]] as const) {
    const region = REGIONS.find((r) => r.id === regionId) ?? REGIONS[0];
    // One address in the region is enough, so the pharmacy chain with cities 11, 12 and 21 is a
    // candidate in both regions.
    const candidates = companies.filter((c) => citiesOf(c).some((city) => regionOf(city) === regionId));
    // Shuffling and cutting come before sorting, so the choice is random while the list still
    // reads in id order. Sorting before the cut would always keep the lowest ids.
    const chosen = shuffled(random, candidates).slice(0, count).sort((a, b) => a.id - b.id);
    out.push({ reg_id: regionId, reg_name: region.name, companys: chosen.map((c) => ({ company_id: c.id, body: `${c.name}: ${pick(random, bodies)}` })) });
  }
  return out;
}

// ---------------------------------------------------------------- loyalty

function inCity(companies: CompanySeed[], cityId: number): CompanySeed[] {
  // filter keeps the order of companies, so the result is in id order. buildLoyalty picks from it
  // by position.
  return companies.filter((c) => citiesOf(c).includes(cityId));
}

/**
 * Cards refer to companies by position in the lists below, so their ids follow when the plan
 * changes. The lists must stay long enough, though: spread[3] alone needs at least 22 companies in
 * the main city.
 */
function buildLoyalty(random: Random, companies: CompanySeed[]): LoyaltySeed {
  const main = inCity(companies, 11);
  const second = inCity(companies, 12);
  const far = inCity(companies, 21);
  // Chains come last in the plan, so the first company with more than two cities is the
  // supermarket with id 1150. companies[0] is used if there is none.
  const chain = companies.find((c) => citiesOf(c).length > 2) ?? companies[0];
  // Every seventh of the 81 companies in the main city makes 12, starting with ids 1001, 1008 and
  // 1015.
  const spread = main.filter((_, i) => i % 7 === 0);
  // Nine partners of the main city, two of city 12 and one of city 21. Companies that also have an
  // address in 11 are left out of the last two groups, so the card holds balances that don't
  // belong to the main city. Amounts run from 10 to 600 in steps of ten.
  const mainBonuses = [...spread.slice(0, 9), ...second.filter((c) => !citiesOf(c).includes(11)).slice(0, 2), far.filter((c) => !citiesOf(c).includes(11))[0]]
    .filter((c, i, all) => all.indexOf(c) === i)
    .map((c) => ({ id: c.id, bonus: between(random, 1, 60) * 10 }));
  // The nine from spread end at id 1057, so the chain is added here, with the one balance that has
  // a fraction. The check keeps a company from getting two balances if the plan changes.
  if (!mainBonuses.some((b) => b.id === chain.id)) mainBonuses.push({ id: chain.id, bonus: 75.5 });
  // A partner that has left the programme: the content server no longer knows it.
  mainBonuses.push({ id: 999001, bonus: 40 });

  // phone links a card to an entry of phones below, and three cards share one phone. The expiring
  // amounts of the first card belong to partners it has a balance with, so spread and chain must
  // match those used for mainBonuses. The third card draws its balances while this literal is
  // evaluated.
  const cards: CardSeed[] = [
    {
      num: '7770000000000001',
      phone: '9000000001',
      password: 'Demo-cabinet-1',
      kind: 'plastic',
      bonuses: mainBonuses,
      expiring: [
        { companyId: spread[0].id, amount: 150, daysLeft: 5 },
        { companyId: spread[2].id, amount: 40, daysLeft: 12 },
        { companyId: chain.id, amount: 25, daysLeft: 30 },
      ],
      coupons: [
        { number: '4815162342', title: 'Скидка 15% на второй напиток', daysLeft: 14, companyId: spread[0].id },
        { number: '27182818', title: 'Десерт в подарок к заказу от 700 ₽', daysLeft: 7, companyId: spread[1].id },
        { number: '31415926535', title: 'Двойные бонусы в день рождения', daysLeft: 60, companyId: null },
        { number: '16180339', title: 'Скидка 10% на услуги мастера', daysLeft: 21, companyId: main.find((c) => topOf(c.cat_id).id === 120)?.id ?? main[5].id, noPicture: true },
        // Shown at the till by its text alone: no number to draw.
        { number: '', title: 'Кофе в подарок к завтраку до 11:00', daysLeft: 3, companyId: spread[3].id },
      ],
    },
    { num: '7770000000000002', phone: '9000000098', password: 'Other-holder-2', kind: 'plastic', takenMessage: '', bonuses: [], expiring: [], coupons: [] },
    {
      num: '7770000000000021', phone: '9000000002', password: 'Family-card-21', kind: 'plastic',
      bonuses: main.slice(10, 14).map((c) => ({ id: c.id, bonus: between(random, 1, 30) * 10 })),
      expiring: [{ companyId: main[11].id, amount: 60, daysLeft: 3 }],
      coupons: [{ number: '50607080', title: 'Скидка 20% на обед по будням', daysLeft: 10, companyId: main[12].id }],
    },
    { num: '7770000000000022', phone: '9000000002', password: 'Family-card-22', kind: 'plastic', bonuses: [{ id: second[0].id, bonus: 120 }], expiring: [], coupons: [] },
    { num: '7771000000000023', phone: '9000000002', password: 'Family-card-23', kind: 'virtual', bonuses: [], expiring: [], coupons: [] },
    { num: '7770000000000031', phone: '9000000010', password: 'Lost-card-31', kind: 'plastic', bonuses: [], expiring: [], coupons: [] },
    { num: '7770000000000041', phone: '9000000015', password: 'Refused-card-41', kind: 'plastic', bonuses: [], expiring: [], coupons: [] },
    { num: '7770000000000051', phone: '9000000011', password: 'Limited-card-51', kind: 'plastic', bonuses: [{ id: main[1].id, bonus: 30 }], expiring: [], coupons: [] },
    { num: '7770000000000061', phone: '9000000012', password: 'Captcha-card-61', kind: 'plastic', bonuses: [{ id: main[4].id, bonus: 50 }], expiring: [], coupons: [] },
  ];
  // These six cards have phone null, so they belong to no entry of phones. n must keep three
  // digits, since the 13 before it bring the number to 16. The company index goes round the 81 of
  // the main city in steps of seven: 101 gives 707 % 81 = 59, 104 gives 80 and 105 wraps to 6.
  for (let n = 101; n <= 106; n++) {
    cards.push({
      num: `7770000000000${n}`,
      phone: null,
      password: '',
      kind: 'plastic',
      bonuses: [{ id: main[(n * 7) % main.length].id, bonus: 100 }],
      expiring: [],
      coupons: [],
    });
  }
  cards.push({ num: '7770000000000109', phone: null, password: '', kind: 'plastic', blocked: true, bonuses: [], expiring: [], coupons: [] });

  // One array shared by all phones without notifications. It must stay empty: an entry pushed into
  // it would show up on each of them.
  const none: PhoneSeed['pushs'] = [];
  // Each entry sets up one case, told in its note, through optional fields that the other entries
  // leave out. An entry doesn't need a card; several have none. The notifications of the first
  // phone repeat figures from its card, the 15% coupon and the 150 bonuses with 5 days left, so
  // these should be changed together.
  const phones: PhoneSeed[] = [
    {
      phone: '9000000001',
      note: 'Главный демо-номер: одна карта с бонусами, купонами и уведомлениями',
      limit: 100,
      pushs: [
        { id: 9101, title: 'Двойные бонусы в выходные', body: 'В эту субботу и воскресенье партнёры из раздела «Кафе и рестораны» начисляют вдвое больше бонусов.', hoursAgo: 3, read: false },
        { id: 9102, title: 'Новый купон', body: 'Для вас новый купон: скидка 15% на второй напиток. Он уже в разделе «Мои купоны».', hoursAgo: 26, read: false },
        { id: 9103, title: 'Бонусы скоро сгорят', body: '150 бонусов сгорят через 5 дней. Успейте потратить их у партнёра.', hoursAgo: 50, read: true },
        { id: 9104, title: 'Обновление приложения', body: 'В меню появился раздел «Магазины рядом»: партнёры вокруг вас на расстоянии от 500 м до 50 км.', hoursAgo: 120, read: true },
        { id: 9105, title: 'Добро пожаловать!', body: 'Ваша карта Zelmora готова. Покажите её штрихкод на кассе — и получайте скидки и бонусы.', hoursAgo: 400, read: true },
      ],
    },
    { phone: '9000000002', note: 'Три карты на номере: экран выбора карты', pushs: [{ id: 9201, title: 'Семейные карты', body: 'К вашему номеру привязано несколько карт. Выберите, какую показывать в приложении.', hoursAgo: 10, read: false }] },
    { phone: '9000000003', note: 'Нет карты: после кода анкета виртуальной карты (как любой новый номер)', pushs: none },
    { phone: '9000000004', note: 'Код принят, но карт сейчас нет (checkcode 2)', checkcode: 2, pushs: none },
    { phone: '9000000005', note: 'Владелец без карты на номере: экран «пластиковая карта?» (checkcode 1, usercnum 0)', checkcode: 1, pushs: none },
    { phone: '9000000006', note: 'Карта уже привязана в приложении на другом телефоне (checkphone 2)', checkphone: 2, pushs: none },
    { phone: '9000000007', note: 'Возможно, заявка уже подана (checkphone 4)', checkphone: 4, pushs: none },
    { phone: '9000000008', note: 'Попытки входа исчерпаны (checkphone 9)', checkphone: 9, pushs: none },
    { phone: '9000000009', note: 'Попытки входа исчерпаны (checkphone 10)', checkphone: 10, pushs: none },
    { phone: '9000000010', note: 'Карта не найдена на экране карты (tokencnum 0)', tokencnum: 0, pushs: none },
    { phone: '9000000011', note: 'Строгий лимит: 2 запроса кода за 10 минут, третий — 429', limit: 2, pushs: none },
    { phone: '9000000012', note: 'Всегда просит капчу (checkphone 99999 без ответа капчи)', captcha: true, pushs: none },
    { phone: '9000000013', note: 'Нет карты; анкета отвечает «карта уже выдавалась» (givecard 2)', issued: true, pushs: none },
    { phone: '9000000014', note: 'Нет карты; анкета отвечает «виртуальные номера закончились» (givecard 4)', givecard: 4, pushs: none },
    { phone: '9000000015', note: 'Одна карта, но привязка отклоняется с текстом ошибки (addcnum)', addcnumError: 'Карта временно заблокирована. Обратитесь на горячую линию.', pushs: none },
    { phone: '9000000098', note: 'Владелец карты 7770000000000002 (занята, без текста причины)', pushs: none },
  ];

  const startslides = [
    { image: 'start-1.png', title: 'Добро пожаловать в Zelmora', text: 'Одна карта — скидки и бонусы у сотни партнёров вашего города.' },
    { image: 'start-2.png', title: 'Карта всегда с собой', text: 'Покажите штрихкод на кассе, и скидка или бонусы будут учтены сразу.' },
    { image: 'start-3.png', title: 'Бонусы и купоны', text: 'Следите за балансом у каждого партнёра и пользуйтесь личными купонами.' },
    { image: 'start-4.png', title: 'Партнёры рядом', text: 'Каталог подскажет, где выгоднее сделать покупку.' },
  ];
  // image is optional: the last entry has none.
  const whatnew = [
    { image: 'whatnew-1.png', title: 'Магазины рядом', text: 'Партнёры вокруг вас — в радиусе от 500 метров до 50 километров.' },
    { image: 'whatnew-2.png', title: 'Уведомления', text: 'Все сообщения программы собраны в одном разделе меню.' },
    { title: 'Быстрее и легче', text: 'Приложение запускается быстрее и бережнее расходует заряд.' },
  ];

  // Blank links follow the position in CITIES, not the id. Index 0 has all four links, index 1
  // lacks facebook and instagram, index 3 lacks telegram and instagram; vk is set for each city. A
  // blank is an empty string. A city inserted in the middle moves the pattern for those after it.
  const regs: RegSeed[] = CITIES.map((city, i) => {
    const slug = `zelmora_${city.id}`;
    return {
      id: city.id,
      telegram: i % 4 === 3 ? '' : `https://telegram.example/${slug}`,
      vk: `https://vk.example/${slug}`,
      facebook: i % 3 === 0 ? `https://facebook.example/${slug}` : '',
      instagram: i % 2 === 0 ? `https://instagram.example/${slug}` : '',
    };
  });

  return { phones, cards, startslides, whatnew, regs };
}

// ---------------------------------------------------------------- output

export function buildSeed(): Seed {
  // One sequence feeds all the builders, so each starts where the one before it stopped. The order
  // of the calls is therefore part of the output.
  const random = sequence(20240521);
  const companies = buildCompanies(random);
  // The builders run in the order of the properties: news, then infobuy, then welcomebonus. Moving
  // one changes the data of the others, although the keys look interchangeable. catalog and faq
  // spend no draws, so their place doesn't matter to the sequence.
  const content: ContentSeed = {
    citys: [...REGIONS, ...CITIES],
    catalog: buildCatalog(),
    companies,
    news: buildNews(random, companies),
    faq: FAQ,
    infobuy: buildIssuePoints(random),
    welcomebonus: buildWelcomeBonuses(random, companies),
  };
  // Runs last, so extra draws in buildLoyalty leave content as it was.
  return { content, loyalty: buildLoyalty(random, companies) };
}

/** File name → its part of the seed. */
export function seedFiles(seed: Seed): Record<string, unknown> {
  // The keys are file names in this folder: the code at the end writes one file for each, and the
  // test checks one for each. The two slide lists share a file.
  const { content, loyalty } = seed;
  return {
    'citys.json': content.citys,
    'catalog.json': content.catalog,
    'companies.json': content.companies,
    'news.json': content.news,
    'faq.json': content.faq,
    'infobuy.json': content.infobuy,
    'welcomebonus.json': content.welcomebonus,
    'phones.json': loyalty.phones,
    'cards.json': loyalty.cards,
    'slides.json': { startslides: loyalty.startslides, whatnew: loyalty.whatnew },
    'regs.json': loyalty.regs,
  };
}

/**
 * The one place that sets the file format: one space of indent and a final newline. The test
 * compares whole texts, so after a change here the files must be written again.
 */
export function seedText(value: unknown): string {
  return `${JSON.stringify(value, null, 1)}\n`;
}

// Holds only when this module is the script being run, so importing it, as the test does, writes
// nothing. Both sides are brought to absolute file paths before they are compared; argv[1] can be
// missing, hence the first check.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // Taken from the module's own location, so the files land beside it whatever directory the
  // command is run from.
  const dir = fileURLToPath(new URL('.', import.meta.url));
  for (const [name, value] of Object.entries(seedFiles(buildSeed()))) {
    // Replaces the whole file. A file whose key has gone from seedFiles is not removed.
    writeFileSync(resolve(dir, name), seedText(value));
  }
  console.log(`seed written to ${dir}`);
}
