import { useEffect, useState } from 'react';
import type { AmorceDeleteButtonController } from './amorce_delete_button_controller';

/** The armed flag of a two-tap button, false when it starts, cleared by its controller's `disarm`. */
export function useEngaged(controller: AmorceDeleteButtonController | undefined): [boolean, () => void] {
  const [engaged, setEngaged] = useState(false);
  useEffect(() => controller?.bind(() => setEngaged(false)), [controller]);
  return [engaged, () => setEngaged(true)];
}
