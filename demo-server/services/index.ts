/** Every endpoint group of the demo backend; a new group is added here. */
import type { ServiceModule } from '../registry'
import account from './main/account'
import children from './main/children'
import lesson from './lesson'

export const SERVICE_MODULES: readonly ServiceModule[] = [account, children, lesson]
