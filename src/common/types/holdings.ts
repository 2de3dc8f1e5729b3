// Records of the account pages: holdings, gifts, certificates, collections, profile and feedback.
import type { Id } from './records'
import type { ProductSummary } from './product'

/** one product the user holds (`/user/myProduct`) */
export interface MyProductEntry {
  id?: Id
  product_id?: Id
  product?: ProductSummary
  /** a line composed by the backend, shown as received */
  extra?: string
  end_time?: string
}

export interface Certificate {
  id?: Id
  certificate_name?: string
  create_time?: string
  cert_img?: string
}

/** the reply of `/user/myCertificate` */
export interface CertificatePage {
  total?: Id
  data?: Certificate[]
}

/** a gift granted with a purchase (`/user/myGift`) */
export interface UserGift {
  id?: Id
  /** empty when the gift does not lapse */
  receive_end_time?: string
  can_receive?: Id
  is_receive?: Id
  product?: ProductSummary
  specs?: { id?: Id; name?: string }
}

export interface MyCollectEntry {
  id?: Id
  product?: ProductSummary
}

/** a question correction sent earlier, with the merchant's answer */
export interface MyCorrectionEntry {
  id?: Id
  type?: string
  content?: string
  create_time?: string
  /** 1 once the merchant has answered */
  status?: Id
  replay?: string
}

export interface FeedbackForm {
  type: string
  content: string
  phone: string
  imgs: string
  m_id: number
}

export interface ProfileForm {
  name: string
  img: string
  real_name: string
  id_card: string
  birthday: string
  m_id: number
}
