import type { ImagePicker, ImageSource, LocalImage } from './index';

/** Test double: answers each pick with the next queued image (null = cancelled) and records the sources. */
export class TestImagePicker implements ImagePicker {
  readonly sources: ImageSource[] = [];
  private answers: (LocalImage | null)[] = [];

  queue(...answers: (LocalImage | null)[]): void {
    this.answers.push(...answers);
  }

  async pick(source: ImageSource): Promise<LocalImage | null> {
    this.sources.push(source);
    return this.answers.shift() ?? null;
  }
}
