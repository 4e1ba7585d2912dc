import type { ReactNode } from 'react';

/** A box of 0 by 0, where a view must be given but nothing is to be shown. */
export function emptyContainer(): ReactNode {
  return <div aria-hidden="true" style={{ inlineSize: 0, blockSize: 0 }} />;
}
