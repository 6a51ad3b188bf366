// The states rows move through, each named once; SQL and code compare against these.

/** orders.status */
export const ORDER = {
  /** on the waiting list for a technician */
  WAITLISTED: -2,
  CANCELLED: -1,
  UNPAID: 0,
  /** paid, waiting for the technician (isaccept tells whether accepted) */
  PAID: 1,
  ON_THE_WAY: 2,
  ARRIVED: 3,
  SERVING: 4,
  FINISHED: 5,
  REVIEWED: 6,
} as const

/** orders.ordertype */
export const ORDER_TYPE = { PLAIN: 0, GROUP: 1, BARGAIN: 2 } as const

/** orders.traveltype: how the technician comes */
export const TRAVEL = { TAXI: 0, BUS: 1 } as const

/** pin_groups.state and orders.pin_state */
export const GROUP = { RUNNING: 0, FORMED: 1, FAILED: -1 } as const

/** orders.kan_state */
export const BARGAIN_STATE = { RUNNING: 0, WON: 1, FAILED: -1 } as const

/** orders.is_allow: a group order's start time */
export const START_TIME = { TO_CHOOSE: 0, CHOSEN: 1 } as const

/** slots.state */
export const SLOT = { FREE: 0, BOOKED: 1, CLOSED: 2 } as const

/** user_coupons.status */
export const COUPON = { USABLE: 0, USED: 1, EXPIRED: 2 } as const

/** a payment start's paystatus: whether it was paid at once */
export const PAY_STATUS = { OPEN: 0, PAID: 1 } as const

/** payments.status; RETURNED: the target was paid another way first, the money went back */
export const PAYMENT = { WAITING: 0, PAID: 1, CANCELLED: -1, RETURNED: 2 } as const

/** order_extensions.status */
export const EXTENSION = { UNPAID: 0, PAID: 1, EXPIRED: -1 } as const

/** recharges.status */
export const RECHARGE = { WAITING: 0, CREDITED: 1, EXPIRED: -1 } as const

/** withdrawals.state */
export const WITHDRAWAL = { WAITING: 0, PAID_OUT: 1, REFUSED: 2 } as const

/** programme_applications.state */
export const PROGRAMME_APPLICATION = { REVIEWING: 0, ACCEPTED: 1, REFUSED: -1 } as const

/** skill_, agent_ and store_applications.status */
export const APPLICATION = { WAITING: 0, ACCEPTED: 1, DECLINED: 2 } as const

/** goods_orders.state */
export const GOODS_ORDER = { AWAITING_SHIPMENT: 1, SHIPPED: 2, COMPLETED: 3 } as const
