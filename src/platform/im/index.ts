// The app's one IM service. A delivered (native) build talks to the vendor's service; every other
// build to the sandbox's, so no test or sandbox run ever constructs the vendor's SDK.
import { Config } from '../../base/config'
import { SandboxIm } from './sandbox'
import { TencentIm } from './tencent'
import type { ImService } from './types'

export type { ImEventType, ImListener, ImMessage, ImService, MessageKind, MessageNode, ImageContent, SoundContent } from './types'
export { ImError } from './types'

/** The sandbox's IM WebSocket on the main-API listener. */
export function sandboxImAddress(apiBaseUrl = Config.env.apiBaseUrl): string {
  return `${apiBaseUrl.replace(/^http/i, 'ws')}/im`
}

let service: ImService | null = null

export function getIm(): ImService {
  service ??= import.meta.env.VITE_PLATFORM === 'native' ? new TencentIm() : new SandboxIm(() => sandboxImAddress())
  return service
}

/** Tests put a stand-in in place of the service. */
export function setImForTest(s: ImService | null): void {
  service = s
}
