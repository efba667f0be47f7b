import { describe, expect, it } from 'vitest'
import { testRegistry } from '@/testing/testRegistry'
import { parseDemoPlace, standInGeo } from './standInGeo'
import { loadVendor } from './vendorGeo'

describe('geolocation layer', () => {
  it.each([
    ['北京市@116.40,39.90', { city: '北京市', lng: 116.4, lat: 39.9 }],
    [' 上海 @ 121.47 , 31.23 ', { city: '上海', lng: 121.47, lat: 31.23 }],
    ['北京市', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('demo place %j', (text, place) => {
    expect(parseDemoPlace(text)).toEqual(place)
  })

  it('the stand-in answers the demo place, or fails every fix without one', async () => {
    const place = standInGeo({ city: '杭州市', lng: 120.15, lat: 30.28 })
    expect(await place.vendorPosition()).toEqual({ status: 0, point: { lng: 120.15, lat: 30.28 } })
    expect(await place.reverseGeocode({ lng: 0, lat: 0 })).toEqual({ city: '杭州市' })
    const none = standInGeo(undefined)
    expect((await none.vendorPosition()).status).toBe(2)
    expect((await none.webViewPosition({ maximumAge: 0, timeout: 1 })).ok).toBe(false)
  })

  it('without a map key the app uses the stand-in and adds no vendor script', async () => {
    const { r } = testRegistry({ settings: { mapKey: '' } })
    const before = document.querySelectorAll('script').length
    expect((await r.get('geo').vendorPosition()).status).toBe(2)
    expect(document.querySelectorAll('script').length).toBe(before)
  })

  it('the vendor script is added once, with the key, and its callback resolves the API', async () => {
    const scripts: { src: string }[] = []
    const api = { Point: class {}, Geolocation: class {}, Geocoder: class {} }
    const win = {
      BMap: undefined as unknown,
      __ravexMapReady: undefined as undefined | (() => void),
      document: {
        // Appending plays the browser's part: a timer later it sets BMap and only then calls the
        // ready callback, which rejects if BMap is still missing.
        createElement: () => ({ src: '' }),
        head: { appendChild: (s: { src: string }) => { scripts.push(s); setTimeout(() => { win.BMap = api; win.__ravexMapReady?.() }, 0) } },
      },
    }
    const a = loadVendor('my-key', win as unknown as Window)
    // This call comes before the timer fires, so BMap is unset and it has to share the pending
    // promise for one script to suffice.
    const b = loadVendor('my-key', win as unknown as Window)
    expect(await a).toBe(api)
    expect(await b).toBe(api)
    expect(scripts).toHaveLength(1)
    expect(new URL(scripts[0].src).searchParams.get('ak')).toBe('my-key')
  })
})
