export { default as PublicHeader } from './PublicHeader.vue'
export {
  withIconDefaults, headerTitle, themeInner, translucentStyle, translucentStart, THEME_COLORS, TRANSLUCENT_SHADOW,
  type IconType, type Subtitle, type TranslucentOptions,
} from './publicHeader'
