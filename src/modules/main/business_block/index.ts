export { default as MainBusinessBlock } from './MainBusinessBlock.vue'
export { BusinessBlockController, tilesFor, tileLayout, TILE_ACTIONS } from './BusinessBlockController'
