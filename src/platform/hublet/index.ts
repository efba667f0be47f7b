/**
 * The host app's bridge `hublet`. Inside the client's host app, the host
 * injects `window.hublet`; `getUserTicket` asks it for the ticket of the user
 * signed in there and settles with the bridge's JSON text.
 */
export interface Hublet {
  getUserTicket(): Promise<string>
}

/** What the host app injects: a callback-style operation. */
export interface InjectedHublet {
  getUserTicket(success: (result: string) => void, failure: (error: unknown) => void): void
}

declare global {
  interface Window { hublet?: InjectedHublet }
}

/** The injected bridge; without one (an ordinary browser) every call fails. */
export function browserHublet(win: { hublet?: InjectedHublet } = typeof window !== 'undefined' ? window : {}): Hublet {
  return {
    getUserTicket: () =>
      new Promise<string>((resolve, reject) => {
        const bridge = win.hublet
        if (!bridge || typeof bridge.getUserTicket !== 'function') {
          reject(new Error('hublet bridge not available'))
          return
        }
        try {
          bridge.getUserTicket((result) => resolve(typeof result === 'string' ? result : JSON.stringify(result)), reject)
        } catch (e) {
          reject(e)
        }
      }),
  }
}

/** Test fake: answers from a list, one entry per call (the last one repeats); counts calls. */
export function fakeHublet(answers: (string | Error)[]): Hublet & { calls: number } {
  const fake = {
    calls: 0,
    getUserTicket(): Promise<string> {
      const a = answers[Math.min(fake.calls, answers.length - 1)]
      fake.calls += 1
      return a instanceof Error ? Promise.reject(a) : Promise.resolve(a)
    },
  }
  return fake
}
