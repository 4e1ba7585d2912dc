/** Text forms of time spans, which the system gives in milliseconds. */
export const DateExt = Object.freeze({
  /** The span's length in seconds with two decimals: 1234 ms gives "1.23". */
  format(milliseconds: number): string {
    return (milliseconds / 1000).toFixed(2);
  },
});
