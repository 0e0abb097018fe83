/*
 * Checks that the fixed province and city lists and the area table agree position by position,
 * because districts are looked up by index alone. The table is parsed once at load and both tests
 * only read it: one compares lengths, the other compares codes.
 */
import { describe, expect, it } from 'vitest'
import { areaTableJson } from '../../../dev-api/modules/area-table'
import { cityLists, provinceList, type AreaData } from './areaData'

// the dealer API's table, as the launch downloads it
const table = JSON.parse(areaTableJson()) as AreaData

describe('province and city lists', () => {
  it('line up with the area table: a city list per province, a district list per city', () => {
    expect(provinceList).toHaveLength(table.length)
    expect(cityLists).toHaveLength(table.length)
    table.forEach((cities, p) => {
      expect(cityLists[p], provinceList[p].label).toHaveLength(cities.length)
      for (const districts of cities) expect(Array.isArray(districts)).toBe(true)
    })
  })

  it('put each city under its province and each district table under its city', () => {
    table.forEach((cities, p) => {
      const province = String(provinceList[p].value)
      cities.forEach((districts, c) => {
        const city = String(cityLists[p][c].value)
        // Equal lengths would miss two provinces whose city lists of the same size had changed
        // places; a city code that does not begin with its province's code shows it.
        expect(city.startsWith(province), `${cityLists[p][c].label} in ${provinceList[p].label}`).toBe(true)
        for (const district of districts) {
          expect(String(district.value).startsWith(city), `${district.label} in ${cityLists[p][c].label}`).toBe(true)
        }
      })
    })
  })
})
