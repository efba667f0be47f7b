/** The platform part of the browser identification: its first "(…)", parentheses included. */
export class CheckAppVersion {
  private readonly device: string

  constructor(userAgent: string) {
    this.device = /\([^()]*\)/.exec(userAgent)?.[0] ?? ''
  }

  getDeviceInfo(): string {
    return this.device
  }
}
