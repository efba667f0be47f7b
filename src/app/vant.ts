import type { App } from 'vue'
import {
  ActionSheet, Button, Calendar, Cell, CellGroup, Field, Icon, List, Loading, NavBar, Picker, Popup, PullRefresh,
  Swipe, SwipeItem,
} from 'vant'

/**
 * The Vant components the views use, registered once for every template.
 * A view that takes up another one adds it here and its styles to
 * ./vantStyles.ts (vant.test.ts checks both).
 */
const COMPONENTS = [
  ActionSheet, Button, Calendar, Cell, CellGroup, Field, Icon, List, Loading, NavBar, Picker, Popup, PullRefresh,
  Swipe, SwipeItem,
]

export function installVant(app: App): void {
  for (const c of COMPONENTS) app.use(c)
}
