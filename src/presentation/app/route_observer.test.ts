/*
 * Takes two recorders through subscribing, a push, a pop and unsubscribing, and compares one
 * shared list, so a missing, extra or misplaced call fails the test.
 */
import { describe, expect, it } from 'vitest';
import { type ObservedRoute, type RouteAware, RouteObserver } from './route_observer';

function recorder(name: string, calls: string[]): RouteAware {
  return {
    didPush: () => calls.push(`${name} didPush`),
    didPop: () => calls.push(`${name} didPop`),
    didPushNext: () => calls.push(`${name} didPushNext`),
    didPopNext: () => calls.push(`${name} didPopNext`),
  };
}

describe('RouteObserver', () => {
  it('tells the views of each page when it is covered and shown again, until they leave', () => {
    const observer = new RouteObserver();
    const selling: ObservedRoute = { name: '/' };
    const settings: ObservedRoute = { name: '/settings' };
    const calls: string[] = [];
    const sellingView = recorder('selling', calls);
    const settingsView = recorder('settings', calls);

    observer.subscribe(sellingView, selling);
    // Only the selling view hears this push, as didPushNext; the settings view comes later and
    // gets its didPush from subscribing.
    observer.didPush(settings, selling);
    observer.subscribe(settingsView, settings);
    observer.didPop(settings, selling);
    observer.unsubscribe(settingsView);
    observer.unsubscribe(sellingView);
    // Both views have left, so this push adds nothing to the list.
    observer.didPush(settings, selling);

    expect(calls).toEqual([
      'selling didPush',
      'selling didPushNext',
      'settings didPush',
      'settings didPop',
      'selling didPopNext',
    ]);
  });
});
