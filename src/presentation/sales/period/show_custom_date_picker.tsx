import type { ReactNode } from 'react';
import { showDialogOrPage } from '../../core/components/show_dialog_or_page';
import type { AppNavigator } from '../../nav/app_navigator';
import { useNavigator, useRoute } from '../../nav/navigator_context';
import { DatePicker } from './date_picker';
import type { DatePickerInput } from './date_picker_input';
import type { DatePickerOutput } from './date_picker_output';

/**
 * Opens the calendar of a custom period: a dialog on a tablet, a page without transition on a phone. Answers the
 * days picked; nothing when it was closed without confirming, or confirmed before any day was tapped.
 */
export async function showCustomDatePicker(
  navigator: AppNavigator,
  input: DatePickerInput,
): Promise<DatePickerOutput | undefined> {
  return showDialogOrPage<DatePickerOutput>(navigator, () => <DatePickerRoute input={input} />, {
    settings: { name: 'DatePicker' },
  });
}

function DatePickerRoute({ input }: { input: DatePickerInput }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  return <DatePicker input={input} onResult={(output) => navigator.removeRoute(route, output)} />;
}
