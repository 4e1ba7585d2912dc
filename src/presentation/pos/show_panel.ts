import type { BackDropController } from '../core/components/back_drop_controller';

/**
 * Opens or closes panel `index`. An opening of an open panel keeps it open (it shows the new content) and a closing
 * closes only an open panel, so that two requests in a row never undo each other. Before its back-drop started
 * nothing is shown to change: the back-drop sets its panels from their owner when it starts.
 */
export function showPanel(controller: BackDropController, index: number, open: boolean): void {
  if (controller.isStarted && controller.panelIsOpen(index) !== open) controller.toggleIndex(index);
}

/** Whether panel `index` is open; none is before its back-drop started. */
export function panelIsOpen(controller: BackDropController, index: number): boolean {
  return controller.isStarted && controller.panelIsOpen(index);
}
