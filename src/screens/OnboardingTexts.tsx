// The welcome page's fixed Portuguese texts (the product layer is not translated).

export const ONBOARDING_TEXTS = Object.freeze({
  brand: 'Quorvel',
  tagline: 'EVOLUA COM INTENÇÃO',
  eyebrow: 'SEU PRÓXIMO NÍVEL COMEÇA AQUI',
  titleStart: 'Um lugar para',
  titleApart: 'cuidar de você.',
  copyStart: 'Pequenas ações. Um descanso melhor entendido.',
  copyEnd: 'Mais espaço para quem você quer ser.',
  signIn: 'Entrar na minha conta',
  local: 'Começar neste dispositivo',
  server: 'Conectar ao meu servidor',
  fineStart: 'Seus registros ficam neste dispositivo no modo local.',
  fineEnd: 'Você pode fazer backups e conectar um servidor depois.',
  connectionSettings: 'Configurações de conexão',
  failed: 'Não foi possível começar agora. Tente de novo.',
});

/**
 * `as const` keeps each icon as a literal such as 'moon' instead of a plain string, so it can be
 * checked against the names `Icon` accepts. The welcome page uses the label as its React key, so
 * labels must stay unique.
 */
export const ONBOARDING_AREAS = Object.freeze([
  { icon: 'target', label: 'Hábitos' },
  { icon: 'moon', label: 'Sono' },
  { icon: 'dumbbell', label: 'Treinos' },
] as const);
