// Picture operations of the crop page, on a canvas: a reduced copy for a largest size, and the part
// of a picture inside a crop area. Both write a new file to the cache area.
import { localFileUrl, newLocalPath, readLocalFile, writeLocalFile } from '../platform/files'

/** A part of a picture as fractions of its width and height. */
export interface CropArea {
  x: number
  y: number
  width: number
  height: number
}

/** The largest size of the copy that a crop is cut from: more pixels for a smaller frame or a higher zoom. */
export function sampleSizeFor(scale: number): number {
  return Math.round(2000 / scale)
}

/** The size of a picture reduced to fit `maxSize` on its longer side (never enlarged). */
export function fitSize(width: number, height: number, maxSize: number): { width: number; height: number } {
  const factor = Math.min(1, maxSize / Math.max(width, height))
  return { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)) }
}

async function loadImage(path: string): Promise<HTMLImageElement> {
  const img = new Image()
  img.src = await localFileUrl(path)
  await img.decode()
  return img
}

async function writeCanvas(canvas: HTMLCanvasElement, type: string, prefix: string): Promise<string> {
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.92))
  if (!blob) throw new Error('the picture could not be encoded')
  const path = newLocalPath('cache', prefix, type === 'image/png' ? 'png' : 'jpg')
  await writeLocalFile(path, blob)
  return path
}

/** Transparent pictures stay PNG; photos are written as JPEG. */
async function outputType(path: string): Promise<string> {
  return (await readLocalFile(path)).type === 'image/png' ? 'image/png' : 'image/jpeg'
}

function draw(img: HTMLImageElement, sx: number, sy: number, sw: number, sh: number, width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no canvas')
  ctx.imageSmoothingQuality = 'high'
  ctx.drawImage(img, sx, sy, sw, sh, 0, 0, width, height)
  return canvas
}

/** A copy of the picture whose longer side is at most `maxSize`. */
export async function reduceImage(path: string, maxSize: number, prefix = 'pic'): Promise<string> {
  const img = await loadImage(path)
  const size = fitSize(img.naturalWidth, img.naturalHeight, maxSize)
  const canvas = draw(img, 0, 0, img.naturalWidth, img.naturalHeight, size.width, size.height)
  return writeCanvas(canvas, await outputType(path), prefix)
}

/** The part inside `area` of the picture reduced to `maxSize`, as a new file. */
export async function cropImageFile(path: string, area: CropArea, maxSize: number): Promise<string> {
  const img = await loadImage(path)
  const w = img.naturalWidth
  const h = img.naturalHeight
  const sample = fitSize(w, h, maxSize)
  const width = Math.max(1, Math.round(area.width * sample.width))
  const height = Math.max(1, Math.round(area.height * sample.height))
  const canvas = draw(img, area.x * w, area.y * h, area.width * w, area.height * h, width, height)
  return writeCanvas(canvas, await outputType(path), 'crop')
}
