// The places of the daily-home navigation and its fixed Portuguese texts (this layer is not
// translated). Which place is active is decided in nav-rules.ts.

import type { IconName } from '../icons/shapes';

export interface NavPlace {
  path: string;
  label: string;
  icon: IconName;
}

export const PRODUCT_TABS: readonly NavPlace[] = Object.freeze([
  { path: '/home', label: 'Hoje', icon: 'house' },
  { path: '/habitos', label: 'Hábitos', icon: 'target' },
  { path: '/sono', label: 'Sono', icon: 'moon' },
  { path: '/treinos', label: 'Treinos', icon: 'dumbbell' },
  { path: '/insights', label: 'Evolução', icon: 'chartLine' },
]);

export const TRAINING_TOOLS: readonly NavPlace[] = Object.freeze([
  { path: '/plan', label: 'Meu plano', icon: 'calendar' },
  { path: '/library', label: 'Exercícios', icon: 'dumbbell' },
  { path: '/history', label: 'Histórico', icon: 'clock' },
  { path: '/stats', label: 'Progresso de treino', icon: 'chart' },
]);

export interface TrainingShortcut {
  path: string;
  title: string;
  text: string;
  icon: IconName;
}

/** The four tool cards of the training hub. */
export const TRAINING_SHORTCUTS: readonly TrainingShortcut[] = Object.freeze([
  { path: '/plan', title: 'Meu plano', text: 'Organize os dias e suas rotinas.', icon: 'calendar' },
  { path: '/library', title: 'Exercícios', text: 'Busque movimentos e demonstrações.', icon: 'dumbbell' },
  { path: '/history', title: 'Histórico', text: 'Reveja cada treino registrado.', icon: 'clock' },
  { path: '/stats', title: 'Progresso', text: 'Acompanhe cargas, séries e evolução.', icon: 'chartLine' },
]);

/** The phone's bottom bar: the same five places, the first one named for the start. */
export const BOTTOM_TABS: readonly NavPlace[] = Object.freeze([
  { path: '/home', label: 'Início', icon: 'house' },
  { path: '/habitos', label: 'Hábitos', icon: 'target' },
  { path: '/sono', label: 'Sono', icon: 'moon' },
  { path: '/treinos', label: 'Treinos', icon: 'dumbbell' },
  { path: '/insights', label: 'Evolução', icon: 'chartLine' },
]);

export const PREFERENCE_PLACES: readonly NavPlace[] = Object.freeze([
  { path: '/conta', label: 'Minha conta', icon: 'cloud' },
  { path: '/settings', label: 'Configurações', icon: 'gear' },
]);

/** A path that begins with one of these (a plain prefix test) belongs to the training area. */
export const TRAINING_PREFIXES: readonly string[] = Object.freeze([
  '/treinos',
  '/plan',
  '/workout',
  '/stats',
  '/history',
  '/library',
  '/muscles',
  '/measurements',
  '/progress-photos',
  '/structural-balance',
  '/checkin',
]);

/** Places active on every path below them, not only on their own. */
export const PREFIX_ACTIVE_PLACES: readonly string[] = Object.freeze(['/settings', '/plan']);

export const HOME_PATH = '/home';
export const WORKOUT_PATH = '/workout';
export const ACCOUNT_PATH = '/conta';
export const HABITS_PATH = '/habitos';
export const TREINOS_PATH = '/treinos';

export const NAV_TEXTS = Object.freeze({
  brandName: 'QUORVEL',
  brandTagline: 'EVOLUA COM INTENÇÃO',
  brandLabel: 'QUORVEL, abrir visão geral',
  universeCaption: 'SEU UNIVERSO',
  mainNavLabel: 'Navegação principal',
  trainingCaption: 'DENTRO DOS TREINOS',
  trainingNavLabel: 'Ferramentas de treino',
  resumeTitle: 'Retomar treino',
  resumeNote: 'Seu treino continua aqui',
  startTitle: 'Hora de se mover',
  startNote: 'Começar um treino agora',
  preferencesLabel: 'Preferências',
  connected: 'Perfil conectado',
  personal: 'Seu espaço pessoal',
  cloudSynced: 'Registros sincronizados',
  cloudSyncing: 'Sincronizando registros',
  cloudPending: 'Sincronização pendente',
  serverSync: 'Sincronização configurada na conta',
  deviceOnly: 'Registros neste dispositivo',
  bottomNavLabel: 'Navegação principal no celular',
});

export const HEADING_TEXTS = Object.freeze({
  topline: 'SEU ESPAÇO DE EVOLUÇÃO',
  accountLabel: 'Abrir minha conta',
  accountTooltip: 'Minha conta',
});

export const MODAL_TEXTS = Object.freeze({
  close: 'Fechar janela',
});

export const ORB_TEXTS = Object.freeze({
  dayLabel: 'DO SEU DIA',
  noPercent: '—',
});

export const WEEK_TEXTS = Object.freeze({
  previous: 'Semana anterior',
  next: 'Próxima semana',
});
