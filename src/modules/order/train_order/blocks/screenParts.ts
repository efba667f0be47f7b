import { useService } from '@/app/ravex'

/** The registry parts every train order detail screen hands its controller. */
export function orderScreenParts() {
  return {
    Navigator: useService('Navigator'),
    MainService: useService('MainService'),
    TipService: useService('TipService'),
    jumpService: useService('jumpService'),
    SystemDateFactory: useService('SystemDateFactory'),
    storage: useService('storage'),
  }
}

/** Those of the booker's screens, which also pay and open the journey: the tools, the settings and the page's host name. */
export function bookerScreenParts() {
  return {
    ...orderScreenParts(),
    ToolsFactory: useService('ToolsFactory'),
    settings: useService('settings'),
    pageHost: () => location.hostname,
  }
}
