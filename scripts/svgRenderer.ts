import type { Browser } from 'playwright-core'
import { launchBrowser } from '../tests/e2e/harness'

/** Renders SVG text to PNG in Chromium, at a given pixel size, on a transparent background. */
export async function svgRenderer(): Promise<{ render(svg: string, w: number, h: number): Promise<Buffer>; close(): Promise<void> }> {
  const browser: Browser = await launchBrowser()
  const page = await browser.newPage()
  return {
    async render(svg, w, h) {
      await page.setViewportSize({ width: w, height: h })
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${w}" height="${h}" `)}</body></html>`)
      return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } })
    },
    close: () => browser.close(),
  }
}
