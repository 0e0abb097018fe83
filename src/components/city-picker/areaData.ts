/**
 * The area picker's data: the app's fixed province and city lists (generated from the same
 * package as the server's area table, see scripts/make-area-lists.mjs) and the district table
 * that the launch keeps under storage key `area_data`.
 */
import lists from './areaLists.json'

/** One entry of a wheel. */
export interface AreaOption {
  label: string
  /** the entry's code */
  value: string | number
}

/** `AreaData[p][c]`: the districts of city c of province p; positions line up with the fixed lists. */
export type AreaData = AreaOption[][][]

export interface CityPickerResult {
  /** province, city and district names joined by "-" */
  label: string
  /** the chosen positions [province, city, district] */
  value: number[]
  /** the district's code; "" when the city has no district to choose */
  cityCode: AreaOption['value'] | ''
}

export const provinceList: readonly AreaOption[] = lists.provinces
export const cityLists: readonly (readonly AreaOption[])[] = lists.cities

function isOption(value: unknown): value is AreaOption {
  if (typeof value !== 'object' || value === null) return false
  const { label, value: code } = value as Record<string, unknown>
  return typeof label === 'string' && (typeof code === 'string' || typeof code === 'number')
}

const isListOf = <T>(value: unknown, check: (item: unknown) => item is T): value is T[] =>
  Array.isArray(value) && value.every(check)

const isCityDistricts = (value: unknown): value is AreaOption[][] =>
  isListOf(value, (city): city is AreaOption[] => isListOf(city, isOption))

/**
 * The stored area table: JSON text (as the launch stores it) or an already parsed list. Anything
 * that is not a table of that shape, and an empty table, gives undefined: no table.
 */
export function parseAreaTable(stored: unknown): AreaData | undefined {
  let table = stored
  if (typeof stored === 'string') {
    if (stored === '') return undefined
    try {
      table = JSON.parse(stored)
    } catch {
      return undefined
    }
  }
  if (!isListOf(table, isCityDistricts) || table.length === 0) return undefined
  return table
}

export function citiesOf(province: number): readonly AreaOption[] {
  return cityLists[province] ?? []
}

/** The districts of a city; none where the table is missing or shorter than the lists. */
export function districtsOf(table: AreaData, province: number, city: number): AreaOption[] {
  return table[province]?.[city] ?? []
}

/**
 * Clamps a start position list in place (the caller's list changes too): a province, then a city,
 * then a district beyond the last one becomes the last one. A list of three zeros and positions
 * below 0 are left alone; a level with no entries clamps nothing.
 */
export function clampDefault(positions: number[], table: AreaData): void {
  if (positions[0] === 0 && positions[1] === 0 && positions[2] === 0) return
  const clampAt = (at: number, count: number) => {
    if (count > 0 && positions[at] > count - 1) positions[at] = count - 1
  }
  clampAt(0, provinceList.length)
  clampAt(1, citiesOf(positions[0]).length)
  clampAt(2, districtsOf(table, positions[0], positions[1]).length)
}

/** The result of the picker's current positions and wheel entries. */
export function pickerResult(
  positions: readonly number[],
  wheels: { provinces: readonly AreaOption[]; cities: readonly AreaOption[]; districts: readonly AreaOption[] },
): CityPickerResult {
  const [p, c, d] = positions
  const province = wheels.provinces[p]
  const city = wheels.cities[c]
  const district = wheels.districts[d]
  return {
    label: `${province?.label ?? ''}-${city?.label ?? ''}-${district?.label ?? ''}`,
    value: [p, c, d],
    cityCode: district?.value ?? '',
  }
}
