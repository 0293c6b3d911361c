// Harness cases of the app core.
import { useState } from 'react'
import { groupRequest } from '../../config/groupRequest'
import { request } from '../../config/request'
import { TitleBar } from '../../config/titleBar'

function Crash(): never {
  throw new Error('harness render failure')
}

function RenderError() {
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
          const res = await groupRequest('/api/user/userInfo', 'GET')
          setResult(res ? `code ${res.data.code}` : '无响应')
        }}
      >
        请求圈子服务
      </button>
      <button
        type="button"
        onClick={() => {
          void Promise.all([groupRequest('/api/user/userInfo', 'GET'), groupRequest('/api/user/userInfo', 'GET')])
        }}
      >
        同时请求两次
      </button>
      <output>{result}</output>
    </>
  )
}

const pageInfo = async () => {
  const res = await request<{ head?: { name?: string } }>('/api/index/page_info', 'GET')
  return res ? `code ${res.data.code} ${res.data.data?.head?.name ?? ''}`.trim() : '无响应'
}

/** Main-API requests with the stored sign-in, to watch renewal on 401 (alone, two at once, or beside a circle request). */
function MainRequest() {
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

export default {
  mainRequest: () => <MainRequest />,
  renderError: () => <RenderError />,
  circleRequest: () => <CircleRequest />,
}
