/**
 * The hotline named when the stored system settings carry none. Kept here
 * until the app settings offer a shared default.
 */
export const DEFAULT_HOTLINE = '400-820-6688'
