// A modal bottom sheet opened from code (not a page): it slides up over the current page and
// closes by a choice, a tap outside, back, the closing of its page, or the owner's handle. It is an
// entry of the overlay layer, drawn there by antd-mobile's Popup.
import { Popup } from 'antd-mobile'
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react'
import { openOverlay, usePageOverlay } from '../navigation/overlays'

const CLOSE_FALLBACK_MS = 1000

export interface SheetHandle {
  /** slides the sheet away; safe to call twice */
  close(): void
  /** settles once the sheet has gone */
  closed: Promise<void>
}

interface SheetOptions {
  bodyStyle?: CSSProperties
  maskStyle?: CSSProperties
  /** a tap outside closes the sheet (default) */
  closeOnMaskClick?: boolean
  /** a swipe down closes the sheet */
  closeOnSwipe?: boolean
  className?: string
}

export function showBottomSheet(content: (handle: SheetHandle) => ReactNode, options: SheetOptions = {}): SheetHandle {
  let closeWanted = false
  let requestClose: () => void = () => {
    closeWanted = true
  }
  let resolveClosed!: () => void
  const closed = new Promise<void>((r) => (resolveClosed = r))
  let gone = false
  const handle: SheetHandle = { close: () => requestClose(), closed }

  const finish = () => {
    if (gone) return
    gone = true
    control.remove()
    resolveClosed()
  }

  function Sheet() {
    const [visible, setVisible] = useState(false)
    useEffect(() => {
      requestClose = () => {
        control.leaving()
        setVisible(false)
        // a sheet closed before its opening animation began never reports the end of closing
        setTimeout(finish, CLOSE_FALLBACK_MS)
      }
      if (closeWanted) finish()
      else setVisible(true)
    }, [])
    return (
      <Popup
        visible={visible}
        position="bottom"
        getContainer={null}
        closeOnMaskClick={options.closeOnMaskClick ?? true}
        closeOnSwipe={options.closeOnSwipe ?? false}
        onClose={() => requestClose()}
        afterClose={finish}
        bodyStyle={options.bodyStyle}
        maskStyle={options.maskStyle}
        bodyClassName={options.className}
      >
        {content(handle)}
      </Popup>
    )
  }

  const control = openOverlay({ closable: true, cancel: () => handle.close(), render: () => <Sheet /> })
  return handle
}

interface PageSheetProps {
  open: boolean
  /** a tap outside, a drag down (with `closeOnSwipe`) or back */
  onClose: () => void
  closeOnSwipe?: boolean
  destroyOnClose?: boolean
  bodyStyle?: CSSProperties
  children?: ReactNode
}

/**
 * A bottom sheet a page draws itself, on the page's own overlay layer: back closes it before the
 * page, and messages opened while it shows draw above it.
 */
export function PageSheet({ open, onClose, closeOnSwipe = false, destroyOnClose, bodyStyle, children }: PageSheetProps) {
  const { layer, release } = usePageOverlay(open, onClose)
  if (!layer) return null
  return (
    <Popup
      visible={open}
      position="bottom"
      getContainer={layer}
      onMaskClick={onClose}
      onClose={onClose}
      closeOnSwipe={closeOnSwipe}
      destroyOnClose={destroyOnClose}
      afterClose={release}
      bodyStyle={bodyStyle}
    >
      {children}
    </Popup>
  )
}
