import { ForwardingFilePort } from './forwarding_port_fake';
import { FrameWalker } from './frame_walk';
import type { RandomAccessFile } from './port';

/**
 * A file port whose open files walk their frames as the browser's file worker does, over the reads of
 * `inner`'s files, and keep the position of each walk asked for: the way a lazy load takes when a port
 * offers the walk, without a browser.
 */
export class FrameWalkingFilePort extends ForwardingFilePort {
  /** Each walk asked for, in order: its position (or 'onward') and its byte count. */
  readonly walks: [number | 'onward', number][] = [];

  override async open(path: string): Promise<RandomAccessFile> {
    const file = await this.inner.open(path);
    const walker = new FrameWalker();
    return {
      path: file.path,
      read: (position, length) => file.read(position, length),
      write: (position, bytes) => file.write(position, bytes),
      truncate: (size) => file.truncate(size),
      size: () => file.size(),
      flush: () => file.flush(),
      close: () => file.close(),
      walkFrames: (position, byteCount) => {
        this.walks.push([position, byteCount]);
        return walker.walk(file, position, byteCount);
      },
    };
  }
}
