/** Text of the second button: the host's own, else by whether the booking serves a travel application. */
export function backButtonText(backTitle: string | undefined, isJourney: boolean | undefined): string {
  if (backTitle) return backTitle
  return isJourney ? '返回查询页' : '返回首页'
}
