// The coupon list's answer to the appointment form, raised on the bus as `coupon`.

/** A coupon applied to the booking, or null once the applied one was taken off. */
export type CouponChoice = { couponId: string; amount: number } | null
