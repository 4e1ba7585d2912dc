/*
 * Offers the choice of a period and sends it as an event to the holder found through the enclosing
 * provider. Two paths meet in `choose`: a tapped row passes its named period directly, while the
 * calendar's answer is first turned into a range, which may itself be a named period. The panel
 * keeps no selection of its own; what it highlights comes from the holder's state.
 */
import type { ReactNode } from 'react';
import { SalesPeriodBloc } from '../../../application/sales/sales_period_bloc';
import { SalesPeriodChanged } from '../../../application/sales/sales_period_event';
import { SalesPeriodLoadSuccess } from '../../../application/sales/sales_period_state';
import { i18nKey } from '../../../domain/core/i18n_key';
import type { SalesOriginPage } from '../../../domain/sales/sales_origin_page';
import { SalesPeriod } from '../../../domain/sales/sales_period';
import { SalesRange } from '../../../domain/sales/sales_range';
import { FullPageHeader } from '../../core/components/full_page_header';
import { NoBackdropDialogable } from '../../core/components/no_backdrop_dialogable';
import { SvgPicture } from '../../core/components/svg_picture';
import { Palette } from '../../core/palette/palette';
import { useBloc, useBlocState } from '../../core/use_bloc_state';
import { useI18n } from '../../core/utils/app_localizations_utils';
import { useNavigator } from '../../nav/navigator_context';
import { DatePickerInput } from './date_picker_input';
import styles from './sales_period.module.css';
import { SalesPeriodItem } from './sales_period_item';
import { salesPeriodLabels } from './sales_period_labels';
import { showCustomDatePicker } from './show_custom_date_picker';

export interface SalesPeriodPageProps {
  /**
   * Travels with each change, so that the recorded selection names the screen it came from, such
   * as 'Dashboard'.
   */
  readonly origin: SalesOriginPage;
  /** Closes the panel. */
  readonly onClose: () => void;
}

/** The period panel: the named periods, and the calendar for a custom one. Each choice goes to the holder. */
export function SalesPeriodPage({ origin, onClose }: SalesPeriodPageProps): ReactNode {
  const i18n = useI18n();
  const navigator = useNavigator();
  const bloc = useBloc(SalesPeriodBloc);
  const state = useBlocState(SalesPeriodBloc);
  // Until the period has loaded there is no range to read, so an empty panel stands in. The hooks
  // are all called above this return, since React needs the same hooks in the same order on each
  // render.
  if (!(state instanceof SalesPeriodLoadSuccess)) return <NoBackdropDialogable>{null}</NoBackdropDialogable>;
  const current = state.range;
  // The holder belongs to the calling screen and outlives the panel, so closing right after
  // sending does not lose the change.
  const choose = (range: SalesRange) => {
    bloc.add(new SalesPeriodChanged(range, origin));
    onClose();
  };
  const pickDays = async () => {
    // A custom span is handed to the calendar with its days, so 10 to 12 April opens on April; for
    // a named period just the period is passed. The null check also lets the compiler accept
    // `start` and `end`.
    const input =
      current.custom !== null && current.period === SalesPeriod.custom
        ? new DatePickerInput(current.custom.start, current.custom.end, SalesPeriod.custom)
        : DatePickerInput.noRange(current.period);
    const output = await showCustomDatePicker(navigator, input);
    // `undefined` means closed, or confirmed with no day tapped: the panel then stays open and the
    // period unchanged. The days are compared with the clock at this moment, so on 8 May a pick of
    // 7 May alone is sent as `yesterday`.
    if (output !== undefined) choose(output.toSalesRange());
  };
  // Both header buttons just close, since a tapped row has already sent its choice. The list has
  // no entry for the custom period, so with a custom span no row is highlighted.
  return (
    <NoBackdropDialogable>
      <div className={styles.page} data-testid="sales-period-page">
        <FullPageHeader
          onLeft={onClose}
          titleKey={i18nKey('export.filter.title')}
          onOk={onClose}
          okKey={i18nKey('export.filter.ok')}
        />
        <ul className={styles.periods} aria-label={i18n('export.filter.title')}>
          {salesPeriodLabels.map(([period, labelKey]) => (
            <li key={period.name}>
              <SalesPeriodItem
                selected={current.period === period}
                labelKey={labelKey}
                onTap={() => choose(new SalesRange(period))}
              />
            </li>
          ))}
        </ul>
        <button type="button" className={styles.customButton} onClick={() => void pickDays()}>
          <SvgPicture asset="assets/icons/calendar.svg" width={24} tint={Palette.white} />
          <span>{i18n('export.filter.custom_period')}</span>
        </button>
      </div>
    </NoBackdropDialogable>
  );
}
