export { ChinesetoPy, syllableTable } from './chinesetoPy'
