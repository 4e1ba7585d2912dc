// Every component of the UI kit's first half on one page, for the browser tests and for people to look at.
import { type ReactNode, StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ReplayStream } from '../../src/application/core/replay_stream';
import { FetchAssetReader } from '../../src/infrastructure/platform/assets/browser';
import { AmorceDeleteButtonController } from '../../src/presentation/core/components/amorce_delete_button_controller';
import { AmorcedDeleteButton } from '../../src/presentation/core/components/amorced_delete_button';
import { AmorcedRedButton } from '../../src/presentation/core/components/amorced_red_button';
import { AppButton } from '../../src/presentation/core/components/app_button';
import { AppFab } from '../../src/presentation/core/components/app_fab';
import { AppInput } from '../../src/presentation/core/components/app_input';
import { AppStreamBuilder } from '../../src/presentation/core/components/app_stream_builder';
import { AppStyles } from '../../src/presentation/core/components/app_styles';
import { Badge } from '../../src/presentation/core/components/badge';
import { BadgeNew } from '../../src/presentation/core/components/badge_new';
import { BouncingContainer } from '../../src/presentation/core/components/bouncing_container';
import { ButtonTheme } from '../../src/presentation/core/components/button_theme';
import { DeleteSwipeButton } from '../../src/presentation/core/components/delete_swipe_button';
import { EditPage } from '../../src/presentation/core/components/edit_page';
import { emptyContainer } from '../../src/presentation/core/components/empty_container';
import { downArrowIcon, FullPageHeader } from '../../src/presentation/core/components/full_page_header';
import { IllustrationPicture } from '../../src/presentation/core/components/illustration_picture';
import { LiteBorderedIconContainer } from '../../src/presentation/core/components/lite_bordered_icon_container';
import { LiteButton } from '../../src/presentation/core/components/lite_button';
import { OkButton } from '../../src/presentation/core/components/ok_button';
import { ReceiptPicture } from '../../src/presentation/core/components/receipt_picture';
import { SaveAndCreateButton } from '../../src/presentation/core/components/save_and_create_button';
import { SquareButton } from '../../src/presentation/core/components/square_button';
import { StandardBorderedIconContainer } from '../../src/presentation/core/components/standard_bordered_icon_container';
import { StandardBorderedIconRadio } from '../../src/presentation/core/components/standard_bordered_icon_radio';
import { StandardBorderedIconToggle } from '../../src/presentation/core/components/standard_bordered_icon_toggle';
import { StandardField } from '../../src/presentation/core/components/standard_field';
import { StandardInputContainer } from '../../src/presentation/core/components/standard_input_container';
import { StandardInputType } from '../../src/presentation/core/components/standard_input_type';
import { StandardLabel } from '../../src/presentation/core/components/standard_label';
import { SubTitle } from '../../src/presentation/core/components/sub_title';
import { SvgPicture } from '../../src/presentation/core/components/svg_picture';
import { Toggle } from '../../src/presentation/core/components/toggle';
import { Color } from '../../src/presentation/core/palette/color';
import { Palette } from '../../src/presentation/core/palette/palette';
import { AppDirectoriesContext, AppDirectoriesStore } from '../../src/presentation/core/utils/app_directories';
import { AppLocale } from '../../src/presentation/core/utils/app_locale';
import { AppLocalizations } from '../../src/presentation/core/utils/app_localizations';
import { AppLocalizationsContext } from '../../src/presentation/core/utils/app_localizations_utils';
import { useFocusNode } from '../../src/presentation/core/utils/focus_node';
import { type PictureFileReader, PictureFilesContext } from '../../src/presentation/core/utils/picture_files';
import { useTextEditingController } from '../../src/presentation/core/utils/text_editing_controller';
import '../../src/presentation/core/styles/base.css';

/**
 * One reader serves both the translations loaded in `start` and the logo behind `pictureFiles`.
 */
const assets = new FetchAssetReader();

// The kept picture and the picked logo are Plovek's own logo, served as files of the device.
const pictureFiles: PictureFileReader = {
  // Stands in for the device's file system with just two paths. The first is `pictures/logo.svg`
  // under the documents directory set below, the second is the full path given to the receipt
  // picture; both return the same bytes.
  readFile: (path) => {
    if (path === '/documents/pictures/logo.svg' || path === '/tmp/logo.svg') {
      return assets.loadBytes('assets/icons/plovek_login.svg');
    }
    // A rejected promise, not a synchronous throw, so an unknown path reaches the caller the way a
    // failed read of a real file would.
    return Promise.reject(new Error(`ENOENT: ${path}`));
  },
};

const directories = new AppDirectoriesStore();
// Set while the module loads, before `start` renders, so that the components reading this context
// find both directories on their first render.
directories.set({ documents: '/documents', temporary: '/tmp' });

/**
 * Lays its children out in a column, which is what lets `Item` choose its width through
 * `alignSelf`. The title is shown as given, without a translation key, since it belongs to the kit
 * page and not to the app.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: 12 }}>
      <h2 style={{ fontFamily: 'var(--font-semibold)', fontSize: 13, color: Palette.fontSecondary.toCss() }}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * Wraps one component under the test id by which the browser tests find it. Directly in a
 * section's column, `flex-start` keeps the component at its natural width, as a button in a form
 * would have, and `wide` stretches it across the section. Inside the row wrappers used further
 * down, the same property acts on the height instead, so items there sit at the top and do not
 * stretch to their tallest neighbour.
 */
function Item({ id, children, wide = false }: { id: string; children: ReactNode; wide?: boolean }) {
  return (
    <div
      data-testid={id}
      style={{ display: 'flex', alignSelf: wide ? 'stretch' : 'flex-start', flexDirection: 'column' }}
    >
      {children}
    </div>
  );
}

/**
 * Shows each colour from two sources: the swatch is painted from the CSS variable, while the text
 * under it is printed from the TypeScript value. A variable that is missing or differs from its
 * constant therefore shows up as a swatch that does not match its label.
 */
function Palettes() {
  // Palette may hold more than colours, so only instances of Color are kept. The type predicate
  // carries that check over to the compiler, which otherwise would not narrow the entries.
  const colours = Object.entries(Palette).filter((entry): entry is [string, Color] => entry[1] instanceof Color);
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
      {colours.map(([name, colour]) => (
        <div key={name} style={{ inlineSize: 86, fontSize: 9 }}>
          <div
            data-testid={`palette-${name}`}
            style={{ blockSize: 28, border: '1px solid #0001', backgroundColor: `var(--palette-${kebab(name)})` }}
          />
          {name}
          <br />
          {colour.toString().slice(6, -1)}
        </div>
      ))}
    </div>
  );
}

/**
 * Turns a constant's name into the ending of its CSS variable: `brandGreen` becomes `brand-green`,
 * read as `--palette-brand-green`. Digits stay attached to the word before them, and a name
 * starting with a capital would get a leading dash. It is declared after `Palettes` but called
 * only while rendering, when the whole module has been evaluated.
 */
const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/**
 * The buttons report through two counters printed beside them, so that a test can read from the
 * page whether a press got through. Buttons without a counter are here for their looks alone.
 */
function Buttons() {
  // The initialiser function makes the controller once and the state keeps it over later renders.
  // The delete button and the Disarm button must hold the same instance, or disarming would act on
  // a controller that no button listens to.
  const controller = useState(() => new AmorceDeleteButtonController())[0];
  // The enabled delete button adds 1 and the disabled one adds 100, so the total tells which of
  // them fired: 2 means two real deletions, 101 means that the disabled button let one through.
  const [deletes, setDeletes] = useState(0);
  // Shared by the primary button and its loading twin. Pressing the loading one should be judged
  // by whether this number moves.
  const [taps, setTaps] = useState(0);
  return (
    <Section title="Buttons">
      <Item id="button-primary">
        <AppButton.primary textKey="test_mode_modal.sell_for_real" onPressed={() => setTaps((n) => n + 1)} />
      </Item>
      <Item id="button-outline">
        <AppButton.outline textKey="test_mode_modal.keep_testing" />
      </Item>
      <Item id="button-danger">
        <AppButton theme={ButtonTheme.danger} textKey="categories.delete" />
      </Item>
      <Item id="button-outline-filled">
        <AppButton theme={ButtonTheme.outline} textKey="test_mode_modal.keep_testing" bgColor={Palette.pink} />
      </Item>
      <Item id="button-loading">
        <AppButton.primary textKey="test_mode_modal.sell_for_real" loading onPressed={() => setTaps((n) => n + 1)} />
      </Item>
      <span data-testid="button-taps">{taps}</span>
      <Item id="button-expand" wide>
        <AppButton.primary textKey="onboarding.welcome.start" expand height={50} />
      </Item>
      <div style={{ display: 'flex', gap: 10 }}>
        <Item id="ok-button">
          <OkButton />
        </Item>
        <Item id="ok-button-key">
          <OkButton labelKey="New_category.Ok" />
        </Item>
        <Item id="square-button">
          <SquareButton width={60}>
            <SvgPicture asset="assets/icons/three_dots.svg" width={24} />
          </SquareButton>
        </Item>
      </div>
      <Item id="delete-button" wide>
        <AmorcedDeleteButton action={() => setDeletes((n) => n + 1)} labelKey="Item.Delete" controller={controller} />
      </Item>
      <span data-testid="delete-count">{deletes}</span>
      <AppButton.outline child="Disarm" onPressed={() => controller.disarm()} />
      <Item id="delete-button-disabled" wide>
        <AmorcedDeleteButton
          action={() => setDeletes((n) => n + 100)}
          labelKey="device.delete"
          controller={new AmorceDeleteButtonController()}
          disabled
        />
      </Item>
      <Item id="red-button" wide>
        <AmorcedRedButton action={() => {}} labelKey="tax.delete" />
      </Item>
      <Item id="red-button-loading" wide>
        <AmorcedRedButton action={() => {}} labelKey="tax.delete" loading />
      </Item>
      <Item id="swipe-button">
        <div style={{ inlineSize: 80, blockSize: 60 }}>
          <DeleteSwipeButton action={() => {}} />
        </div>
      </Item>
      <Item id="lite-button">
        <LiteButton labelKey="onboarding.welcome.start" />
      </Item>
      <Item id="save-and-create" wide>
        <SaveAndCreateButton action={() => {}} labelKey="New_item.save_and_create" />
      </Item>
    </Section>
  );
}

/**
 * Each field has a text controller and a focus node of its own; sharing either would tie two
 * fields together. The hooks are called at the top, one pair per field, because React matches them
 * by their order on every render.
 */
function Inputs() {
  const name = useTextEditingController('Reduced rate');
  const nameFocus = useFocusNode();
  // Four characters under a `maxLength` of 5, which leaves room for one more before the limit is
  // met.
  const price = useTextEditingController('1250');
  const priceFocus = useFocusNode();
  // Starts empty. The error look of this field comes from the `error` prop alone, not from a check
  // of its text, so it stays whatever is typed.
  const wrong = useTextEditingController();
  const wrongFocus = useFocusNode();
  const comment = useTextEditingController();
  const commentFocus = useFocusNode();
  const note = useTextEditingController();
  const noteFocus = useFocusNode();
  const amount = useTextEditingController();
  const amountFocus = useFocusNode();
  // Receives the text that the first field passes to `onDone` and prints it below, so a test can
  // see both that the callback ran and what it was given.
  const [done, setDone] = useState('');
  return (
    <Section title="Form inputs">
      <Item id="label" wide>
        <StandardLabel labelKey="New_tax.Title" />
      </Item>
      <Item id="input-text" wide>
        <StandardInputContainer
          icon="tax_lite"
          hintKey="feedback.delete_app.placeholder"
          controller={name}
          focusNode={nameFocus}
          onDone={setDone}
          label="Tax name"
        />
      </Item>
      <span data-testid="input-done">{done}</span>
      <Item id="subtitle" wide>
        <SubTitle textKey="general.training.subtitle" />
      </Item>
      <Item id="input-number" wide>
        <StandardInputContainer
          inputType={StandardInputType.number}
          icon="cash2"
          hintKey="feedback.delete_app.placeholder"
          controller={price}
          focusNode={priceFocus}
          maxLength={5}
          label="Price"
        />
      </Item>
      <Item id="label-error" wide>
        <StandardLabel labelKey="New_tax.Title" error />
      </Item>
      <Item id="input-error" wide>
        <StandardInputContainer
          icon="item"
          hintKey="feedback.delete_app.placeholder"
          controller={wrong}
          focusNode={wrongFocus}
          error
          label="Wrong name"
        />
      </Item>
      <Item id="field" wide>
        <StandardField controller={note} hintKey="feedback.delete_app.placeholder" focusNode={noteFocus} label="Note" />
      </Item>
      <Item id="field-multi" wide>
        <StandardField
          controller={comment}
          hintKey="feedback.delete_app.placeholder"
          multiLine
          focusNode={commentFocus}
          label="Comment"
        />
      </Item>
      <Item id="app-input">
        <AppInput focusNode={amountFocus} controller={amount} label="Amount" />
      </Item>
    </Section>
  );
}

/**
 * The values live here and not in the rows: each row gets its value as a prop and only asks for a
 * change through its callback. The toggle labelled "Always on" has a callback that does nothing,
 * so it keeps its position however often it is tapped.
 */
function Rows() {
  const [training, setTraining] = useState(true);
  // Counted apart from the value, because a tap reported twice would flip the toggle on and back
  // and look like no tap at all. The count would then read 2 where 1 is expected.
  const [taps, setTaps] = useState(0);
  const [sound, setSound] = useState(false);
  // Both radios compare their own `option` with this one value, so choosing one clears the other
  // and two can never be selected together.
  const [mode, setMode] = useState<'eco' | 'auto'>('auto');
  return (
    <Section title="Bordered rows">
      <Item id="icon-container" wide>
        <StandardBorderedIconContainer onTap={() => {}} icon="tax_lite" text="VAT (20%)" />
      </Item>
      <Item id="lite-container" wide>
        <LiteBorderedIconContainer icon="camera" text="Take a photo" onTap={() => {}} />
      </Item>
      <Item id="lite-container-highlighted" wide>
        <LiteBorderedIconContainer icon="picture_lib" text="Photo library" highlighted onTap={() => {}} />
      </Item>
      <Item id="toggle-row" wide>
        <StandardBorderedIconToggle
          icon="learning"
          text="Training mode"
          value={training}
          onTap={() => {
            // Both updates take the previous value as a function argument, so calls that fall into
            // the same render still add up instead of overwriting each other.
            setTaps((n) => n + 1);
            setTraining((on) => !on);
          }}
        />
      </Item>
      <span data-testid="toggle-taps">{taps}</span>
      <div style={{ display: 'flex', gap: 10 }}>
        <Item id="toggle-off">
          <Toggle value={sound} onChanged={() => setSound((on) => !on)} label="Sound" />
        </Item>
        <Item id="toggle-on">
          <Toggle value onChanged={() => {}} label="Always on" />
        </Item>
      </div>
      <Item id="icon-container-rtl" wide>
        <div dir="rtl">
          <StandardBorderedIconContainer onTap={() => {}} icon="tax_lite" text="ضريبة القيمة المضافة" />
        </div>
      </Item>
      <Item id="radio-eco" wide>
        <StandardBorderedIconRadio onTap={() => setMode('eco')} icon="leaf" text="Eco" option="eco" value={mode} />
      </Item>
      <Item id="radio-auto" wide>
        <StandardBorderedIconRadio onTap={() => setMode('auto')} icon="flash" text="Auto" option="auto" value={mode} />
      </Item>
    </Section>
  );
}

/**
 * Made once, outside the component, so that re-renders and the remounting that StrictMode does in
 * development keep the same stream. Created inside `Pages`, it would be a new object on every
 * render and give the builder a new source each time.
 */
const stream = new ReplayStream('Drawn from a stream');

/**
 * Its headers cover the variants side by side: with and without an OK button, disabled, with
 * another left icon, and with the left icon hidden. The edit page is set in a box of fixed height,
 * since it would otherwise have no screen to fill.
 */
function Pages() {
  // Three headers add to this count, the disabled one among them, so a tap on its left side that
  // gets through becomes visible here.
  const [closes, setCloses] = useState(0);
  const [count, setCount] = useState(0);
  // Changes the badge twice in short succession, so the bouncing container meets a second change
  // soon after the first. From 0 the badge shows 1 at once and 2 after 50 ms.
  const bounceTwice = () => {
    setCount((n) => n + 1);
    // The timer runs after a later render, so it must use the updater form. With `count + 1` it
    // would still see the 0 of the render in which the button was pressed and set 1 a second time.
    setTimeout(() => setCount((n) => n + 1), 50);
  };
  return (
    <Section title="Pages and small components">
      <Item id="header" wide>
        <FullPageHeader
          onLeft={() => setCloses((n) => n + 1)}
          titleKey="Help.title"
          onOk={() => {}}
          okKey="New_category.Ok"
        />
      </Item>
      <Item id="header-plain" wide>
        <FullPageHeader onLeft={() => setCloses((n) => n + 1)} titleKey="Help.title" />
      </Item>
      <Item id="header-disabled" wide>
        <FullPageHeader onLeft={() => setCloses((n) => n + 1)} titleText="Busy" onOk={() => {}} disabled />
      </Item>
      <Item id="header-panel" wide>
        <FullPageHeader
          onLeft={() => {}}
          leftIcon={downArrowIcon}
          titleText="Panel"
          hideLeftIcon={false}
          onOk={() => {}}
        />
      </Item>
      <Item id="header-hidden" wide>
        <FullPageHeader titleText="Cannot close" hideLeftIcon />
      </Item>
      <span data-testid="header-closes">{closes}</span>
      <Item id="edit-page" wide>
        <div style={{ display: 'flex', blockSize: 160, backgroundColor: Palette.scrimColor.toCss() }}>
          <div style={{ display: 'flex', flex: 1 }}>
            <EditPage floatingButton={<AppFab onPressed={() => {}} />}>
              <StandardLabel labelKey="New_item.title" />
            </EditPage>
          </div>
        </div>
      </Item>
      <Item id="fab">
        <AppFab onPressed={() => {}} />
      </Item>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <Item id="bounce">
          <BouncingContainer>
            <Badge text={String(count)} backgroundColor={Palette.brandGreen} textColor={Palette.white} />
          </BouncingContainer>
        </Item>
        <AppButton.outline textKey="onboarding.welcome.start" onPressed={bounceTwice} />
      </div>
      <Item id="stream">
        <AppStreamBuilder stream={stream} builder={(text) => <span style={AppStyles.default11Regular}>{text}</span>} />
      </Item>
      <div style={{ display: 'flex', gap: 10 }}>
        <Item id="badge">
          <Badge text="2 min" backgroundColor={Palette.pageBackground} textColor={Palette.font} />
        </Item>
        <Item id="badge-invitation">
          <Badge text="Guest" backgroundColor={Palette.trainingTint} textColor={Palette.brandGreen} />
        </Item>
        <Item id="badge-new">
          <BadgeNew labelKey="badge.new" />
        </Item>
        <Item id="empty">{emptyContainer()}</Item>
      </div>
      <Item id="box-decoration">
        <div style={{ ...AppStyles.standardBoxDecoration, padding: 10 }}>standardBoxDecoration</div>
      </Item>
    </Section>
  );
}

/**
 * Exercises the ways a picture can be named: a path relative to the documents directory, one that
 * climbs out of `pictures` with `..`, and a full path in the temporary directory. Should the
 * climbing path ever reach `pictureFiles`, it is neither of the two known there and is rejected.
 * The last icon repeats the first with a tint, for comparing the two.
 */
function Pictures() {
  return (
    <Section title="Pictures">
      <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
        <Item id="picture-kept">
          <div style={{ inlineSize: 92 }}>
            <IllustrationPicture path="pictures/logo.svg" height={24} fit="contain" />
          </div>
        </Item>
        <Item id="picture-refused">
          <div style={{ inlineSize: 60, blockSize: 24, backgroundColor: Palette.pageBackground.toCss() }}>
            <IllustrationPicture path="pictures/../vesk_orders.vesk" height={24} />
          </div>
        </Item>
        <Item id="receipt-picture">
          <div style={{ inlineSize: 184 }}>
            <ReceiptPicture path="/tmp/logo.svg" />
          </div>
        </Item>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {[
          'garbage',
          'arrow_right',
          'tax_lite',
          'cash2',
          'item',
          'camera',
          'learning',
          'plovek',
          'payment_types/cb',
        ].map((name) => (
          <SvgPicture key={name} asset={`assets/icons/${name}.svg`} width={32} />
        ))}
        <SvgPicture asset="assets/icons/garbage.svg" width={32} tint={Palette.errorRed} />
      </div>
    </Section>
  );
}

/**
 * Each group with state is a component of its own, so a tap in one re-renders that group and
 * leaves the others, with whatever was typed into them, as they are.
 */
function KitPage() {
  return (
    <main style={{ backgroundColor: Palette.white.toCss() }}>
      <Section title="Palette">
        <Palettes />
      </Section>
      <Buttons />
      <Inputs />
      <Rows />
      <Pages />
      <Pictures />
    </main>
  );
}

/**
 * Loads the English texts first and renders afterwards, so the components that look up a key have
 * their translations from the first render on. The three contexts around the page supply what
 * these components expect from the app: texts, directories and a reader for picture files.
 */
async function start(): Promise<void> {
  const localizations = await AppLocalizations.load(new AppLocale('en'), assets);
  const container = document.getElementById('root');
  // Stops with a message that names the cause, and narrows the type so that `createRoot` gets an
  // element and not null.
  if (container === null) throw new Error('The kit page has no #root element');
  // StrictMode makes React run renders and effects twice in development, which brings out
  // components that do not clean up after themselves.
  createRoot(container).render(
    <StrictMode>
      <AppLocalizationsContext value={localizations}>
        <AppDirectoriesContext value={directories}>
          <PictureFilesContext value={pictureFiles}>
            <KitPage />
          </PictureFilesContext>
        </AppDirectoriesContext>
      </AppLocalizationsContext>
    </StrictMode>,
  );
}

// `void` marks the promise as deliberately not awaited. If loading the texts fails, nothing is
// rendered and the error appears as an unhandled rejection in the browser's console.
void start();
