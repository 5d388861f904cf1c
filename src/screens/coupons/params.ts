// The parameters each screen of this group takes, apart from the state rows
// that load the screens, so that a controller can name its own without
// importing the rows that import it.

export type CouponParams = { coupon_id: string | null };
