/*
 * Starts the demo server, by default on port 8080 of the loopback address, and when that start has
 * resolved prints its URLs, the seeded accounts and the SMS code.
 */
import { startDemoServer } from './server'
import { SEED_ACCOUNTS, DEMO_SMS_CODE } from './seed/accounts'

/**
 * An empty PORT also gives 8080.
 */
const port = Number(process.env.PORT || 8080)
const host = process.env.HOST || '127.0.0.1'
const server = await startDemoServer({ port, host })
const lines = [
  '',
  '澜晖差旅 demo booking service',
  `  web build:      ${server.url}/`,
  `  packaged build: ${server.url}/native/`,
  '',
  '  demo accounts (password / menu codes):',
  ...SEED_ACCOUNTS.map((a) => `    ${a.loginName.padEnd(10)} ${a.password.padEnd(8)} ${a.userInfo.mobile}  ${a.companyNum ? `company number ${a.companyNum}  ` : ''}${a.userInfo.menuList.join(',')}`),
  `  SMS code for every mobile: ${DEMO_SMS_CODE} (nothing is sent)`,
  '',
]
console.log(lines.join('\n'))
