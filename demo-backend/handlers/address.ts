import { requireUserId } from '../protocol'
import { register } from './registry'

register('/address/list', (ctx) => (ctx.state.addresses.get(requireUserId(ctx)) ?? []).map((a) => ({ ...a })))
