// One observable value: listeners hear of every change to another value.
import { ChangeNotifier, type Listenable } from './change_notifier';

export interface ValueListenable<T> extends Listenable {
  readonly value: T;
}

export class ValueNotifier<T> extends ChangeNotifier implements ValueListenable<T> {
  private current: T;

  constructor(value: T) {
    super();
    this.current = value;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (next === this.current) return;
    this.current = next;
    this.notifyListeners();
  }
}
