/*
 * Checks when a "new" badge appears on a row and how it goes away. `Row` takes the decision and
 * the dismissal from `useDismissibleBadge` and passes the decision to the mark, with a `NavBloc`
 * built from the fixture behind them. The decision arrives asynchronously, so `showRow` waits for
 * it before a test looks. A fixture kept over two calls of `showRow` plays the same device started
 * twice.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { type ReactNode, StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { DismissibleBadge } from '../../../application/common/nav/dismissible_badge';
import { NavBloc } from '../../../application/common/nav/nav_bloc';
import { navBlocFixture } from '../../../application/common/nav/nav_bloc_fixture';
import { ReleaseVersion } from '../../../domain/core/release_version';
import { BlocProvider } from '../bloc_provider';
import { renderTranslated } from '../utils/app_localizations_fixture';
import { DismissibleBadgeMark } from './dismissible_badge_mark';
import { useDismissibleBadge } from './use_dismissible_badge';

const texts = { 'badge.new': 'New' };

afterEach(cleanup);

/**
 * The whole row is the tap target, not the badge: one hook result feeds both the mark and the
 * button's click.
 */
function Row({ badge }: { badge: DismissibleBadge | null }): ReactNode {
  const { shown, dismiss } = useDismissibleBadge(badge);
  return (
    <button type="button" onClick={dismiss}>
      Training <DismissibleBadgeMark badge={badge} shown={shown} />
    </button>
  );
}

type Fixture = ReturnType<typeof navBlocFixture>;

/**
 * In development, `StrictMode` runs effects an extra time on mount, so the decision must also hold
 * when it is started twice. The fixture comes from the caller, who can fill it beforehand and read
 * it afterwards.
 */
async function showRow(fixture: Fixture, badge: DismissibleBadge | null) {
  const view = await renderTranslated(
    <StrictMode>
      <BlocProvider type={NavBloc} create={fixture.make}>
        <Row badge={badge} />
      </BlocProvider>
    </StrictMode>,
    texts,
  );
  // The decision reads the stored record and the dismissals.
  await act(async () => {
    // A zero timeout fires only after the promise callbacks already queued, and those they queue
    // in turn, have run; inside `act`, the state they set is drawn as well.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return view;
}

const labelled = DismissibleBadge.labelGeneralTrainingMode;

describe('DismissibleBadgeMark', () => {
  // Version 1.4.6 shows the badge and 1.4.7 does not. The last two rows both use 1.4.6 with one
  // stored key: only the badge's own key hides it, another badge's key changes nothing.
  it.each([
    ['first seen before the release', '1.4.6', [], true],
    ['first seen with the release', '1.4.7', [], false],
    ['with no first-seen version', null, [], false],
    ['after its dismissal', '1.4.6', ['labelGeneralTrainingMode'], false],
    ['after the dismissal of another badge', '1.4.6', ['navMenuSettingTrainingMode'], true],
  ])('on a device %s shows the labelled badge: %s', async (_, firstSeen, dismissed, shown) => {
    const fixture = navBlocFixture({ firstSeen });
    for (const key of dismissed) fixture.dismisser.dismiss(key);
    await showRow(fixture, labelled);
    expect(screen.queryByText('New') !== null).toBe(shown);
  });

  it('draws a badge without label as a dot, and nothing for no badge', async () => {
    await showRow(navBlocFixture(), DismissibleBadge.navMenuSettingTrainingMode);
    expect(screen.getByTestId('badge-dot')).toBeTruthy();
    expect(screen.queryByText('New')).toBeNull();
    cleanup();
    await showRow(navBlocFixture(), null);
    expect(screen.queryByTestId('badge-dot')).toBeNull();
    // The trailing space belongs to the row's own text, so equality shows that the mark added
    // nothing.
    expect(screen.getByRole('button').textContent).toBe('Training ');
  });

  it('hides at once on a tap and stays hidden at the next start', async () => {
    const fixture = navBlocFixture();
    await showRow(fixture, labelled);
    fireEvent.click(screen.getByRole('button'));
    expect(screen.queryByText('New')).toBeNull();
    // Compares the whole set, so the tap must have stored this badge's key and no other.
    expect(fixture.dismisser.keys).toEqual(new Set(['labelGeneralTrainingMode']));
    cleanup();
    // The same fixture is mounted again, so the hidden badge can only come from the stored
    // dismissal, not from component state.
    await showRow(fixture, labelled);
    expect(screen.queryByText('New')).toBeNull();
  });

  it('stays hidden when the decision cannot be made', async () => {
    const fixture = navBlocFixture();
    // Takes away the stored record that the decision reads; the badge must then stay hidden
    // instead of appearing by default.
    fixture.metadata.metadata = null;
    await showRow(fixture, labelled);
    expect(screen.queryByText('New')).toBeNull();
  });

  it('asks again for another badge, without showing the previous answer meanwhile', async () => {
    const fixture = navBlocFixture();
    // Dismissed beforehand, so the final answer for the second badge is "hidden", while the first
    // badge is shown.
    fixture.dismisser.dismiss('labelExportDiscount');
    const view = await showRow(fixture, labelled);
    expect(screen.getByText('New')).toBeTruthy();
    const discount = new DismissibleBadge('labelExportDiscount', ReleaseVersion.discount, 'badge.new');
    view.rerenderTranslated(
      <StrictMode>
        <BlocProvider type={NavBloc} create={fixture.make}>
          <Row badge={discount} />
        </BlocProvider>
      </StrictMode>,
    );
    // Looked at straight after the change, with no wait for the new decision. Both badges read
    // "New", so an answer kept from the first one would still be visible here.
    expect(screen.queryByText('New')).toBeNull();
  });
});
