/*
 * Renders the dialog header with a mock close action and checks which of its parts call it.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderTranslated } from '../utils/app_localizations_fixture';
import { headerDialog } from './header_dialog';

const texts = { 'Categories.Modal.Title': 'Unsaved changes', 'accessibility.close': 'Close' };

afterEach(cleanup);

describe('headerDialog', () => {
  it('shows the unsaved-changes title and calls the close action from its cross only', async () => {
    const closed = vi.fn();
    await renderTranslated(headerDialog(closed), texts);
    // The title is tapped first, while the mock has no calls, so a title that closed the dialog
    // would be caught here.
    fireEvent.click(screen.getByRole('heading', { name: 'Unsaved changes' }));
    expect(closed).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(closed).toHaveBeenCalledOnce();
  });
});
