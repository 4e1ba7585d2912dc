/*
 * Checks that the layer around a tab page adds one wrapper element and nothing else: the wrapped
 * markup must come out character for character, as the only child of that element.
 */
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderTranslated } from '../utils/app_localizations_fixture';
import { AppNotificationDisplay } from './app_notification_display';

afterEach(cleanup);

describe('AppNotificationDisplay', () => {
  it('draws the page it wraps unchanged, as its only layer', async () => {
    const { container } = await renderTranslated(
      <AppNotificationDisplay>
        <p>Catalog</p>
      </AppNotificationDisplay>,
      {},
    );
    const layer = container.firstElementChild;
    expect(layer?.childElementCount).toBe(1);
    expect(layer?.firstElementChild?.outerHTML).toBe('<p>Catalog</p>');
  });
});
