// The sample media on the circle service's host.
export { mediaArea as area } from '../shared/media.ts'
