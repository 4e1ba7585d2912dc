import type { ReactNode } from 'react';

/** The support-chat floating button. */
export function ChatButton(): ReactNode {
  return null;
}
