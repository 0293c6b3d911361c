// Harness cases of the app core.
import { useState } from 'react'
import { groupRequest } from '../../config/groupRequest'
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
      <output>{result}</output>
    </>
  )
}

export default {
  renderError: () => <RenderError />,
  circleRequest: () => <CircleRequest />,
}
