/*
 * Places the settings list and its two choice panels in one backdrop and provides the cubits they
 * read. The screen creates the backdrop controller and hands it down; the body picks what to draw
 * from the settings cubit's state, and only a successful load mounts the backdrop. Raising or
 * lowering a panel changes both the navigation bloc and the controller, so row taps, the panels'
 * close callbacks and the back action all go through one guarded pair of functions.
 */
import { type ReactNode, useState } from 'react';
import { NavBloc } from '../../application/common/nav/nav_bloc';
import { BackdropDown, BackdropUp } from '../../application/common/nav/nav_event';
import { GeneralPageCubit } from '../../application/parameter/general_page_cubit';
import { GeneralParameterCubit } from '../../application/parameter/general_parameter_cubit';
import {
  GeneralParameterError,
  GeneralParameterLoadSuccess,
  type GeneralParameterState,
} from '../../application/parameter/general_parameter_state';
import { sl } from '../../di/sl';
import { useScreenBloc } from '../app/app_screen';
import { BlocProvider } from '../core/bloc_provider';
import { BackDropController } from '../core/components/back_drop_controller';
import { StandardBackDrop } from '../core/components/standard_back_drop';
import { useBloc, useBlocState } from '../core/use_bloc_state';
import { useI18n } from '../core/utils/app_localizations_utils';
import { ChatButton } from '../help/chat_button';
import { CurrencySelector } from './currency_selector';
import { GeneralPage } from './general_page';
import styles from './general_parameter.module.css';
import { LangSelector } from './lang_selector';
import { useAppResumed } from './use_app_resumed';

/**
 * Sent with BackdropUp and BackdropDown, and reused as the React key of the panel.
 */
const langPanel = 'lang';
const currencyPanel = 'currency';
/**
 * The order is a contract: a panel's place here is its index in the controller. A back action on
 * index 1 finds "currency", the name its opening reported.
 */
const panelNames = [langPanel, currencyPanel] as const;
/**
 * Holds both panel indexes; a further panel has to be added here to be treated alike.
 */
const stillPanels: readonly number[] = [0, 1];

/**
 * The container is asked when this runs, not on import, so registrations made after the module has
 * loaded still count.
 */
const createCubit = () => sl.get(GeneralParameterCubit);

/**
 * The display is reported along with the creation of the cubit, so redrawing the rows does not
 * report it again.
 */
function createPageCubit(): GeneralPageCubit {
  const cubit = sl.get(GeneralPageCubit);
  cubit.displayed();
  // Not awaited: the cubit is handed over at once, and the version follows as a later state.
  void cubit.loadVersion();
  return cubit;
}

/** The settings' first tab: the general settings, with the language and currency panels over them. */
export function GeneralParameterScreen(): ReactNode {
  // This bloc must be provided by an ancestor; the two cubits below are provided here.
  const navBloc = useBloc(NavBloc);
  // Kept in state so that redraws reuse one controller; a new one each time would forget which
  // panel is open.
  const [controller] = useState(() => new BackDropController());
  // Another app may have coloured the status bar meanwhile.
  useAppResumed(() => void navBloc.onActivityResumed());
  // Both providers enclose the body because the rows read both cubits. The chat button stands
  // beside the body, so it shows even when the settings fail to load.
  return (
    <BlocProvider type={GeneralPageCubit} create={createPageCubit}>
      <BlocProvider type={GeneralParameterCubit} create={createCubit}>
        <div className={styles.scaffold}>
          <GeneralParameterBody controller={controller} />
          <div className={styles.chat}>
            <ChatButton />
          </div>
        </div>
      </BlocProvider>
    </BlocProvider>
  );
}

interface GeneralParameterBodyProps {
  readonly controller: BackDropController;
}

function GeneralParameterBody({ controller }: GeneralParameterBodyProps): ReactNode {
  const i18n = useI18n();
  const state: GeneralParameterState = useBlocState(GeneralParameterCubit);
  if (state instanceof GeneralParameterLoadSuccess) return <GeneralBackDrop state={state} controller={controller} />;
  if (state instanceof GeneralParameterError) {
    return (
      <p className={styles.error} role="alert">
        {i18n('General.load_error')}
      </p>
    );
  }
  // A state that is neither success nor error, such as one before loading ends, leaves the body
  // empty.
  return null;
}

interface GeneralBackDropProps extends GeneralParameterBodyProps {
  readonly state: GeneralParameterLoadSuccess;
}

function GeneralBackDrop({ state, controller }: GeneralBackDropProps): ReactNode {
  const navBloc = useBloc(NavBloc);
  // May be absent, in which case the notice of a language change is skipped.
  const screenBloc = useScreenBloc();
  // Each panel is told to the navigation state as it opens and closes, so that the frame stops the swiping meanwhile;
  // a second tap before the first has drawn must not leave the two out of step.
  const open = (name: string, index: number) => {
    // Asks the controller, not a drawn state. On a double tap the second call finds the panel
    // already open and stops, so a single BackdropUp is sent.
    if (controller.panelIsOpen(index)) return;
    navBloc.add(new BackdropUp(name));
    controller.toggleIndex(index);
  };
  const close = (name: string, index: number) => {
    // The same guard the other way round: toggling a panel that is already down would raise it
    // again.
    if (!controller.panelIsOpen(index)) return;
    navBloc.add(new BackdropDown(name));
    controller.toggleIndex(index);
  };
  // The first layer is the page, so layers 1 and 2 answer to panel indexes 0 and 1. onBack
  // receives the panel index, and the lookup in panelNames holds only while both lists match.
  return (
    <StandardBackDrop
      controller={controller}
      foreChildTop={15}
      noAnimationIndexes={stillPanels}
      onBack={(index) => close(panelNames[index]!, index)}
      layers={[
        <GeneralPage
          key="page"
          state={state}
          onOpenLanguages={() => open(langPanel, 0)}
          onOpenCurrencies={() => open(currencyPanel, 1)}
        />,
        <LangSelector
          key={langPanel}
          lang={state.lang}
          languages={state.languages}
          onClose={() => close(langPanel, 0)}
          onLangChanged={() => screenBloc?.langHasChanged()}
        />,
        <CurrencySelector
          key={currencyPanel}
          currency={state.currency}
          currencies={state.currencies}
          onClose={() => close(currencyPanel, 1)}
        />,
      ]}
    />
  );
}
