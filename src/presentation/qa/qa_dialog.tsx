/*
 * Shows the testers' dialog over a cubit that the service locator supplies when the provider
 * creates it. The panel draws its rows from the cubit's state and turns each tap into one call on
 * the cubit, whose next state redraws the rows. Nothing is stored in the components, so a switch
 * moves when the cubit emits the new value, not when it is tapped.
 */
import type { ReactNode } from 'react';
import { QADialogCubit } from '../../application/qa/qa_dialog_cubit';
import { qaFirstSeenAppVersion } from '../../application/qa/qa_tools';
import { sl } from '../../di/sl';
import { BlocProvider } from '../core/bloc_provider';
import { AppButton } from '../core/components/app_button';
import { showAppDialog } from '../core/components/show_app_dialog';
import { Toggle } from '../core/components/toggle';
import { useBloc, useBlocState } from '../core/use_bloc_state';
import { EdgeInsets } from '../core/utils/edge_insets';
import type { AppNavigator } from '../nav/app_navigator';
import styles from './qa_dialog.module.css';

// The testers' texts are fixed English texts, not translation keys.

/** Opens the testers' dialog over the screen; the navigator's barrier is the font colour at 30 %. */
export function showQADialog(navigator: AppNavigator): Promise<unknown> {
  return showAppDialog(navigator, () => <QADialog />, { settings: { name: 'QADialog' } });
}

/** The testers' dialog: diagnostic switches, sample data, the log export and the data reset. */
export function QADialog(): ReactNode {
  // The panel is a component of its own because its hooks look the cubit up in the provider above
  // them, which does not exist yet while this function runs.
  return (
    <BlocProvider type={QADialogCubit} create={() => sl.get(QADialogCubit)}>
      <QADialogPanel />
    </BlocProvider>
  );
}

/**
 * Draws an empty list while `trackingInToast` is null, that is until the stored switch has been
 * read, so no row can be pressed before then. The version and device id rows are left out one by
 * one when their values are null.
 */
function QADialogPanel(): ReactNode {
  const cubit = useBloc(QADialogCubit);
  // The switch handlers send the opposite of the value in this render's state: with the switch
  // drawn as off, a tap asks for true. Two taps before a new state is drawn ask for the same value
  // twice.
  const state = useBlocState(QADialogCubit);
  // A failed action leaves the dialog as it is; its failure goes on, unhandled, to the page's guard.
  const run = (action: () => Promise<void> | void) => () => void action();
  return (
    <div className={styles.center}>
      <div className={styles.panel} data-testid="qa-dialog">
        <ul className={styles.list}>
          {state.trackingInToast === null ? null : (
            <>
              <SwitchRow
                label="Tracking event in toast"
                value={state.trackingInToast}
                onChanged={run(() => cubit.setTrackingInToast(!state.trackingInToast))}
              />
              <ButtonRow label="Dismissed message" button="Reset all" onPressed={run(() => cubit.resetDismissed())} />
              <SwitchRow
                label="Display translations keys"
                value={state.showTranslationKeys}
                onChanged={run(() => cubit.setShowTranslationKeys(!state.showTranslationKeys))}
              />
              <ButtonRow
                label="Set meta version"
                button={qaFirstSeenAppVersion}
                onPressed={run(() => cubit.setMetaVersion())}
              />
              <ButtonRow label="Export log" button="export" onPressed={run(() => cubit.exportLog())} />
              <ButtonRow label="Sample data" button="Generate" onPressed={run(() => cubit.generateSampleCatalog())} />
              <ButtonRow label="Sell data" button="Sell" onPressed={run(() => cubit.sell())} />
              <ButtonRow
                label="order with null items"
                button="Insert"
                onPressed={run(() => cubit.insertOrderWithNullItems())}
              />
              <ButtonRow
                label="order with null payments"
                button="Insert"
                onPressed={run(() => cubit.insertOrderWithNullPayments())}
              />
              <ButtonRow label="Reset Data" button="Reset" onPressed={run(() => cubit.resetAppData())} />
              {state.firstSeenAppVersion === null ? null : (
                <TextRow text={`FirstSeenVersion: ${state.firstSeenAppVersion}`} />
              )}
              {state.deviceId === null ? null : <TextRow text={`device id ${state.deviceId}`} />}
            </>
          )}
        </ul>
      </div>
    </div>
  );
}

interface SwitchRowProps {
  /**
   * Shown in the row and also given to the toggle as its label, the name the tests find the switch
   * by.
   */
  readonly label: string;
  /**
   * The value to draw; the row does not flip it by itself.
   */
  readonly value: boolean;
  /**
   * Called without the new value, so the caller works it out.
   */
  readonly onChanged: () => void;
}

function SwitchRow({ label, value, onChanged }: SwitchRowProps): ReactNode {
  return (
    <li className={styles.row} data-testid="qa-row">
      <span>{label}</span>
      <Toggle value={value} onChanged={onChanged} label={label} />
    </li>
  );
}

interface ButtonRowProps {
  readonly label: string;
  /**
   * The text on the button. It need not be unique, as two rows read "Insert"; the label tells them
   * apart.
   */
  readonly button: string;
  /**
   * Returns nothing: the panel's `run` has already dropped the action's promise, so the row shows
   * no progress and the button is not blocked meanwhile.
   */
  readonly onPressed: () => void;
}

/**
 * Made once at module level, so the button rows share one object across renders.
 */
const buttonPadding = EdgeInsets.symmetric({ horizontal: 12, vertical: 6 });

function ButtonRow({ label, button, onPressed }: ButtonRowProps): ReactNode {
  return (
    <li className={styles.row} data-testid="qa-row">
      <span>{label}</span>
      <AppButton.primary child={button} onPressed={onPressed} padding={buttonPadding} />
    </li>
  );
}

/**
 * A row to read, with nothing to press. It carries the same `qa-row` id as the others, so it
 * counts as one of them.
 */
function TextRow({ text }: { readonly text: string }): ReactNode {
  return (
    <li className={styles.row} data-testid="qa-row">
      {text}
    </li>
  );
}
