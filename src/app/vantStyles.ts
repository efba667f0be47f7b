// The styles of the Vant components this app registers (src/app/vant.ts) and
// of the toast it opens, instead of the whole kit's stylesheet. The files stand
// in the order the kit's full stylesheet has them, so every rule keeps its
// place in the cascade. A component added to the registered list adds its
// style files here (listed in vant/es/<name>/style/index.mjs).
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/nav-bar/index.css'
import 'vant/es/cell/index.css'
import 'vant/es/field/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/pull-refresh/index.css'
import 'vant/es/list/index.css'
import 'vant/es/button/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/action-sheet/index.css'
import 'vant/es/sticky/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/tabs/index.css'
import 'vant/es/tab/index.css'
import 'vant/es/picker/index.css'
import 'vant/es/picker-group/index.css'
import 'vant/es/calendar/index.css'
import 'vant/es/cell-group/index.css'
