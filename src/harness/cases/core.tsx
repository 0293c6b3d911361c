// Harness cases of the app core.
import { useState } from 'react'
import { showAlert, showComfirm, showLoading, showModel, showMsg, showToast } from '../../config/dialog'
import { groupRequest } from '../../config/groupRequest'
import { request } from '../../config/request'
import { setSize } from '../../config/screen'
import { TitleBar } from '../../config/titleBar'
import {
  blankView,
  circleAvatar,
  ClickView,
  divideBar,
  divideBar20,
  getAssetImage,
  goBackArr,
  loadMoreBottom,
  LoadingView,
  nextPageArr,
  textWithLine,
} from '../../config/views'

/**
 * Throws while rendering, which is what reaches a React error boundary; an error thrown in a click
 * handler would not.
 */
function Crash(): never {
  throw new Error('harness render failure')
}

function RenderError() {
  // The page first draws whole, and the tap brings `Crash` in on the next render, so the failure
  // hits a page that is already on screen.
  const [broken, setBroken] = useState(false)
  return (
    <>
      <TitleBar title="渲染错误" leading={null} />
      <button type="button" onClick={() => setBroken(true)}>
        出错
      </button>
      {broken ? <Crash /> : null}
    </>
  )
}

function CircleRequest() {
  const [result, setResult] = useState('')
  return (
    <>
      <TitleBar title="圈子请求" leading={null} />
      <button
        type="button"
        onClick={async () => {
          // A falsy result means no response came back; otherwise the `code` in the response body
          // is shown, whatever its value.
          const res = await groupRequest('/api/user/userInfo', 'GET')
          setResult(res ? `code ${res.data.code}` : '无响应')
        }}
      >
        请求圈子服务
      </button>
      <button
        type="button"
        onClick={() => {
          // Both calls start before either can answer, so they overlap. Their results are dropped
          // and the output below keeps its last text.
          void Promise.all([groupRequest('/api/user/userInfo', 'GET'), groupRequest('/api/user/userInfo', 'GET')])
        }}
      >
        同时请求两次
      </button>
      <output>{result}</output>
    </>
  )
}

/**
 * Sums up one request as a line of text, so that several can be joined in one output. With code 0
 * and the name 王, it reads "code 0 王"; without a name, `trim` takes off the space left at the end.
 */
const pageInfo = async () => {
  const res = await request<{ head?: { name?: string } }>('/api/index/page_info', 'GET')
  return res ? `code ${res.data.code} ${res.data.data?.head?.name ?? ''}`.trim() : '无响应'
}

/** Main-API requests with the stored sign-in, to watch renewal on 401 (alone, two at once, or beside a circle request). */
function MainRequest() {
  // Holds the last finished line. It is not cleared when a new request starts, so an unchanged
  // output may simply mean that the answer is still on its way.
  const [result, setResult] = useState('')
  return (
    <>
      <TitleBar title="主接口请求" leading={null} />
      <button type="button" onClick={async () => setResult(await pageInfo())}>
        请求主接口
      </button>
      <button type="button" onClick={async () => setResult((await Promise.all([pageInfo(), pageInfo()])).join(' | '))}>
        主接口两次同时
      </button>
      <button
        type="button"
        onClick={async () => {
          // The two requests run side by side, and `Promise.all` waits for both, so the main
          // result appears only once the circle request has ended too. The circle's own result is
          // left out.
          const [main] = await Promise.all([pageInfo(), groupRequest('/api/user/userInfo', 'GET')])
          setResult(main)
        }}
      >
        主接口与圈子同时
      </button>
      <output>{result}</output>
    </>
  )
}

/** The shared views, one of each, and a button for each dialog, to look at them at phone size. */
function CoreViews() {
  // One count for two controls: the back arrow in the title bar and the grey tap area, whose text
  // shows it. Tapping the arrow raises the number instead of leaving the page.
  const [taps, setTaps] = useState(0)
  // Each entry is a button's text and what it opens. The text is also the React key, so no two
  // entries may share one. "toast" and "toast failed" cover both looks of the same call, the
  // second with a text of two lines.
  const dialogs: [string, () => void][] = [
    ['toast', () => showToast('保存成功！')],
    ['toast failed', () => showToast('错误代码500\n详情：服务器开小差了，请稍后再试', { isSuccess: false })],
    ['msg', () => showMsg('服务未开放')],
    ['alert', () => showAlert('您尚未签订合同，为保障您的权益，请先签订')],
    ['confirm', () => showComfirm('确认退出登录吗？', () => {})],
    ['model', () => showModel('您确认放弃回答吗？', '取消', '确认', { title: '提示' })],
    [
      'loading',
      () => {
        // Nothing else on this page closes the loading dialog, so the handle is kept and closed
        // after three seconds.
        const l = showLoading()
        setTimeout(() => l.close(), 3000)
      },
    ],
  ]
  return (
    <>
      <TitleBar
        title="共用视图"
        leading={goBackArr({ onTap: () => setTaps((n) => n + 1) })}
        actions={<span style={{ fontSize: setSize(28), color: '#0cc6b6' }}>完成</span>}
      />
      <div style={{ flex: 1, overflow: 'auto', display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: 8 }}>
          {dialogs.map(([name, open]) => (
            <button key={name} type="button" onClick={open}>
              {name}
            </button>
          ))}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 8 }}>
          <ClickView
            onTap={() => setTaps((n) => n + 1)}
            color={0xfff4f5f4}
            radius={setSize(30)}
            padding={`${setSize(10)}px ${setSize(28)}px`}
          >
            {`点了${taps}次`}
          </ClickView>
          <ClickView onTap={() => {}} label="行">
            <span>一行</span>
            {nextPageArr()}
          </ClickView>
          {circleAvatar('', setSize(80))}
          {circleAvatar('group/default_group.png', setSize(80))}
          {circleAvatar('http://127.0.0.1:9/none.png', setSize(80))}
        </div>
        {divideBar()}
        <div style={{ padding: 8 }}>{textWithLine('确认资料', setSize(32), setSize(44), setSize(128), setSize(44))}</div>
        {divideBar20()}
        {loadMoreBottom(true)}
        {loadMoreBottom(true, () => {})}
        {loadMoreBottom(false)}
        <div style={{ height: setSize(200), display: 'flex' }}>
          <LoadingView />
        </div>
        {blankView(getAssetImage('blank_msg.png'), '暂无消息哦～')}
      </div>
    </>
  )
}

/**
 * Case names mapped to functions: a case's element is created when its function is called, not
 * when the module loads. Renaming a key changes the name by which the case is found.
 */
export default {
  coreViews: () => <CoreViews />,
  mainRequest: () => <MainRequest />,
  renderError: () => <RenderError />,
  circleRequest: () => <CircleRequest />,
}
