// Set to a fresh object each time the first creation tab has shown its style list, so every load notifies.
import { ValueNotifier } from '../../toolkit/value_notifier';

export const styleLoadFinishNotifier = new ValueNotifier<object | null>(null);
