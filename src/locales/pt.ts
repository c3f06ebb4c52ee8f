// European Portuguese interface catalogue: English source text to its pt-PT text.

import type { TranslationDictionary } from '../lib/i18n/types';

const pt: TranslationDictionary = {
  Save: 'Guardar',
  Delete: 'Eliminar',
  Settings: 'Definições',
  Cancel: 'Cancelar',
};

export default pt;
