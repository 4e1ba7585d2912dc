// The period chip of an activity tab over one device's period holder and real preferences (in memory), for the
// browser tests and for people to look at: a tap opens the period panel, a page on a phone and a dialog on a tablet,
// and its custom-period button the calendar.
// Query: lang (interface language), locale (device locale; the browser's when absent).
import { type ReactNode, StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { sl } from '../../src/di/sl';
import { SalesOriginPage } from '../../src/domain/sales/sales_origin_page';
import { FetchAssetReader } from '../../src/infrastructure/platform/assets/browser';
import type { MemoryPreferences } from '../../src/infrastructure/platform/preferences/memory';
import { applyDocumentLanguage } from '../../src/presentation/app/document_language';
import { Palette } from '../../src/presentation/core/palette/palette';
import { AppLocale } from '../../src/presentation/core/utils/app_locale';
import { AppLocalizations } from '../../src/presentation/core/utils/app_localizations';
import { AppLocalizationsContext } from '../../src/presentation/core/utils/app_localizations_utils';
import { AppNavigatorHost } from '../../src/presentation/nav/app_navigator_host';
import {
  FixedLocalePreferences,
  type SalesPeriodFixture,
  SalesPeriodHost,
  salesPeriodFixture,
} from '../../src/presentation/sales/period/sales_period_fixture';
import '../../src/presentation/core/styles/base.css';

/** What the tests read: the stored range's text. */
function StoredRange({ preferences }: { preferences: MemoryPreferences }): ReactNode {
  const [text, setText] = useState<string | null>(null);
  useEffect(() => {
    const timer = setInterval(() => {
      void preferences.getString('lastSalesCustomRangeKey').then(setText);
    }, 50);
    return () => clearInterval(timer);
  }, [preferences]);
  return (
    <output data-testid="stored-range" dir="ltr" style={{ fontSize: 11, color: Palette.fontSecondary.toCss() }}>
      {text ?? ''}
    </output>
  );
}

function Tab({ fixture }: { fixture: SalesPeriodFixture }): ReactNode {
  return (
    <main
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 16,
        blockSize: '100%',
        padding: 16,
        boxSizing: 'border-box',
        backgroundColor: Palette.pageBackground.toCss(),
      }}
    >
      <SalesPeriodHost bloc={fixture.bloc} origin={SalesOriginPage.sales} />
      <StoredRange preferences={fixture.preferences} />
    </main>
  );
}

async function start(): Promise<void> {
  const query = new URLSearchParams(location.search);
  const lang = query.get('lang') ?? 'en';
  applyDocumentLanguage(lang);
  const localizations = await AppLocalizations.load(new AppLocale(lang), new FetchAssetReader());
  const locale = new FixedLocalePreferences(query.get('locale') ?? navigator.language, lang);
  const fixture = await salesPeriodFixture(sl, locale);
  const container = document.getElementById('root');
  if (container === null) throw new Error('The period page has no #root element');
  createRoot(container).render(
    <StrictMode>
      <AppLocalizationsContext value={localizations}>
        <AppNavigatorHost root={() => <Tab fixture={fixture} />} />
      </AppLocalizationsContext>
    </StrictMode>,
  );
}

void start();
