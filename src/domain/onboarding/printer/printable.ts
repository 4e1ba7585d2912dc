/** A receipt the receipt views can draw: an order's or the printer test's. */
export abstract class Printable {}
