// Harness cases of the media and editor components.
import { useRef, useState, type ReactNode } from 'react'
import { AudioCtrlPlus } from '../../components/audioCtrlPlus'
import { AudioRecord, type AudioRecordState } from '../../components/audioRecord'
import { CropImage } from '../../components/cropImage'
import { DatePicker } from '../../components/datePicker'
import { HtmlEditor, type HtmlEditorState } from '../../components/htmlEditor'
import { ImgPreView } from '../../components/imgPreView'
import { selectFile } from '../../components/selectFile'
import { selectImage } from '../../components/selectImage'
import { selectVideo } from '../../components/selectVideo'
import { Config } from '../../base/config'
import { TitleBar } from '../../config/titleBar'
import { push } from '../../navigation/pageStack'
import { localFileExists, localFileInfo, localFileUrl, newLocalPath, putLocalFile } from '../../platform/files'
import { LocaleType } from '../../spindle_panel/src/i18n_model'

/**
 * The host is read when the function is called, not when the module loads. By default
 * media('clip.wav') gives the main API's base URL followed by /media/clip.wav; a second argument
 * swaps in another host.
 */
const media = (name: string, host = Config.env.apiBaseUrl) => `${host}/media/${name}`

/**
 * The fragment puts the bar and the scrolling area straight into the parent's layout, so flex: 1
 * fills the remaining height only where the parent is itself a flex container.
 */
function Column({ title, children }: { title: string; children: ReactNode }) {
  return (
    <>
      <TitleBar title={title} leading={null} />
      <div
        style={{ flex: 1, overflow: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: '12px 0' }}
      >
        {children}
      </div>
    </>
  )
}

function Recorder({ suffix }: { suffix: string }) {
  const ref = useRef<AudioRecordState>(null)
  // Once false it stays false: closing unmounts the recorder for the rest of the case, while the
  // notes and the last reading stay on screen.
  const [open, setOpen] = useState(true)
  const [notes, setNotes] = useState<string[]>([])
  const [read, setRead] = useState('')
  // Appends through the updater form, so two callbacks fired before the next render are both kept,
  // in the order they came.
  const note = (n: string) => setNotes((all) => [...all, n])
  return (
    <Column title="录音">
      {open ? <AudioRecord ref={ref} suffix={suffix} onRecorded={() => note('onRecorded')} onReStart={() => note('onReStart')} /> : null}
      <button
        type="button"
        onClick={() => {
          // A snapshot taken at the tap; the output does not follow the recorder afterwards. The
          // path is reduced to yes or no, so the text does not depend on the file's name, and a
          // null ref reads as closed.
          const s = ref.current
          setRead(s ? `status=${s.status} seconds=${s.seconds} file=${s.filePath ? 'yes' : 'no'}` : 'closed')
        }}
      >
        读取录音
      </button>
      <button type="button" onClick={() => setOpen(false)}>
        关闭录音
      </button>
      <output data-testid="read">{read}</output>
      <output data-testid="notes">{notes.join(',')}</output>
    </Column>
  )
}

/**
 * Mounts two players of the same clip name on two hosts, each under its own test id, and unmounts
 * both in one step when the button is tapped.
 */
function ServerClips() {
  const [open, setOpen] = useState(true)
  return (
    <Column title="语音">
      {open ? (
        <>
          <div data-testid="clip-api">
            <AudioCtrlPlus url={media('clip.wav')} duration={5} />
          </div>
          <div data-testid="clip-group">
            <AudioCtrlPlus url={media('clip.wav', Config.env.groupBaseUrl)} duration={5} />
          </div>
        </>
      ) : null}
      <button type="button" onClick={() => setOpen(false)}>
        关闭语音
      </button>
    </Column>
  )
}

function Crop() {
  const [result, setResult] = useState<{ url: string; size: string; original: boolean } | null>(null)
  const [status, setStatus] = useState('')
  return (
    <Column title="裁切">
      <button
        type="button"
        onClick={() =>
          selectImage(async (file) => {
            // Without a file only the status changes; a result cut earlier stays shown.
            if (!file) return setStatus('未选择')
            const cropped = await push(<CropImage file={file.path} />)
            // Asked only after the crop page has closed, so it tells what became of the source
            // file by then, whether or not a result came back.
            const kept = await localFileExists(file.path)
            if (typeof cropped !== 'string') return setStatus(`无结果 原图${kept ? '保留' : '已删除'}`)
            const url = await localFileUrl(cropped)
            // The size comes from the decoded picture, not from what the crop page says.
            // naturalWidth is 0 until the image has loaded, so decode() has to be awaited first;
            // if it rejects, neither the result nor the status is updated. A 300 by 400 picture
            // reads 300x400, although it is drawn 160 pixels wide.
            const img = new Image()
            img.src = url
            await img.decode()
            setResult({ url, size: `${img.naturalWidth}x${img.naturalHeight}`, original: kept })
            setStatus(`已裁切 原图${kept ? '保留' : '已删除'}`)
          })
        }
      >
        选择图片
      </button>
      <output data-testid="status">{status}</output>
      {result ? (
        <>
          <output data-testid="size">{result.size}</output>
          <img src={result.url} alt="裁切结果" style={{ width: 160 }} />
        </>
      ) : null}
    </Column>
  )
}

function Gallery() {
  const [back, setBack] = useState('')
  return (
    <Column title="图片">
      <button
        type="button"
        onClick={async () => {
          const res = await fetch(media('report.jpg'))
          // The fetched picture is stored under a new local path before the page opens, so the
          // gallery gets server addresses and a local path in one list.
          const local = newLocalPath('cache', 'pic', 'jpg')
          putLocalFile(local, await res.blob())
          const value = await push(<ImgPreView galleryItems={[media('photo.jpg'), media('report.jpg'), local]} initialIndex={1} />)
          // JSON.stringify(undefined) returns undefined, not text, so String() turns it into a
          // readable word. A page closed without a value thus shows undefined, one closed with
          // null shows null, and a string appears in quotes.
          setBack(String(JSON.stringify(value)))
        }}
      >
        查看图片
      </button>
      <output data-testid="back">{back}</output>
    </Column>
  )
}

function MonthPicker() {
  const [confirmed, setConfirmed] = useState('')
  const [result, setResult] = useState('')
  // Months count from 0 in a Date, hence the + 1, and only the minutes are padded: new Date(2018,
  // 0, 1) reads 2018年1月1日 0:00.
  const text = (d: Date) =>
    `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日 ${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`
  return (
    <Column title="月份">
      <button
        type="button"
        onClick={async () => {
          // One reading of the clock serves both the upper limit and the starting month, so the
          // two cannot fall in different months.
          const now = new Date()
          const value = await DatePicker.showMonthPicker({
            showTitleActions: true,
            minTime: new Date(2018, 0, 1),
            maxTime: now,
            currentTime: new Date(now.getFullYear(), now.getMonth(), 1),
            locale: LocaleType.zh,
            onConfirm: (d) => setConfirmed(text(d)),
          })
          // The value the call resolves with is shown apart from the one onConfirm receives, so
          // the two can be compared. Here null is written out, which tells a finished call without
          // a value from one still open.
          setResult(value ? text(value) : 'null')
        }}
      >
        选择月份
      </button>
      <output data-testid="confirmed">{confirmed}</output>
      <output data-testid="result">{result}</output>
    </Column>
  )
}

/**
 * Holds characters that need escaping on the way into an editor: both kinds of quotes, brackets,
 * one real backslash and a real line break. The image source is not a picture, so loading it
 * fails, and if its handler were to run it would leave a mark on the parent window.
 */
const EDITOR_VALUE = `<p>病历：张三's "复诊" [备注] C:\\temp</p>第二行\r\n第三行<img src="data:," onerror="window.parent.__xss = 1">`

function Editor() {
  const a = useRef<HtmlEditorState>(null)
  const b = useRef<HtmlEditorState>(null)
  // Filled by one read of both editors: Promise.all keeps the order, so index 0 belongs to the
  // editor with the value and index 1 to the one without. If either read fails, the earlier texts
  // stay.
  const [texts, setTexts] = useState<string[]>([])
  return (
    <Column title="编辑器">
      <HtmlEditor ref={a} value={EDITOR_VALUE} height={220} />
      <HtmlEditor ref={b} height={180} />
      <button type="button" onClick={async () => setTexts(await Promise.all([a.current!.getText(), b.current!.getText()]))}>
        读取内容
      </button>
      <output data-testid="first">{texts[0] ?? ''}</output>
      <output data-testid="second">{texts[1] ?? ''}</output>
    </Column>
  )
}

function Pickers() {
  const [picked, setPicked] = useState('')
  // Null, undefined and an empty path all read as null, with the kind in front to tell which
  // picker answered. Otherwise size and type come from the stored file: 2048 bytes of PNG would
  // read "image: 2048 image/png".
  const show = async (kind: string, path: string | null | undefined) => {
    if (!path) return setPicked(`${kind}: null`)
    const info = await localFileInfo(path)
    setPicked(`${kind}: ${info.size} ${info.mimeType}`)
  }
  return (
    <Column title="选择">
      <button type="button" onClick={() => selectImage((f) => void show('image', f?.path))}>
        选择图片
      </button>
      <button type="button" onClick={() => selectVideo((f) => void show('video', f?.path))}>
        选择视频
      </button>
      <button type="button" onClick={() => void selectFile((r) => void show('file', r?.files[0]?.path))}>
        选择文件
      </button>
      <output data-testid="picked">{picked}</output>
    </Column>
  )
}

/**
 * The keys are the names used in ?c=. main.tsx merges the case files into one object, where a
 * later duplicate replaces an earlier one, so a key must be unique across them.
 */
export default {
  audioRecord: () => <Recorder suffix="" />,
  audioRecordGroup: () => <Recorder suffix="_group" />,
  audioCtrlPlus: () => <ServerClips />,
  cropImage: () => <Crop />,
  imgPreView: () => <Gallery />,
  monthPicker: () => <MonthPicker />,
  htmlEditor: () => <Editor />,
  pickers: () => <Pickers />,
}
