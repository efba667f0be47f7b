export { default as CountDown } from './CountDown.vue'
export { default as CountDownTime } from './CountDownTime.vue'
export { CountDownUtil } from './CountDownUtil'
export { bannerText, inlineText, parseServiceTime, splitTime, createCountDown, createCountDownTime } from './countDown'
