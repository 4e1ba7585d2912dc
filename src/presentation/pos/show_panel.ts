import type { BackDropController } from '../core/components/back_drop_controller';

/**
 * Opens or closes panel `index`. An opening of an open panel keeps it open (it shows the new content) and a closing
 * closes only an open panel, so that two requests in a row never undo each other.
 */
export function showPanel(controller: BackDropController, index: number, open: boolean): void {
  if (panelIsOpen(controller, index) !== open) controller.toggleIndex(index);
}

export function panelIsOpen(controller: BackDropController, index: number): boolean {
  try {
    return controller.panelIsOpen(index);
  } catch {
    // Before its back-drop started nothing is open.
    return false;
  }
}
