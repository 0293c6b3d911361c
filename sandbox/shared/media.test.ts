/*
 * Requests the sample files from both listeners of a test sandbox and checks status, type and CORS
 * headers, then checks that paths leading out of the sample folder give 404. The last check calls
 * mediaUrl directly, without a server.
 */
import { describe, expect, it } from 'vitest'
import { sandboxForTests } from '../fixture.ts'
import { MEDIA_FILES, mediaUrl } from './media.ts'

const fx = sandboxForTests()

describe('media samples', () => {
  it('serves the clip and the pictures on both hosts, to the app across origins', async () => {
    for (const call of [fx.api, fx.group]) {
      const clip = await call({ url: `/media/${MEDIA_FILES.voice}`, headers: { origin: 'http://127.0.0.1:4173' } })
      expect(clip.statusCode).toBe(200)
      expect(clip.headers['content-type']).toMatch(/^audio\/(wav|x-wav|wave)/)
      // With `origin: true` the listener echoes the caller's origin rather than sending a star.
      expect(clip.headers['access-control-allow-origin']).toBe('http://127.0.0.1:4173')
      // A WAV file starts with these four bytes, so real content was served.
      expect(clip.rawPayload.subarray(0, 4).toString()).toBe('RIFF')
      const photo = await call({ url: `/media/${MEDIA_FILES.photo}` })
      expect(photo.headers['content-type']).toBe('image/jpeg')
    }
  })

  it('refuses paths outside the samples and names seed addresses by host', async () => {
    expect((await fx.api({ url: '/media/../server.ts' })).statusCode).toBe(404)
    expect((await fx.api({ url: '/media/%2e%2e/server.ts' })).statusCode).toBe(404)
    expect(mediaUrl({ api: (p) => `http://a${p}`, group: (p) => `http://g${p}` }, 'report', 'group')).toBe('http://g/media/report.jpg')
  })
})
