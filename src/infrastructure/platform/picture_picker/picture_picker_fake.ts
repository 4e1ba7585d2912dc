import { type PickedPicture, PicturePicker, type PictureSource, type PixelArea, RandomPictureSource } from './port';

/** A picked picture that records what it was cropped to; its "JPEG" is the area's size as text. */
export class FakePickedPicture implements PickedPicture {
  readonly url = 'blob:fake-picture';
  readonly crops: PixelArea[] = [];
  released = false;

  constructor(
    readonly width = 1200,
    readonly height = 900,
  ) {}

  async toJpeg(area: PixelArea): Promise<Uint8Array> {
    this.crops.push(area);
    return new TextEncoder().encode(`jpeg ${Math.round(area.width)}x${Math.round(area.height)}`);
  }

  release(): void {
    this.released = true;
  }
}

/** What the fake picker answers: a picture, nothing (the chooser closed), or a failure. */
export type FakePickAnswer = PickedPicture | null | Error;

/** Answers each pick with `answer`, synchronously asked, and records the sources asked for. */
export class FakePicturePicker extends PicturePicker {
  readonly asked: PictureSource[] = [];
  answer: FakePickAnswer = null;

  pick(source: PictureSource): Promise<PickedPicture | null> {
    this.asked.push(source);
    const answer = this.answer;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}

/** Pictures whose bytes tell their size. */
export class FakeRandomPictureSource extends RandomPictureSource {
  made = 0;

  async make(width: number, height: number): Promise<Uint8Array> {
    this.made++;
    return new TextEncoder().encode(`random ${width}x${height}`);
  }
}
