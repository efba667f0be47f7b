export { vAscendTime, formatElapsed, ascendTick } from './ascendTime'
