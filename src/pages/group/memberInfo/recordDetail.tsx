// The page "病例详情": one visit of a member with its pictures; a picture opens the gallery there.
import { ClickView, divideBar20 } from '../../../config/common'
import { SafeImage } from '../../../config/views'
import { TitleBar } from '../../../config/titleBar'
import { ImgPreView } from '../../../components/imgPreView'
import { push } from '../../../navigation/pageStack'
import { acceptedData, readAnswer } from '../../../config/envelope'
import { toastRefusal } from '../../../config/dialog'
import { RecordStatus, usePageRecord } from '../../../config/pageRecord'
import { readRecord } from '../../../config/records'
import { getUserCaseById } from './api'
import { CASE_RECORD, type CaseRecord } from './types'
import styles from './memberInfo.module.css'

/** The full-size pictures of the attachments, in their order; only web addresses are shown. */
export function formatImages(detail: CaseRecord): string[] {
  // An address that is not a web address has already been read as "", so dropping the empty ones
  // is enough here. Positions close up: addresses a, "", b become a at 0 and b at 1.
  return detail.sattachmentVos.map((a) => a.largeUri).filter((uri) => uri !== '')
}

/**
 * Loads one visit and leaves the choice between its content and the retry to RecordStatus.
 */
export function RecordDetail({ id }: { id?: unknown }) {
  // a record that did not load shows the failure with its retry, never an empty visit
  const detail = usePageRecord<CaseRecord>(async (current) => {
    const answer = readAnswer(await getUserCaseById(id))
    // Stops an outdated load before its refusal could be shown over the page.
    if (!current()) return null
    const got = acceptedData(answer, toastRefusal)
    // Without accepted data the result stays empty, which leads to the retry instead of rows
    // without values.
    return got && readRecord(CASE_RECORD, got.data)
  }, id)

  // An empty value keeps its row, so the four labels stay in place whatever the visit lacks.
  const row = (label: string, value: string) => (
    <div className={styles.detailRow}>
      <span className={styles.detailLabel}>{label}</span>
      <span className={styles.detailValue}>{value}</span>
    </div>
  )

  const shown = (record: CaseRecord) => {
    // Worked out once and used for both the thumbnails and the gallery, so position i means the
    // same picture in both. The third thumbnail passes index 2 and is labelled 第3张. With no
    // picture left, the whole section, caption included, is omitted.
    const images = formatImages(record)
    return (
      <div className={styles.scroll}>
        <div className={styles.detailHeader}>
          {row('就诊时间', record.visitTime)}
          {row('科室', record.depName)}
          {row('医院', record.hosName)}
          {row('病情主诉', record.description)}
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
    )
  }

  // The content is passed as a function, so it runs only with a loaded record. The title bar stays
  // outside it and remains usable while loading and after a failure.
  return (
    <div className={styles.page}>
      <TitleBar title="病例详情" />
      <RecordStatus record={detail}>{shown}</RecordStatus>
    </div>
  )
}
