// A full-screen page that cuts a square out of a picture. The page owns the picture it is given
// (and every picture it swaps in): it deletes them when it closes. It pops with the new cropped
// file, or with nothing when the doctor goes back.
import { useCallback, useEffect, useRef, useState } from 'react'
import Cropper, { type Area, type Size } from 'react-easy-crop'
import { showToast } from '../config/dialog'
import { getAssetImage } from '../base/assets'
import { debugLog } from '../base/debug'
import { setFullHeight, setFullWidth } from '../config/screen'
import { usePostingLock } from '../base/postingLock'
import { _reportError } from '../base/errorReporting'
import { usePage } from '../navigation/pageStack'
import { deleteLocalFile, localFileUrl } from '../platform/files'
import { cropImageFile, reduceImage, sampleSizeFor, type CropArea } from './imageOps'
import { BlackBar } from './blackBar'
import { getImage } from './selectImage'
import styles from './cropImage.module.css'

export { getImage }

interface CropImageProps {
  /** a local file the page takes over (pass a temporary copy, such as a picked picture) */
  file: string
}

export function CropImage({ file }: CropImageProps) {
  // Paths this page must delete, kept in a ref so that the unmount cleanup and the async steps
  // read the current ones, not those of an old render. `imageFile` is what gets cut and
  // `previewFile` what is displayed. They are one path until a replacement is picked, so both
  // deleting places compare them first.
  const files = useRef({ imageFile: file, previewFile: file, croppedFile: null as string | null, returned: null as string | null })
  const [previewFile, setPreviewFile] = useState(file)
  const [previewUrl, setPreviewUrl] = useState<string | null>(null)
  const [crop, setCrop] = useState({ x: 0, y: 0 })
  const [zoom, setZoom] = useState(1)
  const view = useRef<HTMLDivElement>(null)
  // what the cropper reports: its crop area and its frame
  const cropperKey = useRef<{ area: CropArea | null; frame: Size | null; zoom: number }>({ area: null, frame: null, zoom: 1 })
  const lock = usePostingLock()
  const page = usePage()

  useEffect(() => {
    // Cleared when `previewFile` changes or the page unmounts, so a URL that arrives late for a
    // replaced picture is dropped.
    let live = true
    setPreviewUrl(null)
    localFileUrl(previewFile).then(
      (url) => live && setPreviewUrl(url),
      (e: unknown) => void _reportError(e),
    )
    return () => {
      live = false
    }
  }, [previewFile])

  useEffect(
    () => () => {
      // Read at cleanup time, so it holds the last pair swapped in, not the file the page was
      // opened with.
      const f = files.current
      void deleteLocalFile(f.imageFile)
      if (f.previewFile !== f.imageFile) void deleteLocalFile(f.previewFile)
      // A returned file now belongs to whoever opened the page; any other crop, such as one whose
      // page was left with the back arrow, goes.
      if (f.croppedFile && f.croppedFile !== f.returned) void deleteLocalFile(f.croppedFile)
    },
    [],
  )

  /** The shorter side of the frame as a fraction of the view, over the zoom. */
  const scale = (): number => {
    const frame = cropperKey.current.frame
    const box = view.current?.getBoundingClientRect()
    // Before the cropper has reported a frame, or while the view has no layout, 1 avoids a
    // division by zero and gives a sample size of 2000.
    if (!frame || !box || box.width === 0 || box.height === 0) return 1
    // A 300×300 frame in a 400×600 view at zoom 1.5 gives 300 / 400 / 1.5 = 0.5, which
    // `sampleSizeFor` turns into 4000.
    return Math.min(frame.width, frame.height) / Math.min(box.width, box.height) / cropperKey.current.zoom
  }

  const _openImage = async (fromGallery: boolean) => {
    const picked = await getImage(fromGallery ? 'gallery' : 'camera')
    if (!picked) return
    const longer = Math.ceil(Math.max(setFullWidth(), setFullHeight()))
    // The old files are untouched up to here, so a cancelled pick or a failed reduction leaves the
    // page as it was.
    const preview = await reduceImage(picked.path, longer, 'crop-preview')
    const f = files.current
    void deleteLocalFile(f.previewFile)
    if (f.imageFile !== f.previewFile) void deleteLocalFile(f.imageFile)
    f.previewFile = preview
    // Cutting uses the picked file, not the smaller preview. The crop area is in fractions, so it
    // fits both sizes.
    f.imageFile = picked.path
    // The old area belongs to the old picture. Until the cropper reports again, a tick shows the
    // error toast instead of cutting the wrong part.
    cropperKey.current.area = null
    setCrop({ x: 0, y: 0 })
    setZoom(1)
    setPreviewFile(preview)
  }

  const _cropImage = async (): Promise<string | null> => {
    const area = cropperKey.current.area
    if (!area) {
      showToast('裁切错误！', { isSuccess: false })
      return null
    }
    const f = files.current
    const result = await cropImageFile(f.imageFile, area, sampleSizeFor(scale()))
    // Deleted only once the new crop is written; if cutting throws, the earlier crop stays
    // recorded for the cleanup.
    if (f.croppedFile) void deleteLocalFile(f.croppedFile)
    f.croppedFile = result
    return result
  }

  const confirm = () =>
    lock.run(async () => {
      try {
        const result = await _cropImage()
        debugLog(`裁切结果：${result}`)
        if (result) {
          // Must be set before `close`, or the unmount cleanup would delete the file just handed
          // over.
          files.current.returned = result
          page.close(result)
        }
      } catch (e) {
        void _reportError(e)
      }
    })

  const onCropAreaChange = useCallback((percent: Area) => {
    // The cropper reports percentages, `cropImageFile` takes fractions: x = 25 becomes 0.25, which
    // on a picture 4000 pixels wide starts the cut at pixel 1000.
    cropperKey.current.area = { x: percent.x / 100, y: percent.y / 100, width: percent.width / 100, height: percent.height / 100 }
  }, [])

  const reselect = (fromGallery: boolean) => {
    _openImage(fromGallery).catch((e: unknown) => void _reportError(e))
  }

  return (
    <div className={styles.page}>
      <BlackBar onBack={() => page.close()} />
      <div className={styles.body}>
        <div ref={view} className={styles.cropper} data-testid="cropper">
          {previewUrl ? (
            <Cropper
              image={previewUrl}
              crop={crop}
              zoom={zoom}
              aspect={1}
              maxZoom={2}
              showGrid
              onCropChange={setCrop}
              onZoomChange={(z) => {
                // Kept in the ref as well as in state, so `scale` reads the latest zoom without
                // waiting for a render.
                cropperKey.current.zoom = z
                setZoom(z)
              }}
              onCropAreaChange={onCropAreaChange}
              onCropSizeChange={(s) => {
                cropperKey.current.frame = s
              }}
            />
          ) : null}
        </div>
        <div className={styles.actions}>
          <button type="button" className={styles.text} onClick={() => reselect(true)}>
            重新选择
          </button>
          <img src={getAssetImage('success.png')} alt="确认" role="button" className={styles.tick} onClick={() => void confirm()} />
          <button type="button" className={styles.text} onClick={() => reselect(false)}>
            相机拍照
          </button>
        </div>
        <div className={styles.inset} />
      </div>
    </div>
  )
}
