// The parameters each screen of this group takes, apart from the state rows
// that load the screens, so that a controller can name its own without
// importing the rows that import it.
import type { Company } from '@/services/server/company';
import type { CategoryEntry, CompanyId } from '@/services/server/models';
import type { SubcatEntry } from './CatalogCtrl';

export type CompanyListParams = { cat_id: CategoryEntry['id'] | null; title: string | null; subcats: SubcatEntry[] };
export type CompanyParams = { company_id: CompanyId | null };
export type CompanyOnMapParams = { title: string | null; markers: Company['markers'] | null };
