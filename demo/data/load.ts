// Reads the committed seed files.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CardSeed, CategorySeed, CitySeed, CompanySeed, FaqSeed, IssuePointSeed, NewsSeed, PhoneSeed, RegSeed, Seed, SlideSeed, WelcomeBonusSeed } from './types';

/**
 * The folder comes from the module's own URL, so the JSON files are found whatever working
 * directory the process starts in.
 */
const DIR = fileURLToPath(new URL('.', import.meta.url));

/**
 * The cast checks nothing: a file that does not match T fails only where its data is used. A
 * missing file or malformed JSON throws here.
 */
function read<T>(name: string): T {
  return JSON.parse(readFileSync(resolve(DIR, name), 'utf8')) as T;
}

export function loadSeed(): Seed {
  // This file holds two lists, so it is read once and split below.
  const slides = read<{ startslides: SlideSeed[]; whatnew: SlideSeed[] }>('slides.json');
  return {
    content: {
      citys: read<CitySeed[]>('citys.json'),
      catalog: read<CategorySeed[]>('catalog.json'),
      companies: read<CompanySeed[]>('companies.json'),
      news: read<NewsSeed[]>('news.json'),
      faq: read<FaqSeed[]>('faq.json'),
      infobuy: read<IssuePointSeed[]>('infobuy.json'),
      welcomebonus: read<WelcomeBonusSeed[]>('welcomebonus.json'),
    },
    loyalty: {
      phones: read<PhoneSeed[]>('phones.json'),
      cards: read<CardSeed[]>('cards.json'),
      startslides: slides.startslides,
      whatnew: slides.whatnew,
      regs: read<RegSeed[]>('regs.json'),
    },
  };
}
