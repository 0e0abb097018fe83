import type { DealerApi } from '../../core/index.ts'
import type { AccountBooks } from '../account/index.ts'
import { registerArticlePages } from './article-pages.ts'
import { registerBankCards } from './bank-cards.ts'
import { registerImageUploads, type ImageStore } from './image-uploads.ts'
import { registerPartnerApplications } from './partner-applications.ts'
import { registerRebates } from './rebates.ts'
import { registerServicePoints } from './service-points.ts'
import { registerTruckContracts } from './truck-contracts.ts'
import { registerTruckHelp } from './truck-help.ts'
import { registerTruckModels } from './truck-models.ts'
import { registerTruckNews } from './truck-news.ts'
import { registerTruckOrderDetail } from './truck-order-detail.ts'
import { registerTruckOrders } from './truck-orders.ts'
import { registerTruckTools } from './truck-tools.ts'

/** Trucks and truck orders, the news feed and the article pages, the service information and the agents' tools. */
export function registerTruck(api: DealerApi, account: AccountBooks): { images: ImageStore } {
  const catalogue = registerTruckModels(api)
  const orders = registerTruckOrders(api, catalogue, account.addresses)
  registerArticlePages(api, registerTruckNews(api))
  registerTruckHelp(api)
  registerTruckTools(api)
  registerTruckOrderDetail(api, orders)
  registerTruckContracts(api, orders)
  registerRebates(api, orders)
  registerBankCards(api)
  // the image upload serves every form that sends a picture; the signature of an agent application is one
  const images = registerImageUploads(api)
  registerPartnerApplications(api, images)
  registerServicePoints(api)
  return { images }
}
