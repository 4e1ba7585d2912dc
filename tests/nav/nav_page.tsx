// The app's navigator over a small root, for the browser tests of the back button.
import { type ReactNode, StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { FetchAssetReader } from '../../src/infrastructure/platform/assets/browser';
import { showDialogOrPage } from '../../src/presentation/core/components/show_dialog_or_page';
import '../../src/presentation/core/styles/base.css';
import { AppLocale } from '../../src/presentation/core/utils/app_locale';
import { AppLocalizations } from '../../src/presentation/core/utils/app_localizations';
import { AppLocalizationsContext } from '../../src/presentation/core/utils/app_localizations_utils';
import { AppNavigatorHost } from '../../src/presentation/nav/app_navigator_host';
import { useNavigator, useRoute } from '../../src/presentation/nav/navigator_context';

/**
 * The bottom route, and the place where tests read how a page closed: each page opened from here
 * adds one line, "title: value", to the Results list once it closes.
 */
function Root(): ReactNode {
  const navigator = useNavigator();
  const [results, setResults] = useState<string[]>([]);
  // `dismissible` decides whether the back button may close the page: "Page" gives way to it,
  // "Join" refuses and closes only through code.
  const open = (title: string, dismissible: boolean) => {
    // The promise settles when the page closes, perhaps long after this render, so the updater
    // form appends to the list as it is then. `String` makes a close with no value readable:
    // "Page: undefined".
    void showDialogOrPage<string>(navigator, () => <Page title={title} />, { dismissible }).then((result) =>
      setResults((previous) => [...previous, `${title}: ${String(result)}`]),
    );
  };
  return (
    <main>
      <h1>Root</h1>
      <button type="button" onClick={() => open('Page', true)}>
        Open page
      </button>
      <button type="button" onClick={() => open('Join', false)}>
        Open join page
      </button>
      <ul aria-label="Results">
        {results.map((result, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list only grows.
          <li key={index}>{result}</li>
        ))}
      </ul>
    </main>
  );
}

/**
 * `useRoute` gives the route this page is drawn in, so "Done" removes that one and hands 'done' to
 * whoever opened it, while "Back to root" closes everything above the first route with no value.
 */
function Page({ title }: { title: string }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <section style={{ background: 'white', minBlockSize: 200 }}>
      <h1>{title}</h1>
      <button type="button" onClick={() => open(navigator)}>
        Open another
      </button>
      <button type="button" onClick={() => navigator.removeRoute(route, 'done')}>
        Done
      </button>
      <button type="button" onClick={() => navigator.popUntilFirst()}>
        Back to root
      </button>
    </section>
  );
}

/**
 * The result is dropped here, so closing "Another" adds no line to Root's list. Inside Root the
 * local `open` hides this one.
 */
function open(navigator: ReturnType<typeof useNavigator>): void {
  void showDialogOrPage(navigator, () => <Page title="Another" />);
}

/**
 * The texts load before the first render because the context needs its value from the start; the
 * heading therefore appears some time after the page's load event.
 */
async function start(): Promise<void> {
  const localizations = await AppLocalizations.load(new AppLocale('en'), new FetchAssetReader());
  const container = document.getElementById('root');
  if (container === null) throw new Error('The navigator page has no #root element');
  createRoot(container).render(
    <StrictMode>
      <AppLocalizationsContext value={localizations}>
        <AppNavigatorHost root={() => <Root />} />
      </AppLocalizationsContext>
    </StrictMode>,
  );
}

void start();
