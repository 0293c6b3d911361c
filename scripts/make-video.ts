// Records the sandbox's sample video (a few seconds of a moving picture with a tone, WebM VP8 +
// Opus) in the system's Chromium: `npx tsx scripts/make-video.ts`. Commit the file it writes.
import { writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/chromium'

const OUT = new URL('../sandbox/static/media/clip.webm', import.meta.url)

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--autoplay-policy=no-user-gesture-required'] })
const page = await browser.newPage()
// a plain script: the page runs it as written
const RECORD = `(async () => {
  const canvas = document.createElement('canvas')
  canvas.width = 480
  canvas.height = 320
  const g = canvas.getContext('2d')
  const audio = new AudioContext()
  const tone = audio.createOscillator()
  tone.frequency.value = 440
  const gain = audio.createGain()
  gain.gain.value = 0.1
  const sink = audio.createMediaStreamDestination()
  tone.connect(gain).connect(sink)
  tone.start()
  const stream = new MediaStream([...canvas.captureStream(25).getTracks(), ...sink.stream.getTracks()])
  const rec = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8,opus' })
  const chunks = []
  rec.ondataavailable = (e) => chunks.push(e.data)
  const done = new Promise((r) => (rec.onstop = r))
  rec.start()
  const start = performance.now()
  await new Promise((resolve) => {
    const frame = () => {
      const t = (performance.now() - start) / 1000
      g.fillStyle = '#1a8cff'
      g.fillRect(0, 0, 480, 320)
      g.fillStyle = '#ffffff'
      g.beginPath()
      g.arc(80 + ((t * 120) % 320), 160, 40, 0, Math.PI * 2)
      g.fill()
      if (t < 3) requestAnimationFrame(frame)
      else resolve()
    }
    frame()
  })
  rec.stop()
  await done
  const buf = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
  let s = ''
  for (const b of buf) s += String.fromCharCode(b)
  return btoa(s)
})()`
const base64 = (await page.evaluate(RECORD)) as string
writeFileSync(OUT, Buffer.from(base64, 'base64'))
await browser.close()
console.log(`wrote ${OUT.pathname}`)
