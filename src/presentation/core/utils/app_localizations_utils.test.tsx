/*
 * Checks that a text looked up in a component comes from the translations instance provided above
 * it, and what the two hooks do without one. One small component looks a text up, the other
 * reports whether an instance is there. The first case loads French translations from an in-memory
 * asset before rendering under the provider; the second renders both components bare.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MemoryAssetReader } from '../../../infrastructure/platform/assets/memory';
import { AppLocale } from './app_locale';
import { AppLocalizations } from './app_localizations';
import { AppLocalizationsContext, useAppLocalizations, useI18n } from './app_localizations_utils';

function MenuLabel() {
  const i18n = useI18n();
  return <span>{i18n('Menu.Activity')}</span>;
}

function Presence() {
  return <span>{useAppLocalizations() === undefined ? 'absent' : 'present'}</span>;
}

describe('translations in the component tree', () => {
  it('draw the texts of the instance provided above', async () => {
    // The key is lower case here while MenuLabel asks for 'Menu.Activity', so the case passes only
    // if the lookup bridges that difference.
    const assets = new MemoryAssetReader({ 'locale/i18n_fr.json': JSON.stringify({ 'menu.activity': 'Activité' }) });
    const localizations = await AppLocalizations.load(new AppLocale('fr'), assets);
    render(
      <AppLocalizationsContext.Provider value={localizations}>
        <MenuLabel />
      </AppLocalizationsContext.Provider>,
    );
    expect(screen.getByText('Activité')).toBeTruthy();
  });

  it('are absent outside the provided scope, where the lookup hook fails', () => {
    render(<Presence />);
    expect(screen.getByText('absent')).toBeTruthy();
    expect(() => render(<MenuLabel />)).toThrow('useI18n called outside the translations provided by the root');
  });
});
