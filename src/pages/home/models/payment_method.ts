/** How a payment was made. Each member travels as its own name; a discount is recorded with `other`. */
export const PaymentMethod = {
  cash: 'cash',
  pos: 'pos',
  online: 'online',
  c2c: 'c2c',
  other: 'other',
} as const;

export type PaymentMethod = (typeof PaymentMethod)[keyof typeof PaymentMethod];

/** The members in their order. */
export const paymentMethods: readonly PaymentMethod[] = ['cash', 'pos', 'online', 'c2c', 'other'];

export const PaymentMethodExtension = {
  /** The member of a wire text, ignoring case; any other text, the empty one included, is `other`. */
  fromString(text: string): PaymentMethod {
    const lower = text.toLowerCase();
    return lower === 'cash' || lower === 'pos' || lower === 'online' || lower === 'c2c' ? lower : 'other';
  },

  /** The wire text of a member. */
  toWire(method: PaymentMethod): string {
    return method;
  },
};
