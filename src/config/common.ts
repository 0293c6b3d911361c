// The common configuration: the main-API client, the dialog helpers, sizing and shared views.
export { Request, request, upload, refreshAuth, type UploadOptions } from './request'
export type { Response, RequestOptions, Method } from './http'
export { NETWORK_FAILURE } from './http'
export {
  customShowDialog,
  showToast,
  showMsg,
  showLoading,
  showAlert,
  showComfirm,
  showModel,
  CustomDialog,
  type LoadingHandle,
} from './dialog'
export { ScreenUtil, setSize, setFont, sizeSet, setFullWidth, setFullHeight } from './screen'
export {
  ClickView,
  LoadingView,
  loadMoreBottom,
  blankView,
  goBackArr,
  nextPageArr,
  circleAvatar,
  getAssetImage,
  divideBar,
  divideBar20,
  textWithLine,
  printWrapped,
} from './views'
export { circleRoles } from './roles'
