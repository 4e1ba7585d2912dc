import type { ReactNode } from 'react';

/** Empty space along a row. */
export function Gap({ width }: { readonly width: number }): ReactNode {
  return width === 0 ? null : <span aria-hidden="true" style={{ flex: 'none', inlineSize: width }} />;
}
