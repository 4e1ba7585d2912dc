/** The paper width of the receipt printers, in dots: receipts are captured and printed this wide. */
export const paperWidth = 576;
