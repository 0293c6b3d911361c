// antd-mobile 5 renders its imperative overlays (ImageViewer.show, ActionSheet.show…) through
// rc-util's render(), which looks for ReactDOM.render / createRoot on 'react-dom'. React 19 has
// neither there, so without this they silently render nothing. Import once, before any such call.
import { unstableSetRender } from 'antd-mobile'
import { createRoot, type Root } from 'react-dom/client'

type Container = Element & { __appRoot?: Root }

unstableSetRender((node, container) => {
  const c = container as Container
  c.__appRoot ??= createRoot(c)
  c.__appRoot.render(node)
  return async () => {
    await new Promise((resolve) => setTimeout(resolve, 0))
    c.__appRoot?.unmount()
    delete c.__appRoot
  }
})
