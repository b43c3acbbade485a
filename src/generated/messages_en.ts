// The English message table: deliberately empty, so English devices show the Chinese defaults.
import type { MessageTable } from './message_lookup';

export const messagesEn: MessageTable = {};
