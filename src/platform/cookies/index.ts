export * from './CookieJar'
