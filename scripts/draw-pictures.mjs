// Draws the app's placeholder artwork with a canvas in Chromium and writes it under public/.
// Usage: node scripts/draw-pictures.mjs pictures.json
// pictures.json: [{ "file": "static/x.png", "width": 48, "height": 48, "draw": "g.fillStyle='#666';g.fillRect(0,0,w,h)" }]
import { chromium } from '@playwright/test'
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'

const list = JSON.parse(readFileSync(process.argv[2], 'utf8'))
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
const page = await browser.newPage()
for (const p of list) {
  const type = p.file.endsWith('.jpg') ? 'image/jpeg' : 'image/png'
  const url = await page.evaluate(
    ({ width, height, draw, type }) => {
      const c = document.createElement('canvas')
      c.width = width
      c.height = height
      const g = c.getContext('2d')
      new Function('g', 'w', 'h', draw)(g, width, height)
      return c.toDataURL(type, 0.7)
    },
    { ...p, type },
  )
  const out = join('public', p.file)
  mkdirSync(dirname(out), { recursive: true })
  writeFileSync(out, Buffer.from(url.split(',')[1], 'base64'))
  console.log('wrote', out)
}
await browser.close()
