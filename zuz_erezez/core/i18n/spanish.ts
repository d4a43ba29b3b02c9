// Spanish, loaded only on a phone set to Spanish: the first screens' messages come with this
// module, the rest with the later screens.
import type { Messages } from '@lingui/core';

export { messages as first } from './locales/es/first';

export const later = (): Promise<Messages> => import('./locales/es/later').then((m) => m.messages);
