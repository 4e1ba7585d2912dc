/*
 * Runs the shared cloud contract over clients that load late, then checks what those clients do
 * before their load has finished. The contract half wraps each device of an in-process cloud and
 * loads its clients before handing the device over. The other half uses a load that stays pending
 * until the test settles it, so calls and listeners can pile up first. There the order matters: a
 * client is used, the load is released or failed, and only then are the results read.
 */
import { describe, expect, it } from 'vitest';
import { cloudContract } from './cloud_contract';
import type { CloudDevice } from './cloud_harness';
import { pause } from './contract/contract_fixture';
import { lazyCloudClients } from './lazy_cloud_clients';
import { MemoryCloud } from './memory/memory_cloud';
import type { CloudClients, DocChange, Json } from './port';
import { pushKeyTime } from './push_key';

/** A device whose clients come through the lazy clients, over a load that answers a moment later. */
function lazyDevice(device: CloudDevice): CloudDevice {
  const clients = lazyCloudClients(async () => {
    await pause(1);
    return device.clients;
  });
  // Getters and methods run with the real device as `this`, so when they read `clients` themselves
  // they get the loaded clients. Only a read from outside, through the proxy, gets the lazy ones.
  return new Proxy(device, {
    get(target, property) {
      if (property === 'clients') return clients;
      const value = Reflect.get(target, property, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

// Once loaded, the lazy clients behave as the clients they load.
cloudContract('in-process cloud through the lazy clients', async () => {
  const cloud = new MemoryCloud({ startTime: Date.UTC(2024, 2, 7, 12, 0, 0) });
  // Taken before the method is replaced below; otherwise the replacement would call itself without
  // end.
  const newDevice = cloud.newDevice.bind(cloud);
  cloud.newDevice = async (options) => {
    const device = lazyDevice(await newDevice(options));
    // Loading first matters for `newKey`, which answers synchronously and would otherwise use the
    // machine's clock instead of the cloud's start time.
    await (device.clients as ReturnType<typeof lazyCloudClients>).ready();
    return device as Awaited<ReturnType<typeof newDevice>>;
  };
  return cloud;
});

/** A load held until the test lets it go, counting its calls. */
function heldLoad(clients: () => CloudClients) {
  // Both functions do nothing until `load` is called. Each call then replaces them at once, so
  // they settle the newest load.
  const held = { calls: 0, release: (): void => undefined, fail: (_error: Error): void => undefined };
  const load = () => {
    held.calls++;
    return new Promise<CloudClients>((resolve, reject) => {
      held.release = () => resolve(clients());
      held.fail = reject;
    });
  };
  return { held, load };
}

async function signedInOwner(cloud: MemoryCloud) {
  const device = cloud.device();
  device.chooseGoogleAccount('owner@example.com');
  const user = await device.clients.auth.signInWithGoogle();
  return { device, uid: user!.uid };
}

describe('lazyCloudClients before their code is loaded', () => {
  it('loads once, at the first call, and answers the calls made meanwhile in order', async () => {
    const cloud = new MemoryCloud();
    const { device, uid } = await signedInOwner(cloud);
    const { held, load } = heldLoad(() => device.clients);
    const clients = lazyCloudClients(load);
    expect(held.calls).toBe(0);

    const path = `shops/${uid}`;
    // Both calls wait on the same pending promise and resume in the order they were made, so the
    // write reaches the documents before the read.
    const written = clients.docs.set(path, { name: 'Corner shop' });
    const read = clients.docs.get(path);
    await pause(1);
    expect(held.calls).toBe(1);
    held.release();
    await written;
    expect((await read).data).toEqual({ name: 'Corner shop' });
    expect((await clients.auth.currentUser())?.uid).toBe(uid);
    expect(held.calls).toBe(1);
  });

  it('starts a listener asked for meanwhile once loaded, and never one stopped before that', async () => {
    const cloud = new MemoryCloud();
    const { device, uid } = await signedInOwner(cloud);
    await device.clients.docs.set(`shops/${uid}/devices/d1`, { name: 'Till' });
    await device.clients.realtime.set(`shops-events/${uid}/a`, { n: 1 });
    const { held, load } = heldLoad(() => device.clients);
    const clients = lazyCloudClients(load);

    const changes: DocChange[][] = [];
    const children: [string, Json | null][] = [];
    const stopped: unknown[] = [];
    clients.docs.watch(`shops/${uid}/devices`, (batch) => changes.push(batch), fail);
    clients.realtime.onChildAdded(`shops-events/${uid}`, (key, value) => children.push([key, value]), fail);
    const stopNow = clients.realtime.onChildAdded(`shops-events/${uid}`, (key) => stopped.push(key), fail);
    // The load is still pending, so this only marks the listener as stopped; when the load ends,
    // it is not started at all.
    stopNow();
    held.release();
    await pause(5);

    expect(changes.flat().map((change) => [change.kind, change.id])).toEqual([['added', 'd1']]);
    expect(children).toEqual([['a', { n: 1 }]]);
    expect(stopped).toEqual([]);
  });

  it('reports a failed load to the calls and listeners waiting, and tries again at the next call', async () => {
    const cloud = new MemoryCloud();
    const { device } = await signedInOwner(cloud);
    const { held, load } = heldLoad(() => device.clients);
    const clients = lazyCloudClients(load);

    const user = clients.auth.currentUser();
    const errors: { code: string }[] = [];
    clients.docs.watch('shops/x/devices', fail, (error) => errors.push(error));
    await pause(1);
    held.fail(new Error('network gone'));
    await expect(user).rejects.toThrow('network gone');
    await pause(1);
    // A listener hears 'unavailable' whatever the load failed with, while the waiting call above
    // rejects with the load's own error.
    expect(errors).toEqual([expect.objectContaining({ code: 'unavailable' })]);

    const again = clients.auth.currentUser();
    await pause(1);
    // The first call and the watch shared one load; its failure cleared the pending promise, so
    // this call starts the second.
    expect(held.calls).toBe(2);
    held.release();
    expect(await again).not.toBeNull();
  });

  it("makes child keys from the device's clock until loaded, increasing, then the loaded clients' own", async () => {
    // A start time far from the machine's own clock lets the time inside a key show which clock
    // made it.
    const cloud = new MemoryCloud({ startTime: Date.UTC(2030, 0, 1) });
    const { device } = await signedInOwner(cloud);
    const { held, load } = heldLoad(() => device.clients);
    const clients = lazyCloudClients(load);

    const before = Date.now();
    const early = Array.from({ length: 50 }, () => clients.realtime.newKey('shops-events/x'));
    expect([...early].sort()).toEqual(early);
    expect(pushKeyTime(early[0]!)).toBeGreaterThanOrEqual(before);
    // Making keys is synchronous and does not start the load, even after fifty of them.
    expect(held.calls).toBe(0);

    const ready = clients.ready();
    held.release();
    await ready;
    expect(pushKeyTime(clients.realtime.newKey('shops-events/x'))).toBe(Date.UTC(2030, 0, 1));
    expect(clients.realtime.serverTimestamp).toEqual(device.clients.realtime.serverTimestamp);
  });
});

/**
 * Returning `never` lets it stand in for callbacks of different types that the test expects not to
 * run.
 */
function fail(): never {
  throw new Error('not expected');
}
