// The template the structural balance starts with. Alone in its module so the state defaults can
// name it without loading the templates.

export const DEFAULT_BALANCE_TEMPLATE = 'marvent';
