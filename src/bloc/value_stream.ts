import { BehaviorSubject, filter, type Observable } from 'rxjs';

const NONE: unique symbol = Symbol('no value yet');

/** A value stream that keeps its latest value for late listeners and has nothing before the first one. */
export class ValueStream<T> {
  private readonly subject = new BehaviorSubject<T | typeof NONE>(NONE);
  readonly stream: Observable<T> = this.subject.pipe(filter((v): v is T => v !== NONE));
  readonly sink = { next: (value: T): void => this.subject.next(value) };
  close(): void {
    this.subject.complete();
  }
}
