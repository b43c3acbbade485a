// The signed-in user as the app last heard it; null when signed out. The user-state plugin keeps it current.
import { ValueNotifier } from '../toolkit/value_notifier';
import type { UserInfo } from './user_info';

export const userInfoNotifier = new ValueNotifier<UserInfo | null>(null);
