// Brazilian Portuguese interface catalogue: the European catalogue overlaid with the
// Brazilian wording. The European dictionary itself is left untouched.

import type { TranslationDictionary } from '../lib/i18n/types';
import pt from './pt';

/** The Brazilian entries alone, without the European ones they are laid over. */
export const PT_BR_OVERRIDES: Readonly<Record<string, string>> = {
  Save: 'Salvar',
  Delete: 'Excluir',
  Settings: 'Configurações',
};

const ptBR: TranslationDictionary = { ...pt, ...PT_BR_OVERRIDES };

export default ptBR;
