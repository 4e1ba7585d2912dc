/*
 * Checks `SalesPeriodBloc` against a repository held in memory and a recording dispatcher. `made`
 * wires the three together and collects the states emitted after the subscription, so the initial
 * loading state is read from `bloc.state` instead. Announcements happen inside `add`, whereas
 * states and writes come later, so the tests look at the dispatcher at once and wait for `settle`
 * before the rest.
 */
import { describe, expect, it } from 'vitest';
import { RecordingDispatcher } from '../../domain/core/event_dispatcher_fake';
import { SalesOriginPage } from '../../domain/sales/sales_origin_page';
import { SalesPeriod } from '../../domain/sales/sales_period';
import { SalesPeriodRepository } from '../../domain/sales/sales_period_repository';
import { SalesRange } from '../../domain/sales/sales_range';
import { SalesRangeSelected } from '../../domain/sales/sales_range_selected';
import { SalesPeriodBloc } from './sales_period_bloc';
import { SalesPeriodChanged, SalesPeriodRequest } from './sales_period_event';
import { SalesPeriodLoadInProgress, SalesPeriodLoadSuccess } from './sales_period_state';

/**
 * Keeps each saved range in `saved`, duplicates included, and also makes it the stored one, so
 * that a later `get` answers the last save.
 */
class MemorySalesPeriodRepository extends SalesPeriodRepository {
  readonly saved: SalesRange[] = [];
  constructor(private stored: SalesRange | null = null) {
    super();
  }
  async get(): Promise<SalesRange | null> {
    return this.stored;
  }
  async save(range: SalesRange): Promise<void> {
    this.saved.push(range);
    this.stored = range;
  }
}

/**
 * One timer turn is enough here: the repository answers from memory, so its promises resolve
 * before the timer fires.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function made(stored: SalesRange | null = null) {
  const repository = new MemorySalesPeriodRepository(stored);
  const dispatcher = new RecordingDispatcher();
  const bloc = new SalesPeriodBloc(repository, dispatcher);
  const states: unknown[] = [];
  bloc.subscribe((state) => states.push(state));
  return { repository, dispatcher, bloc, states };
}

describe('SalesPeriodBloc', () => {
  it.each([
    ['today when nothing is stored', null, new SalesRange(SalesPeriod.day)],
    ['the stored range', new SalesRange(SalesPeriod.month), new SalesRange(SalesPeriod.month)],
  ])('starts loading, then shows %s', async (_, stored, shown) => {
    const { bloc, states } = made(stored);
    expect(bloc.state).toEqual(new SalesPeriodLoadInProgress());
    bloc.add(new SalesPeriodRequest());
    await settle();
    expect(states).toEqual([new SalesPeriodLoadSuccess(shown)]);
  });

  it('announces a change as it is added, shows it and stores it', async () => {
    const { bloc, dispatcher, repository } = made();
    const range = new SalesRange(SalesPeriod.yesterday);
    bloc.add(new SalesPeriodChanged(range, SalesOriginPage.dashboard));
    // Checked before any waiting: the dispatch belongs to `add` itself, while the state on the
    // next line is still the loading one because the handler has not emitted yet.
    expect(dispatcher.events).toEqual([new SalesRangeSelected(range, 'Dashboard')]);
    expect(bloc.state).toEqual(new SalesPeriodLoadInProgress());
    await settle();
    expect(bloc.state).toEqual(new SalesPeriodLoadSuccess(range));
    expect(repository.saved).toEqual([range]);
  });

  it('choosing the selected period again changes no state, but is stored and announced again', async () => {
    const { bloc, dispatcher, repository, states } = made(new SalesRange(SalesPeriod.ever));
    bloc.add(new SalesPeriodRequest());
    await settle();
    bloc.add(new SalesPeriodChanged(new SalesRange(SalesPeriod.ever), SalesOriginPage.export));
    await settle();
    // The request emits the stored range; the change then yields an equal state, which the
    // subscriber does not receive. The write and the announcement do not depend on that
    // comparison, so each still happens once.
    expect(states).toHaveLength(1);
    expect(repository.saved).toEqual([new SalesRange(SalesPeriod.ever)]);
    expect(dispatcher.events).toEqual([new SalesRangeSelected(new SalesRange(SalesPeriod.ever), 'Export')]);
  });

  it('gives each tab its tracking text', () => {
    expect(SalesOriginPage.values.map((page) => page.trackingValue)).toEqual(['Sales', 'Export', 'Dashboard']);
  });
});
