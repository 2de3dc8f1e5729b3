// Each module registers its endpoints when imported; add new endpoint files here.
import './tenant'
import './login'
import './user'
import './address'
import './wallet'
import './catalogue'
// the study calls before the detail module, whose stand-ins give way to them
import './study'
import './detail'
import './question'
import './vipLevel'
import './account'
import './live'

export { findHandler, register } from './registry'
export { DEMO_SMS_CODE } from './login'
import './home'
