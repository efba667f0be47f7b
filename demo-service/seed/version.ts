/** The published version files the demo service can answer with (the app itself is 2.5.5). */
export type VersionMode = 'same' | 'optional' | 'force' | 'missing'

export const RELEASE_NOTES = ['酒店搜索更快，支持按地标查找', '火车票改签流程优化', '修复已知问题']

const release = (latest: string, minimum: string, download: string) => ({
  ios: { latest, minimum, url: `${download}/ios` },
  android: { latest, minimum, url: `${download}/android.apk` },
})

/**
 * `missing` is excluded by the parameter type, so the three cases cover every mode and no default
 * is needed. Each case names one latest version twice, in `current_version` and for both
 * platforms.
 */
export function versionFile(mode: Exclude<VersionMode, 'missing'>, download: string, functions: string[] = RELEASE_NOTES) {
  switch (mode) {
    case 'same':
      return { current_version: '2.5.5', functions, ...release('2.5.5', '2.0.0', download) }
    case 'optional':
      return { current_version: '2.6.0', functions, ...release('2.6.0', '2.0.0', download) }
    case 'force':
      // The minimum 2.5.6 lies just above the app's own 2.5.5; `optional` offers the same 2.6.0
      // but keeps the minimum at 2.0.0.
      return { current_version: '2.6.0', functions, ...release('2.6.0', '2.5.6', download) }
  }
}
