/*
 * Keeps an address book per signed-in user in ctx.state.addresses and answers the calls that list,
 * read, edit and delete its entries. Apart from the region list, requests pass through book, which
 * demands a user and creates the list on first use. own searches that list alone, so another
 * user's address id is answered as not existing. A default flag of 1 marks the default address and
 * 2 the others.
 */
import { REGIONS, isKnownRegion } from '../fixtures/regions'
import type { ShippingAddress } from '../fixtures/users'
import { DemoError, isMobile, num, requireUserId, text, type HandlerContext } from '../protocol'
import { register } from './registry'

/**
 * A copy for the answer; an entry stored without phone shows its mobile there.
 */
const view = (a: ShippingAddress) => ({ ...a, phone: a.phone ?? a.mobile })

function book(ctx: HandlerContext): ShippingAddress[] {
  const userId = requireUserId(ctx)
  let list = ctx.state.addresses.get(userId)
  if (!list) ctx.state.addresses.set(userId, (list = []))
  return list
}

function own(ctx: HandlerContext): ShippingAddress {
  const found = book(ctx).find((a) => a.id === num(ctx.body, 'id'))
  if (!found) throw new DemoError(400, '地址不存在')
  return found
}

/** only one default per user */
function makeDefault(list: ShippingAddress[], chosen: ShippingAddress): void {
  // Compares by identity, so chosen must be an element of list and not a copy.
  for (const a of list) a.default = a === chosen ? 1 : 2
}

register('/address/list', (ctx) => book(ctx).map(view))

register('/address/idAddress', (ctx) => view(own(ctx)))

// Cloned so that nothing done to the answer can reach the shared table.
register('/address/thirdarea', () => structuredClone(REGIONS))

/**
 * Presence counts, not content: a body with an empty name is still a form and gets the error for
 * it.
 */
const FORM_KEYS = ['name', 'phone', 'region', 'address']

register('/address/editAddress', (ctx) => {
  const list = book(ctx)
  const isDefault = num(ctx.body, 'default') === 1
  // only id and the flag: set as default
  if (!FORM_KEYS.some((k) => k in ctx.body)) {
    const a = own(ctx)
    // With a flag other than 1 this short form changes nothing and still answers true.
    if (isDefault) makeDefault(list, a)
    return true
  }
  const name = text(ctx.body, 'name')
  const phone = text(ctx.body, 'phone')
  const region = text(ctx.body, 'region')
  const address = text(ctx.body, 'address')
  if (!name) throw new DemoError(400, '请输入收货人姓名')
  // Spreading counts code points, so a rare character or emoji stored as two units counts as one.
  if ([...name].length > 20) throw new DemoError(400, '收货人姓名不能超过20个字')
  if (!isMobile(phone) || !phone.startsWith('1')) throw new DemoError(400, '请输入正确的手机号')
  if (!isKnownRegion(region)) throw new DemoError(400, '请选择收货人所在地区')
  if (!address) throw new DemoError(400, '请输入收货人详细地址')
  if ([...address].length > 100) throw new DemoError(400, '详细地址不能超过100个字')
  // The region has passed isKnownRegion, so its parts can be taken by position.
  const [province, city, area] = region.split('-')
  const fields = { name, mobile: phone, phone, region, province, city, area, address }
  let target: ShippingAddress
  if (ctx.body.id !== undefined && ctx.body.id !== '') {
    target = own(ctx)
    // Every check is behind us, so a refused form never leaves a half-changed entry. id and
    // default are not in fields and survive.
    Object.assign(target, fields)
  } else {
    target = { id: ctx.state.addressSeq++, ...fields, default: 2 }
    list.push(target)
  }
  // Runs after the push so that a new entry is in the list being walked. An explicit 2 clears the
  // flag, which can leave the user with no default; other values leave it alone.
  if (isDefault) makeDefault(list, target)
  else if (num(ctx.body, 'default') === 2) target.default = 2
  return true
})

register('/address/deleteAddress', (ctx) => {
  const list = book(ctx)
  const a = own(ctx)
  // own returns the stored element itself, so indexOf finds it. No other address becomes the
  // default in its place.
  list.splice(list.indexOf(a), 1)
  return true
})
