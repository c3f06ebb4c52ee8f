// Texts of the hosted cloud account. This feature speaks Brazilian Portuguese only, so they are
// shown as they stand and never pass through translate.

export const TOO_MANY_CONFLICTS_TEXT = 'Outro aparelho está alterando os registros. Tente sincronizar novamente.';
/**
 * Assures the user that the records are still on the device, so it fits only failures that leave
 * the local state in place.
 */
export const TIMEOUT_TEXT = 'A conexão demorou demais. Seus registros continuam no aparelho.';
export const CONNECT_FAILED_TEXT = 'Não foi possível conectar à conta.';
export const INVALID_SESSION_TEXT = 'Sessão inválida recebida do servidor.';
export const SIGN_IN_TO_SYNC_TEXT = 'Entre na sua conta para sincronizar.';
export const SESSION_ENDED_TEXT = 'A sessão foi encerrada.';
export const SESSION_EXPIRED_TEXT = 'Sua sessão expirou. Entre novamente.';
export const DISCONNECT_SERVER_TEXT = 'Desconecte o servidor antigo antes de usar a conta QUORVEL.';
/**
 * Speaks about the records, which belong to another account, whereas BOUND_TO_OTHER_ACCOUNT_TEXT
 * speaks about the space being linked to one. Both send the user back to the original account.
 */
export const OTHER_ACCOUNT_DATA_TEXT = 'Os registros deste espaço pertencem a outra conta. Entre na conta original.';
export const STILL_STARTING_TEXT = 'O aplicativo ainda está iniciando.';
export const BOUND_TO_OTHER_ACCOUNT_TEXT =
  'Este espaço já está vinculado a outra conta. Entre na conta original para preservar seus registros.';
export const SIGN_IN_AGAIN_TEXT = 'Entre novamente para retomar a sincronização.';
/**
 * Says that the confirmation code can also be entered "here", so it belongs on a screen that
 * offers an input for that code.
 */
export const EMAIL_NOT_CONFIRMED_TEXT =
  'Confirme o e-mail enviado pelo Supabase antes de entrar. Você também pode informar o código de confirmação aqui.';
export const WRONG_CREDENTIALS_TEXT = 'E-mail ou senha incorretos.';
/**
 * Gives the same assurance about local records as TIMEOUT_TEXT, but for a missing connection
 * instead of a slow one.
 */
export const NO_CONNECTION_TEXT = 'Sem conexão. Seus registros continuam no aparelho.';
