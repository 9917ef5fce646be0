import { LoadFailure } from '../../src/runtime/module-load'
import { PermissionsDouble } from './doubles'

/** what a dynamic import of a chunk rejects with when the network failed */
export const failedFetch = () => new TypeError('Failed to fetch dynamically imported module')

/** The browser's permissions while their module cannot be loaded; `loads` brings it back. */
export class UnloadablePermissions extends PermissionsDouble {
  loads = false
  override async requestAndroid(name: string) {
    if (!this.loads) throw new LoadFailure(failedFetch())
    return super.requestAndroid(name)
  }
  override async iosGranted(name: string) {
    if (!this.loads) throw new LoadFailure(failedFetch())
    return super.iosGranted(name)
  }
}
