export { default as ApproveLog } from './ApproveLog.vue'
export { logLines, type ApproveLogLine, type ApproveLogRecord } from './approveLog'
