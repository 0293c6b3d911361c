// The page "病例详情": one visit of a member with its pictures; a picture opens the gallery there.
import { useEffect, useState } from 'react'
import { ClickView, divideBar20, LoadingView, useMounted } from '../../../config/common'
import { SafeImage } from '../../../config/views'
import { asList, asRecord, asText, isHttpUrl, textOr } from '../../../config/text'
import { TitleBar } from '../../../config/titleBar'
import { ImgPreView } from '../../../components/imgPreView'
import { push } from '../../../navigation/pageStack'
import { readAnswer } from '../../../config/envelope'
import { toastRefusal } from '../../../config/dialog'
import { getUserCaseById } from './api'
import styles from './memberInfo.module.css'

/** The full-size pictures of the attachments, in their order; only web addresses are shown. */
export function formatImages(attachments: unknown): string[] {
  return asList(attachments).flatMap((a) => {
    const uri = asRecord(a)?.largeUri
    return isHttpUrl(uri) ? [uri.trim()] : []
  })
}

export function RecordDetail({ id }: { id?: unknown }) {
  const [detail, setDetail] = useState<Record<string, unknown>>({})
  const [images, setImages] = useState<string[]>([])
  const [loaded, setLoaded] = useState(false)
  const mounted = useMounted()

  useEffect(() => {
    const getData = async () => {
      const answer = readAnswer(await getUserCaseById(id))
      if (!mounted.current) return
      setLoaded(true)
      if (!answer) return
      if (answer.code === 0) {
        const data = asRecord(answer.data) ?? {}
        setDetail(data)
        setImages(formatImages(data.sattachmentVos))
      } else {
        toastRefusal(answer)
      }
    }
    void getData()
  }, [id, mounted])

  const row = (label: string, value: string) => (
    <div className={styles.detailRow}>
      <span className={styles.detailLabel}>{label}</span>
      <span className={styles.detailValue}>{value}</span>
    </div>
  )

  return (
    <div className={styles.page}>
      <TitleBar title="病例详情" />
      {!loaded ? (
        <LoadingView />
      ) : (
        <div className={styles.scroll}>
          <div className={styles.detailHeader}>
            {row('就诊时间', textOr(detail.visitTime))}
            {row('科室', asText(detail.depName))}
            {row('医院', asText(detail.hosName))}
            {row('病情主诉', asText(detail.description))}
          </div>
          {divideBar20()}
          {images.length > 0 ? (
            <div className={styles.result}>
              <div className={styles.caption}>病例、检查结果</div>
              <div className={styles.thumbs}>
                {images.map((src, i) => (
                  <ClickView
                    key={`${i}-${src}`}
                    className={styles.thumb}
                    label={`查看第${i + 1}张图片`}
                    onTap={() => void push(<ImgPreView galleryItems={images} initialIndex={i} />)}
                  >
                    <SafeImage src={src} className={styles.thumbImg} />
                  </ClickView>
                ))}
              </div>
            </div>
          ) : null}
        </div>
      )}
    </div>
  )
}
