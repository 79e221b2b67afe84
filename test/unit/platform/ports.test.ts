/*
 * Checks two independent behaviours: a shared table that maps a name to one sendPort, and the
 * delivery of messages from a sendPort to its listener. In the table a name belongs to its first
 * holder until it is removed. Delivery is asynchronous, and close ends it.
 */
import { IsolateNameServer, ReceivePort } from '@/platform/ports';
import { sleep } from '../../support/wait';

describe('named ports', () => {
  afterEach(() => {
    // An assertion that fails midway would leave 'p' taken, and a later registration of it would
    // then be refused.
    IsolateNameServer.removePortNameMapping('p');
  });

  it('keeps the first registration of a name and frees it on removal', () => {
    const a = new ReceivePort();
    const b = new ReceivePort();
    expect(IsolateNameServer.lookupPortByName('p')).toBeNull();
    expect(IsolateNameServer.registerPortWithName(a.sendPort, 'p')).toBe(true);
    expect(IsolateNameServer.registerPortWithName(b.sendPort, 'p')).toBe(false);
    expect(IsolateNameServer.lookupPortByName('p')).toBe(a.sendPort);
    expect(IsolateNameServer.removePortNameMapping('p')).toBe(true);
    expect(IsolateNameServer.lookupPortByName('p')).toBeNull();
    expect(IsolateNameServer.registerPortWithName(b.sendPort, 'p')).toBe(true);
    expect(IsolateNameServer.lookupPortByName('p')).toBe(b.sendPort);
  });

  it('delivers later, in the order sent, and nothing once closed', async () => {
    const port = new ReceivePort();
    const got: unknown[] = [];
    port.listen((m) => got.push(m));
    port.sendPort.send(1);
    port.sendPort.send(2);
    // Both sends have returned, yet the listener has not run: send must not call it synchronously.
    expect(got).toEqual([]);
    await Promise.resolve();
    port.sendPort.send(3);
    await sleep(5);
    expect(got).toEqual([1, 2, 3]);

    // 4 is sent before the close and must still be dropped, so close also discards what is queued
    // but not yet delivered.
    port.sendPort.send(4);
    port.close();
    await sleep(5);
    expect(got).toEqual([1, 2, 3]);
  });
});
