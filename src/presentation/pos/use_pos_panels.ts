import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { PosBackdropBloc } from '../../application/pos/pos_backdrop_bloc';
import { PosBackdropDown } from '../../application/pos/pos_backdrop_event';
import type { PosBackdropState } from '../../application/pos/pos_backdrop_state';
import type { PosPanel } from '../../application/pos/pos_panel';
import { BackDropController } from '../core/components/back_drop_controller';
import { useBlocListener } from '../core/use_bloc_listener';
import { useBloc } from '../core/use_bloc_state';
import { showPanel } from './show_panel';

/** One panel of a selling layout's back-drop: the panel it draws, its content, and how it opens. */
export interface PosPanelRow {
  readonly panel: PosPanel;
  readonly element: ReactNode;
  /** Where its top edge stops when open; the back-drop's own stop when not given. */
  readonly top?: number;
  /** Opens and closes at once, without sliding. */
  readonly still?: boolean;
}

/** What a `StandardBackDrop` takes, derived from the rows: index i is the row i. */
export interface PosPanelLayers {
  readonly controller: BackDropController;
  readonly layers: readonly ReactNode[];
  readonly tops: readonly (number | undefined)[];
  readonly stillIndexes: readonly number[];
  /** The system's back action closes the panel through the screen's panel holder, as its own close does. */
  readonly onBack: (index: number) => void;
}

/**
 * Draws `rows` from the screen's panel holder: the back-drop shows the open panels of its rows when it starts and
 * follows every change, so that a layout drawn anew shows what is open. Requests go to the holder, never to the
 * controller.
 */
export function usePosPanels(rows: readonly PosPanelRow[]): PosPanelLayers {
  const backdrop = useBloc(PosBackdropBloc);
  const latest = useRef({ rows, backdrop });
  useLayoutEffect(() => {
    latest.current = { rows, backdrop };
  });
  const [controller] = useState(() => {
    const made: BackDropController = new BackDropController(() =>
      follow(made, latest.current.rows, latest.current.backdrop.state),
    );
    return made;
  });
  useBlocListener(PosBackdropBloc, (state) => follow(controller, latest.current.rows, state));
  return {
    controller,
    layers: rows.map((row) => row.element),
    tops: rows.map((row) => row.top),
    stillIndexes: rows.flatMap((row, index) => (row.still === true ? [index] : [])),
    onBack: (index) => {
      const row = latest.current.rows[index];
      if (row !== undefined) latest.current.backdrop.add(new PosBackdropDown(row.panel));
    },
  };
}

function follow(controller: BackDropController, rows: readonly PosPanelRow[], state: PosBackdropState): void {
  for (const [index, row] of rows.entries()) showPanel(controller, index, state.isOpen(row.panel));
}
