// The sample media on the main API's host.
export { mediaArea as area } from '../shared/media.ts'
