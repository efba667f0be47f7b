// The toast functions with their styles: loaded on the first toast, or when the first screen is idle.
import 'vant/es/toast/style/index'
export { closeToast, showLoadingToast, showToast } from 'vant'
