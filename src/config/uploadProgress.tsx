// The progress dialog of an upload: "已上传" and the last whole percent the client reported, over a
// light barrier. It cannot be dismissed: the upload that opened it closes it, however it ended.
// Each page brings its own box and indicator. While a message shows, the box stands above it.
import { useState, type ReactNode } from 'react'
import { openOverlay } from '../navigation/overlays'
import { useToastShown } from './dialog'
import { createStore, useStore, type Store } from '../base/store'
import styles from './uploadProgress.module.css'

/** A page's look of the dialog: the class of its box, of the text under the indicator, and the indicator. */
export interface ProgressLook {
  box: string
  text?: string
  indicator: ReactNode
}

export interface UploadProgress {
  /** sets the percent shown (`set(0)`: this attempt starts from nothing) */
  set: (percent: number) => void
  /**
   * One upload under its own dialog, opened over the page on top: `send` gets the client's progress
   * callback; the dialog closes when the upload has ended in any way, before its caller goes on.
   */
  run: <T>(send: (progress: (percent: number) => void) => Promise<T>) => Promise<T>
}

function ProgressBox({ percent, look }: { percent: Store<number>; look: ProgressLook }) {
  const p = useStore(percent)
  // a message shown while the upload runs (another upload failed) takes the middle of the screen
  const aside = useToastShown()
  return (
    <div className={`${styles.barrier} ${aside ? styles.aside : ''}`}>
      <div className={look.box} role="progressbar" aria-label="上传进度" aria-valuenow={p}>
        {look.indicator}
        <span className={look.text}>{`已上传${p}%`}</span>
      </div>
    </div>
  )
}

/**
 * The uploads' progress of one flow. The percent is kept between uploads: a dialog opened later
 * first shows the last one reported until its upload reports; `set(0)` starts from nothing.
 */
export function createUploadProgress(look: ProgressLook): UploadProgress {
  const percent = createStore(0)
  return {
    set: (p) => percent.set(p),
    run: async (send) => {
      const control = openOverlay({
        closable: false,
        cancel: () => control.remove(),
        render: () => <ProgressBox percent={percent} look={look} />,
      })
      try {
        return await send((p) => percent.set(p))
      } finally {
        control.remove()
      }
    },
  }
}

/** The page's uploads' progress, kept for the page's life. */
export function useUploadProgress(look: ProgressLook): UploadProgress {
  return useState(() => createUploadProgress(look))[0]
}
