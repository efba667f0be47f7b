/** Customer-service number shown where a user cannot be identified; a build setting in waiting. */
export const SERVICE_PHONE = '400-820-6688'
