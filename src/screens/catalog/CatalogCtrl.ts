// The catalog tab's first screen: the city selector and the top categories
// of the current city.
import type { ControllerDeps, StateInput } from '@/navigation/controllerDeps';
import type { NoParams } from '@/navigation/screen';
import type { CityEntry } from '@/services/server/models';
import type { Catalog, CategoryEntry } from '@/services/server/models';
import type { EntryId } from '@/services/server/models';
import { sameId } from '@/services/server/decode';
import { OneAtATime } from './oneAtATime';

export const NO_DATA = 'Нет данных';

export interface SubcatEntry {
  name: string;
  id: CategoryEntry['id'];
}

/** A top category's parent is 0 as a number: 0, "0" and "" count, a missing value does not. */
export function isTopCategory(entry: CategoryEntry): boolean {
  const parent = entry.parent_cat_id;
  return parent === '' || sameId(parent, 0);
}

export function subcategories(catalog: readonly CategoryEntry[], id: EntryId | null): SubcatEntry[] {
  return catalog.filter((entry) => sameId(entry.parent_cat_id, id)).map((entry) => ({ name: entry.name, id: entry.id }));
}

export interface CatalogData {
  catalog: Catalog;
}

type CatalogDeps = ControllerDeps<'nav', 'citychooser' | 'content' | 'sharing'> & StateInput<NoParams, CatalogData>;

export class CatalogCtrl {
  readonly title = 'Каталог';
  readonly noData = NO_DATA;
  readonly catalog: CategoryEntry[];
  readonly topcats: CategoryEntry[];
  /** Drawn from the kept reply: the content server could not be reached. */
  readonly offline: boolean;
  private readonly tap = new OneAtATime();

  constructor(private readonly ctx: CatalogDeps) {
    this.catalog = ctx.resolved.catalog.categories;
    this.topcats = this.catalog.filter(isTopCategory);
    this.offline = ctx.services.content.isKept(ctx.resolved.catalog);
  }

  /** Only an empty reply says so; a list of subcategories alone shows nothing at all. */
  get empty(): boolean {
    return this.catalog.length === 0;
  }

  iconUrl(entry: CategoryEntry): string {
    return this.ctx.services.content.imageUrl(entry.img_url);
  }

  get placeholder(): string {
    return this.ctx.services.content.placeholderUrl();
  }

  /** ↻, offered while drawn from the kept reply: asks the server again. */
  refresh(): void {
    void this.ctx.nav.reload();
  }

  share(): void {
    this.ctx.services.sharing.share();
  }

  /** The choice's answer, taken before the way back builds this screen anew for the city. */
  updatecity(entry: CityEntry): void {
    this.ctx.services.citychooser.setcurrcity(entry.name, { reload: false });
  }

  gotocomplist(name: string, id: EntryId | null): void {
    this.tap.run(id, () => this.ctx.nav.go('tab.catalog-companylist', { title: name, cat_id: id, subcats: subcategories(this.catalog, id) }));
  }
}
