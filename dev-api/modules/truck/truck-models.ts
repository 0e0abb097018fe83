/*
 * Serves the truck models of a JSON fixture and returns a catalogue that looks a model up by id.
 * The preview route uses the same lookup, so an id it cannot find is refused there.
 */
import { fail, ok, type DealerApi } from '../../core/index.ts'
import sampleModels from './fixtures/truck-models.json' with { type: 'json' }

export interface TruckModelRecord {
  lorry_id: number
  order_name: string
  /** yuan, as the server writes it: text with two decimals */
  price: string
  image: { file_path: string }[]
  /** the description as HTML */
  content: string
}

export interface TruckCatalogue {
  find(lorry_id: string | number | undefined): TruckModelRecord | undefined
}

/** The truck models (`lorryorder/goods`) and the order form's model preview (`Lorryorder/submit`). */
export function registerTruckModels(api: DealerApi): TruckCatalogue {
  const models = sampleModels as TruckModelRecord[]
  const catalogue: TruckCatalogue = {
    // Both ids are compared as text, so the form's '101' matches the number 101. A missing id
    // becomes '', which equals no number's text.
    find: (lorry_id) => models.find((model) => String(model.lorry_id) === String(lorry_id ?? '')),
  }

  api.define({
    method: 'POST',
    route: 'lorryorder/goods',
    auth: false,
    handle: () => ok(models.map(({ lorry_id, order_name, content }) => ({ lorry_id, order_name, content }))),
  })

  api.define({
    method: 'POST',
    route: 'Lorryorder/submit',
    required: ['lorry_id'],
    auth: false,
    handle: ({ fields }) => {
      const model = catalogue.find(fields.lorry_id)
      if (!model) return fail('该车型不存在或已下架')
      // The answer is a list of one row, and it leaves out the HTML description.
      return ok([{ lorry_id: model.lorry_id, image: model.image, order_name: model.order_name, price: model.price }])
    },
  })

  return catalogue
}
