// Texts of the hosted-account screen, Brazilian Portuguese only: shown as they stand, never
// through translate. The account's own sentences (errors, status) are lib/state/cloud/texts.ts.

import type { CloudStatus } from '../../lib/state/cloud';
import type { IconName } from '../../ui/icons/shapes';

export const CLOUD_PILL_TEXTS: Readonly<Record<CloudStatus, string>> = Object.freeze({
  disconnected: 'Neste dispositivo',
  syncing: 'Sincronizando',
  synced: 'Tudo em dia',
  offline: 'Aguardando conexão',
  'auth-required': 'Entre novamente',
  blocked: 'Conexão pausada',
});

export const CLOUD_BENEFITS: ReadonlyArray<{ icon: IconName; title: string; text: string }> = Object.freeze([
  { icon: 'target', title: 'Hábitos, sono e treinos', text: 'Metas, registros, planos e histórico se encontram na mesma conta.' },
  { icon: 'lock', title: 'Cada pessoa no seu espaço', text: 'O banco permite que cada conta acesse somente os próprios registros.' },
  { icon: 'check', title: 'Seu ritmo continua offline', text: 'Você pode registrar sem internet. O envio é retomado ao reconectar com o app aberto.' },
]);

export const VERIFIED_NOTICE = 'E-mail confirmado. Agora entre com sua senha.';

/** The last sync as a date and time in pt-BR, or the wait for the first one. */
export function lastSyncText(lastSync: number | null): string {
  if (lastSync === null || !Number.isFinite(lastSync)) return 'Aguardando a primeira conexão';
  return new Intl.DateTimeFormat('pt-BR', { dateStyle: 'short', timeStyle: 'short' }).format(new Date(lastSync));
}
