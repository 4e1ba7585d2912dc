/*
 * Checks the sequence of states ExportPageBloc emits for finished files, and the events it
 * dispatches for them, through a subscription that records each state.
 */
import { describe, expect, it } from 'vitest';
import { RecordingDispatcher } from '../../domain/core/event_dispatcher_fake';
import { ExportResult } from '../../domain/sales/export/export_result';
import { ExportType } from '../../domain/sales/export/export_type';
import { SalesExported } from '../../domain/sales/export/sales_exported';
import { SalesRange } from '../../domain/sales/sales_range';
import {
  ExportPageBloc,
  ExportPageFileSuccess,
  ExportPageIdle,
  type ExportPageState,
  ExportResultSucceed,
} from './export_page_bloc';

describe('ExportPageBloc', () => {
  it('hands each file over once, announces it, and is idle again', async () => {
    const dispatcher = new RecordingDispatcher();
    const bloc = new ExportPageBloc(dispatcher);
    const states: ExportPageState[] = [];
    bloc.subscribe((state) => states.push(state));
    const result = new ExportResult('/tmp/a.xlsx', ExportType.items, SalesRange.defaultRange, 3, 120);
    // The same result twice: the idle state in between sets the second hand-over apart from the
    // first, so neither is lost.
    bloc.add(new ExportResultSucceed(result));
    bloc.add(new ExportResultSucceed(result));
    // Both events are handled within two microtask turns, as the handler itself awaits nothing.
    await Promise.resolve();
    await Promise.resolve();
    const once = [new ExportPageFileSuccess(result), new ExportPageIdle()];
    expect(states).toEqual([...once, ...once]);
    expect(dispatcher.events).toEqual([new SalesExported(result), new SalesExported(result)]);
  });
});
