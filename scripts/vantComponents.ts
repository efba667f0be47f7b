import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

/**
 * Every `<van-…>` tag a view uses imports that Vant component and its styles
 * into the view's own chunk, so a screen carries only the kit parts it shows.
 * Views register nothing by hand.
 */
export function vantComponents() {
  return Components({ resolvers: [VantResolver({ importStyle: true })], dts: false, dirs: [] })
}
