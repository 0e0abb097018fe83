/** Records of the mall: goods, categories, cart, checkout, articles. */

import type { Address, Region } from './account'
import type { ImageFile, PageList } from './common'
import type { UserCoupon } from './coupon'

/** The layout of the mall tab (`templet.category_style`): 10, 11, 20, 12; any other value shows no categories. */
export type CategoryStyle = 10 | 11 | 20 | 12 | number | string

/** A goods category of `category/index`; `child` holds the second level. */
export interface Category {
  category_id: number | string
  name: string
  image?: ImageFile | null
  child?: Category[]
}

/** `data.templet` of `category/index`. */
export interface CategoryTemplet {
  category_style: CategoryStyle
  share_title: string
}

/** The prices of a goods' default SKU as the lists send them: yuan as decimal text. */
export interface GoodsListSku {
  goods_price: string | number
  /** the former price; 0 when there is none */
  line_price: string | number
}

/** A row of `goods/lists`. */
export interface GoodsListItem {
  goods_id: number | string
  goods_name: string
  goods_image: string
  selling_point?: string
  goods_sales?: number | string
  goods_sku: GoodsListSku
}

/** `data` of `goods/lists`. */
export interface GoodsListAnswer {
  list: PageList<GoodsListItem>
}

/** A comment's score: 10 good, 20 medium, 30 bad; as a list filter −1 stands for all. */
export type CommentScore = 10 | 20 | 30

/** One buyer's comment on a goods. */
export interface GoodsComment {
  user: { nickName: string; avatarUrl: string }
  score: CommentScore | number | string
  content: string
  /** as the server writes it */
  create_time: string
  image: ImageFile[]
  /** the bought line; `goods_attr` names the chosen spec values */
  order_goods?: { goods_attr: string } | null
}

/** The numbers of a goods' comments, all and by score. */
export interface CommentTotals {
  all: number | string
  praise: number | string
  review: number | string
  negative: number | string
}

/** `data` of `comment/lists`: one page of the chosen score's comments and the totals of all scores. */
export interface CommentListAnswer {
  list: PageList<GoodsComment>
  total: CommentTotals
}

/** 10 one spec; 20 several groups, chosen with its spec chooser. */
export type SpecType = 10 | 20 | number | string

/** The values of one SKU: its price fields, its stock and its own picture. */
export interface SkuForm {
  /** yuan as the server writes it */
  goods_price: string | number
  /** the former price; 0 when there is none */
  line_price: string | number
  stock_num: number | string
  /** above 0 when the SKU has a picture of its own */
  image_id: number | string
  image_path: string
}

/** One value of a spec group; `checked` is the page's mark, the server sends none. */
export interface SpecItem {
  item_id: number | string
  spec_value: string
  checked?: boolean
}

/** One spec group, its items in the order shown. */
export interface SpecAttr {
  group_id: number | string
  group_name: string
  spec_items: SpecItem[]
}

/** One SKU that is sold: its key (the chosen item ids in group order, joined by "_") and its values. */
export interface SpecSku<F = SkuForm> {
  spec_sku_id: string
  form: F
}

/** The groups and SKUs of a goods with several specs. */
export interface GoodsMultiSpec<F = SkuForm> {
  spec_attr: SpecAttr[]
  spec_list: SpecSku<F>[]
}

/** The default SKU of a goods record. */
export interface GoodsSku {
  /** the SKU key; the server's key of the one SKU of a single-spec goods */
  spec_sku_id: string
  goods_price: string | number
  line_price: string | number
  stock_num: number | string
  /** the SKU's own picture, when it has one */
  image?: ImageFile | null
}

/** The goods record of `goods/detail`. */
export interface Goods {
  goods_id: number | string
  goods_name: string
  selling_point: string
  goods_sales: number | string
  image: ImageFile[]
  /** the cover picture; the SKU picture falls back to it */
  goods_image: string
  /** server HTML: shown through the rich-text widget only; "" when there is none */
  content: string
  spec_type: SpecType
  /** a member price applies: a server flag (read it with `isFlagSet`) */
  is_user_grade: unknown
  goods_sku: GoodsSku
  goods_multi_spec?: GoodsMultiSpec | null
  comment_data: GoodsComment[]
  comment_data_count: number | string
}

/** `data` of `goods/detail`. */
export interface GoodsDetailAnswer {
  detail: Goods
  /** a server flag: the goods is one of the user's favourites */
  iscollect: unknown
  /** the number of pieces in the user's cart, when logged in */
  cart_total_num?: number | string
}

/** One goods row of the favourites (`collections/lists`). */
export interface CollectGoods {
  goods_id: number | string
  goods_name: string
  goods_image: string
  goods_sku: { goods_price: string | number; [field: string]: unknown }
}

/** `data` of a goods poster route (`goods/poster` and its promotion twins); only `qrcode` is read. */
export interface GoodsPoster {
  /** the address of the poster image the server has drawn */
  qrcode: string
}

/** The layout of an article's list entry: 10 a small image beside the title, 20 a large image under it. */
export type ArticleShowType = 10 | 20 | number | string

/** One article as the mall's `article/*` routes send it. */
export interface Article {
  article_id: number | string
  article_title: string
  show_type: ArticleShowType
  image?: ImageFile | null
  /** how often it was read */
  show_views: number | string
  /** publication time, as the server writes it; only the article page reads it */
  view_time?: string
  /** server HTML: shown through the rich-text widget only */
  article_content?: string
  /** whether the user follows the article: a server flag (read it with `isFlagSet`) */
  isfollow?: unknown
}

/** One category tab of the article list (`article/index`). */
export interface ArticleCategory {
  category_id: number | string
  name: string
}

/** One goods line of a checkout preview. */
export interface CheckoutGoods {
  goods_id: number | string
  goods_name: string
  goods_image: string
  /** the chosen SKU; `goods_attr` is the text of its spec values */
  goods_sku: { goods_attr?: string }
  total_num: number | string
  goods_price: string | number
  /** a member price applies to this user: a server flag (read it with `isFlagSet`) */
  is_user_grade: unknown
  grade_goods_price: string | number
}

/** `data` of a checkout preview (amounts as the server writes them). */
export interface CheckoutPreview {
  /** the delivery type the server applied, a `DeliveryTypeEnum` value */
  delivery: number | string
  /** `delivery`: the delivery types offered (the mall checkout); points' name and note */
  setting: { delivery?: (number | string)[]; points_name?: string; points_describe?: string }
  /** the delivery types offered (the group-buying checkout's preview carries them here) */
  deliverySetting?: (number | string)[]
  goods_list: CheckoutGoods[]
  order_total_num: number | string
  order_total_price: string | number
  coupon_list: UserCoupon[]
  coupon_id: number | string
  coupon_money: string | number
  /** server flags (read them with `isFlagSet`) */
  is_allow_points: unknown
  points_money: string | number
  exist_address: unknown
  address: Address | null
  intra_region: unknown
  express_price: string | number
  /** an empty record or list when no store is in force */
  extract_shop: Partial<ShopSummary> | []
  /** a phone may come as a number */
  last_extract?: { linkman?: string | number; phone?: string | number } | []
  order_pay_price: string | number
  has_error: unknown
  error_msg: string
}

/** One line of the cart (`goods_list` of `cart/lists`). */
export interface CartItem {
  goods_id: number | string
  /** the SKU key; the line's key is `goods_id`, "_" and this key */
  goods_sku_id: string
  goods_name: string
  goods_image: string
  /** the chosen spec: `goods_attr` is its text */
  goods_sku?: { goods_attr?: string } | null
  /** unit price, yuan as decimal text */
  goods_price: string | number
  /** a member price applies: a server flag (read it with `isFlagSet`) */
  is_user_grade?: unknown
  /** the member unit price, shown in place of `goods_price` when `is_user_grade` is set */
  grade_goods_price?: string | number
  total_num: number | string
  /** the line's total, yuan as decimal text; the page's total adds these */
  total_price: string | number
  /** the page's own tick, never the server's */
  checked?: boolean
}

/** `data` of `cart/lists`; the page reads only `goods_list`. */
export interface CartListAnswer {
  goods_list: CartItem[]
}

/** A store of the dealer's network where goods can be picked up (`shop/lists`, `shop/detail`). */
export interface Shop {
  shop_id: number | string
  shop_name: string
  logo?: ImageFile | null
  /** a short description, possibly empty */
  summary?: string
  /** opening hours as display text */
  shop_hours?: string
  region: Region
  /** the street address within the region */
  address: string
  phone: string
  /** decimal degrees, as numbers or texts */
  longitude?: number | string
  latitude?: number | string
  /** the distance from the position sent with the list request; absent or 0 when none was sent */
  distance?: number | string
  /** that distance as display text with its unit */
  distance_unit?: string
}

/** A store in the short form orders and checkout previews carry (`extract_shop`). */
export type ShopSummary = Pick<Shop, 'shop_id' | 'shop_name' | 'region' | 'address'>

/** One image of a builder item's rows ("banner", "imageSingle", "window"); the icon grid's rows add `text` and `color`. */
export interface DiyImageLink {
  imgUrl: string
  /** a page route without the leading "/", possibly with a query; "" for no link */
  linkUrl: string
  /** the icon grid's label and its colour */
  text?: string
  color?: string
}

/** One widget of a builder page: its type name, look (`style`), settings (`params`) and rows (`data`). */
export interface DiyItem {
  type: string
  /** the server sends `[]` for an empty record */
  style?: Record<string, unknown> | unknown[]
  params?: Record<string, unknown> | unknown[]
  /** rows for most types; a record of `active` and `goodsList` for "sharpGoods" */
  data?: unknown
}

/** One row of a builder "goods" item. */
export interface DiyGoodsRow {
  goods_id: number | string
  goods_name: string
  /** the cover image address */
  image: string
  selling_point?: string
  goods_sales?: number | string
  goods_price: string | number
  /** the former price; 0 when there is none */
  line_price?: string | number
}

/** One row of a builder "sharingGoods" item: a group-buying goods. */
export interface DiySharingGoodsRow {
  goods_id: number | string
  goods_name: string
  image: string
  selling_point?: string
  /** the group size */
  people: number | string
  /** how many people have joined groups for it */
  goods_sales?: number | string
  sharing_price: string | number
  line_price?: string | number
}

/** One row of a builder "bargainGoods" item: a bargain activity. */
export interface DiyBargainGoodsRow {
  active_id: number | string
  goods_name: string
  goods_image: string
  /** how many friends have helped cut the price */
  helps_count: number | string
  helps?: { user?: { avatarUrl?: string } }[]
  original_price: string | number
  floor_price: string | number
}

/** One row of a builder "shop" item. */
export interface DiyShopRow {
  shop_id: number | string
  logo_image: string
  shop_name: string
  region: Region
  address: string
  phone: string
}

/** The flash-sale slot of a builder "sharpGoods" item. */
export interface DiySharpActive {
  active_time_id: number | string
  /** shown beside the block's title */
  sharp_modular_text: string
  /** an `ActiveStatusEnum` value */
  status: number | string
  /** the end the clock counts down to, as the server writes date-times */
  count_down_time: string
}

/** A flash-sale goods row of a builder "sharpGoods" item. */
export interface DiySharpGoodsRow {
  sharp_goods_id: number | string
  goods_image: string
  goods_name: string
  goods_sku: { seckill_price: string | number; original_price: string | number }
}

/** `data` of a builder "sharpGoods" item: the slot and its goods. */
export interface DiySharpData {
  active: DiySharpActive
  goodsList: { data: DiySharpGoodsRow[] }
}

/** The settings of a builder page itself. */
export interface DiyPageSettings {
  params: { title?: string; share_title?: string }
  style: { titleTextColor?: string; titleBackgroundColor?: string }
}

/** `data` of `page/index`: the page and its items, as a list or as a record keyed by item key. */
export interface DiyPage {
  page: DiyPageSettings
  items: DiyItem[] | Record<string, DiyItem>
}
