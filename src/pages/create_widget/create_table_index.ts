// The create page's current creation-type tab, for the home screen's statistics and guide check.
import { ValueNotifier } from '../../toolkit/value_notifier';

export const createTableIndex = new ValueNotifier<number>(0);
