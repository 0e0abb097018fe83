import type { DealerApi } from '../../core/index.ts'
import type { AccountBooks } from '../account/index.ts'
import { loadCatalogue, type Catalogue } from './catalogue.ts'

/** What the other areas read of the mall. */
export interface MallBooks {
  catalogue: Catalogue
}

/** The mall: categories and goods, favourites, the cart. */
export function registerMall(_api: DealerApi, _account: AccountBooks): MallBooks {
  const catalogue = loadCatalogue()
  // routes of this area are added here
  return { catalogue }
}
