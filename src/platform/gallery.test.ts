/*
 * Checks saving a picture as a browser download, by watching the link that is clicked and the
 * object address behind it. Both cases call gallery() with no service set, so the service is
 * chosen anew, and the reset after each case drops it again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { gallery, setGallery } from './gallery'

afterEach(() => {
  setGallery(undefined)
  vi.restoreAllMocks()
})

describe('the gallery in a browser', () => {
  it('hands the picture to a download under its name and reports it taken', async () => {
    const clicked: Array<{ href: string; download: string }> = []
    // Copies the link's values at the click, because the link is removed right afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download })
    })
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://127.0.0.1/poster')
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    // The address is revoked by a 10-second timer, which the fake clock runs at once.
    vi.useFakeTimers()
    try {
      expect(await gallery().saveImage(new Blob(['png'], { type: 'image/png' }), '医生名片_1.png')).toBe(true)
      expect(clicked).toEqual([{ href: 'blob:http://127.0.0.1/poster', download: '医生名片_1.png' }])
      // the link leaves the page at once; the address goes once the download has its bytes
      expect(document.querySelector('a[download]')).toBeNull()
      expect(revoke).not.toHaveBeenCalled()
      vi.runAllTimers()
      expect(revoke).toHaveBeenCalledExactlyOnceWith('blob:http://127.0.0.1/poster')
    } finally {
      vi.useRealTimers()
    }
  })

  it('reports a download that could not start as not saved', async () => {
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      throw new Error('no object addresses')
    })
    expect(await gallery().saveImage(new Blob(['png']), 'x.png')).toBe(false)
  })
})
