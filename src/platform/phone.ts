// Phone calls. In a browser a tel: link hands the number to the device's dialler.

// what follows one of these is an extension, which a dialler cannot take
const EXTENSION = /转|分机|ext|[,，]/i

/** Only the main number, and of it only digits, "+" and "-", reach the dialler. */
export function cleanPhoneNumber(raw: unknown): string {
  if (typeof raw !== 'string' && typeof raw !== 'number') return ''
  return String(raw).split(EXTENSION)[0].replace(/[^0-9+-]/g, '')
}

export async function makePhoneCall(opts: { phoneNumber: unknown }): Promise<void> {
  const number = cleanPhoneNumber(opts.phoneNumber)
  if (!/\d/.test(number)) throw new Error('makePhoneCall:fail invalid phone number')
  const doc = globalThis.document
  if (!doc?.body) throw new Error('makePhoneCall:fail no dialler')
  const link = doc.createElement('a')
  link.href = `tel:${number}`
  link.style.display = 'none'
  doc.body.appendChild(link)
  try {
    link.click()
  } finally {
    link.remove()
  }
}
