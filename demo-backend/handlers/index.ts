// Each module registers its endpoints when imported; add new endpoint files here.
import './tenant'
import './login'
import './user'
import './address'
import './wallet'
import './catalogue'
import './detail'
import './question'
import './paper'
import './vipLevel'

export { findHandler, register } from './registry'
export { DEMO_SMS_CODE } from './login'
