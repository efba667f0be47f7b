import type { RouteFile } from '../core'

/** Files the shell fetches beside the API. */
const shell: RouteFile = ({ app }) => {
  app.get('/__demo/health', async () => ({ ok: true }))
}
export default shell
