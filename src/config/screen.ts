// Sizes are design units of a screen 750 units wide. CSS uses `--du` (one design unit, set on
// :root from the same app width); these helpers are for lengths computed in code.

/** Wider windows (a desktop browser) show the app as a phone-wide column. */
export const MAX_APP_WIDTH = 540

export class ScreenUtil {
  private static instance: ScreenUtil | undefined
  static _pixelRatio = 1
  static _screenWidth = 375
  static _screenHeight = 667
  static _bottomBarHeight = 0
  /** the web view ignores the system font size (text zoom is fixed natively), so this stays 1 */
  static _textScaleFactor = 1
  readonly width = 750

  static getIst(): ScreenUtil {
    ScreenUtil.instance ??= new ScreenUtil()
    return ScreenUtil.instance
  }

  init(): void {
    if (typeof window === 'undefined') return
    ScreenUtil._pixelRatio = window.devicePixelRatio || 1
    ScreenUtil._screenWidth = Math.min(window.innerWidth || 375, MAX_APP_WIDTH)
    ScreenUtil._screenHeight = window.innerHeight || 667
    ScreenUtil._bottomBarHeight = readBottomInset()
  }

  get scaleWidth(): number {
    return ScreenUtil._screenWidth / this.width
  }

  get bottomBarHeight(): number {
    return ScreenUtil._bottomBarHeight
  }

  setSize(x: number): number {
    return x * this.scaleWidth
  }

  setFont(x: number): number {
    return this.setSize(x) / ScreenUtil._textScaleFactor
  }

  sizeSet(x: number): number {
    return x / this.scaleWidth
  }
}

function readBottomInset(): number {
  if (!document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-bottom:env(safe-area-inset-bottom)'
  document.body.appendChild(probe)
  const inset = parseFloat(getComputedStyle(probe).paddingBottom) || 0
  probe.remove()
  return inset
}

export const setSize = (x: number): number => ScreenUtil.getIst().setSize(x)
export const setFont = (x: number): number => ScreenUtil.getIst().setFont(x)
export const sizeSet = (x: number): number => ScreenUtil.getIst().sizeSet(x)
/** the app's width in logical pixels, unscaled */
export const setFullWidth = (): number => ScreenUtil._screenWidth
export const setFullHeight = (): number => ScreenUtil._screenHeight
