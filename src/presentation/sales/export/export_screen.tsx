/*
 * Draws the export tab from the state it is handed and keeps no state of its own. Tapping an
 * export row or the notice's cross adds an event to the ExportBloc, while a period change or a
 * repeated share goes back to the caller through a callback. The class of the state picks between
 * the empty view and the list, and the same state tells which row is running and which one has a
 * finished file.
 */
import type { ReactNode } from 'react';
import { ExportBloc } from '../../../application/sales/export_bloc';
import { DismissOnBoarding, ExportRequested } from '../../../application/sales/export_event';
import { ExportFileInProgress, ExportNoSales, type PeriodicExportState } from '../../../application/sales/export_state';
import { EmptyItems } from '../../core/components/empty_items';
import { IconNotificationMessage } from '../../core/components/icon_notification_message';
import { Palette } from '../../core/palette/palette';
import { useBloc } from '../../core/use_bloc_state';
import { useI18n } from '../../core/utils/app_localizations_utils';
import { SalesPeriodIndicator } from '../period/sales_period_indicator';
import styles from './export.module.css';
import { exportItems } from './export_items';
import { ExportMenuItem } from './export_menu_item';

export interface ExportScreenProps {
  readonly state: PeriodicExportState;
  readonly onPeriod: () => void;
  /**
   * Receives the path of the finished file held in the state's `ready`.
   */
  readonly onShareAgain: (path: string) => void;
}

/** The export tab over one period: the notice, the period chip, then the seven exports or the empty view. */
export function ExportScreen({ state, onPeriod, onShareAgain }: ExportScreenProps): ReactNode {
  const i18n = useI18n();
  const bloc = useBloc(ExportBloc);
  // Null means that no export runs. Otherwise the row of this type gets `running`, and every row
  // gets `busy`. The comparison is by identity, so the state and `exportItems` must use the same
  // type instances.
  const running = state instanceof ExportFileInProgress ? state.type : null;
  return (
    <div className={styles.scroller} data-testid="export-screen">
      <div className={styles.column}>
        {state.displayExportOnBoarding ? (
          <div className={styles.notice}>
            <IconNotificationMessage
              icon="assets/icons/excel-only.svg"
              content={<span>{i18n('Export.onboarding.banner.body')}</span>}
              onClose={() => bloc.add(new DismissOnBoarding())}
            />
          </div>
        ) : (
          <div className={styles.gap} />
        )}
        <div className={styles.period}>
          <SalesPeriodIndicator range={state.range} onTap={onPeriod} />
        </div>
        {state instanceof ExportNoSales ? (
          <div className={styles.empty}>
            <EmptyItems
              picture="assets/icons/no-current-export.svg"
              messageKey="Export.Empty_list_message"
              background={Palette.transparent}
            />
          </div>
        ) : (
          <ul className={styles.list} aria-label={i18n('Sub_Menu.Export')}>
            {exportItems.map((item) => {
              // The state holds at most one finished file, so a row of another type gets null
              // instead of a share callback. The local constant also lets the callback use
              // `ready.path` without a second null check.
              const ready = state.ready?.type === item.type ? state.ready : null;
              return (
                <li key={item.type.name}>
                  <ExportMenuItem
                    item={item}
                    running={running === item.type}
                    busy={running !== null}
                    onShareAgain={ready === null ? null : () => onShareAgain(ready.path)}
                    onExport={() => bloc.add(new ExportRequested(item.type))}
                  />
                </li>
              );
            })}
          </ul>
        )}
      </div>
    </div>
  );
}
