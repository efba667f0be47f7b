export { encryptByDESModeCBC, decryptByDESModeCBC } from './desCbc'
