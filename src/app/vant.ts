import type { App } from 'vue'
import {
  ActionSheet, Badge, Button, Calendar, Cell, CellGroup, Checkbox, CheckboxGroup, Collapse, CollapseItem,
  CountDown, DatePicker, Divider, DropdownItem, DropdownMenu, Empty, Field, Form, Grid, GridItem, Icon, Image,
  IndexAnchor, IndexBar, List, Loading, NavBar, NoticeBar, Overlay, Picker, Popup, PullRefresh, Radio,
  RadioGroup, Search, Skeleton, Slider, Space, Stepper, Sticky, Swipe, SwipeItem, Switch, Tab, Tabbar,
  TabbarItem, Tabs, Tag, TimePicker, TreeSelect,
} from 'vant'

/** The Vant components the views use, registered once for every template. */
const COMPONENTS = [
  ActionSheet, Badge, Button, Calendar, Cell, CellGroup, Checkbox, CheckboxGroup, Collapse, CollapseItem,
  CountDown, DatePicker, Divider, DropdownItem, DropdownMenu, Empty, Field, Form, Grid, GridItem, Icon, Image,
  IndexAnchor, IndexBar, List, Loading, NavBar, NoticeBar, Overlay, Picker, Popup, PullRefresh, Radio,
  RadioGroup, Search, Skeleton, Slider, Space, Stepper, Sticky, Swipe, SwipeItem, Switch, Tab, Tabbar,
  TabbarItem, Tabs, Tag, TimePicker, TreeSelect,
]

export function installVant(app: App): void {
  for (const c of COMPONENTS) app.use(c)
}
