import { fail, ok, paginate, type DealerApi } from '../../core/index.ts'
import { degrees, distanceMetres, distanceText } from '../../core/geo.ts'
import samplePoints from './fixtures/service-points.json' with { type: 'json' }

interface StoredPoint {
  point_id: number
  franchisee_name: string
  franchisee_address: string
  latitude: number
  longitude: number
  /** this row's coordinates are answered as decimal text, as some of the server's rows are */
  coordinates_as_text?: boolean
  /** this row is answered with an empty `distance_unit` */
  no_distance?: boolean
}

const PAGE_SIZE = 10
/** `service/lists`: the service points nearest first from the sent position, ten a page, as a plain list. */
export function registerServicePoints(api: DealerApi): void {
  const points = samplePoints as StoredPoint[]

  api.define({
    method: 'POST',
    route: 'service/lists',
    required: ['latitude', 'longitude'],
    paged: { size: PAGE_SIZE },
    auth: false,
    handle: ({ fields, page }) => {
      const latitude = degrees(fields.latitude, 90)
      const longitude = degrees(fields.longitude, 180)
      if (latitude === null || longitude === null) return fail('位置信息不正确')
      const nearest = points
        .map((point) => ({ point, metres: distanceMetres(latitude, longitude, point.latitude, point.longitude) }))
        .sort((a, b) => a.metres - b.metres)
      const rows = paginate(nearest, page).rows.map(({ point, metres }) => ({
        franchisee_name: point.franchisee_name,
        franchisee_address: point.franchisee_address,
        latitude: point.coordinates_as_text ? point.latitude.toFixed(4) : point.latitude,
        longitude: point.coordinates_as_text ? point.longitude.toFixed(4) : point.longitude,
        distance_unit: point.no_distance ? '' : distanceText(metres),
      }))
      return ok({ list: rows })
    },
  })
}
