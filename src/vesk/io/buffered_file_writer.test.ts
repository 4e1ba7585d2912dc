/*
 * Checks the writer through a port that counts writes, so that the number of file writes can be
 * asserted as well as the content.
 */
import { describe, expect, it } from 'vitest';
import { BufferedFileWriter, writerFlushLimit } from './buffered_file_writer';
import { FaultyFilePort } from './faulty_fake';
import { MemoryFilePort } from './memory';

describe('BufferedFileWriter', () => {
  it('collects copies of the bytes and writes them with one write per flush, from its start position', async () => {
    const inner = new MemoryFilePort();
    const port = new FaultyFilePort(inner);
    const file = await port.create('/copy');
    const writer = new BufferedFileWriter(file, 2);
    const reused = Uint8Array.of(1, 2, 3);
    writer.write(reused);
    // Overwriting the source before the flush shows that `write` took a copy.
    reused.fill(9);
    writer.write(Uint8Array.of(4));
    expect(writer.pendingBytes).toBe(4);
    expect(port.writeCount).toBe(0);
    await writer.flush();
    // Nothing is pending any more, so this flush makes no write.
    await writer.flush();
    expect(port.writeCount).toBe(1);
    // One byte more than doubling the buffer would hold, so it must grow to the needed size.
    writer.write(new Uint8Array(writerFlushLimit * 2 + 1).fill(5));
    await writer.flush();
    expect(port.writeCount).toBe(2);
    const content = await inner.readFile('/copy');
    expect([...content.subarray(0, 6)]).toEqual([0, 0, 1, 2, 3, 4]);
    expect(content.length).toBe(6 + writerFlushLimit * 2 + 1);
    expect(content.subarray(6).every((b) => b === 5)).toBe(true);
  });
});
