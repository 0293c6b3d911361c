// The main API's areas: every file of this folder.
import { areasBeside } from '../shared/areas.ts'

export const areas = await areasBeside(import.meta.url)
