// The latest style pick of any style section, read by the coach-mark guide.
import { ValueNotifier } from '../../toolkit/value_notifier';
import type { StyleNotifierModel } from './style_notifier_model';

export const styleStyleNotifier = new ValueNotifier<StyleNotifierModel | null>(null);
