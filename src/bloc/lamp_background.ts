/** The lamp screen's background index (0..6): loaded at start-up, stepped on, stored and published. */
import type { Observable } from 'rxjs';
import { SpUtil } from '../common/sp_util';
import { ValueStream } from './value_stream';

const LAMP_BACKGROUNDS = 7;

export class LampBackground {
  private _index = 0;
  private readonly value = new ValueStream<number>();

  get index(): number {
    return this._index;
  }
  get stream(): Observable<number> {
    return this.value.stream;
  }
  get sink(): { next(value: number): void } {
    return this.value.sink;
  }

  /** The stored index, or 0 when none is stored; the stream is not fed. */
  async load(): Promise<void> {
    this._index = (await SpUtil.lampBackgroundFromSP()) ?? 0;
  }

  /** The next background, after 6 the first again; published and stored. */
  step(): void {
    this._index = (this._index + 1) % LAMP_BACKGROUNDS;
    this.sink.next(this._index);
    void SpUtil.lampBackground2SP(this._index);
  }

  close(): void {
    this.value.close();
  }
}
