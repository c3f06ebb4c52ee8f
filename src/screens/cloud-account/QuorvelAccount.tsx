// The hosted-account screen at /conta: sign in with e-mail and password (or confirm a new
// account's e-mail with its code), then the account's status, the last sync, sync now and
// sign-out, beside what the account offers. Texts are Brazilian Portuguese only.

import { useState, type FormEvent } from 'react';
import { useLocation } from 'wouter';
import { useCloudAccount } from '../../lib/state/cloud';
import { PORTUGUESE_LAYER } from '../../ui/fixed-language';
import { Icon } from '../../ui/icons/Icon';
import { PageHeading } from '../../ui/daily-home/PageHeading';
import { ProductButton } from '../../ui/daily-home/ProductButton';
import { ProductField } from '../../ui/daily-home/ProductField';
import { CLOUD_BENEFITS, CLOUD_PILL_TEXTS, lastSyncText, VERIFIED_NOTICE } from './cloud-texts';
import './cloud-account.css';

// The account runner loads in its own chunk; the screen reaches it on use.
const cloud = () => import('../../lib/state/cloud/cloud');

/**
 * The field values and the mode belong to the screen, so they outlast the form when it is hidden
 * and shown again. The form only reports edits and submits upwards.
 */
interface SignInFormProps {
  email: string;
  setEmail: (value: string) => void;
  password: string;
  setPassword: (value: string) => void;
  code: string;
  setCode: (value: string) => void;
  codeMode: boolean;
  toggleCodeMode: () => void;
  working: boolean;
  onSubmit: (event: FormEvent<HTMLFormElement>) => void;
}

/**
 * Both modes share one form element and one submit button. The e-mail input stays in place while
 * the second field switches between password and code, so only the visible one is subject to the
 * browser's required check. The two link buttons carry type="button" because a button inside a
 * form submits it by default.
 */
export function CloudSignInForm({ email, setEmail, password, setPassword, code, setCode, codeMode, toggleCodeMode, working, onSubmit }: SignInFormProps) {
  // Kept here because nothing outside needs it. Switching to code mode and back leaves the form
  // mounted, so the choice persists; once the form is removed, the next one starts with the
  // password hidden.
  const [shown, setShown] = useState(false);
  return (
    <form className="tl-form cloud-form" onSubmit={onSubmit}>
      <ProductField label="E-mail" wide>
        <input
          className="tl-input"
          type="email"
          required
          autoComplete="email"
          autoCapitalize="none"
          spellCheck={false}
          placeholder="voce@exemplo.com"
          value={email}
          onChange={(event) => setEmail(event.target.value)}
        />
      </ProductField>
      {codeMode ? (
        <ProductField label="Código recebido por e-mail" wide>
          <input
            className="tl-input"
            type="text"
            inputMode="numeric"
            autoComplete="one-time-code"
            required
            placeholder="Código de confirmação"
            value={code}
            onChange={(event) => setCode(event.target.value)}
          />
        </ProductField>
      ) : (
        <div className="cloud-password cloud-wide">
          <ProductField label="Senha" wide>
            <input
              className="tl-input"
              type={shown ? 'text' : 'password'}
              required
              autoComplete="current-password"
              value={password}
              onChange={(event) => setPassword(event.target.value)}
            />
          </ProductField>
          {/* Beside the field, not inside its label, so the field's name stays "Senha". */}
          <button type="button" className="tl-inline-link cloud-show" aria-label={shown ? 'Ocultar senha' : 'Mostrar senha'} onClick={() => setShown(!shown)}>
            {shown ? 'Ocultar' : 'Mostrar'}
          </button>
        </div>
      )}
      <p className="tl-fine cloud-wide">
        Ao entrar, os registros deste dispositivo serão unidos aos da sua conta. Um treino em andamento continua apenas neste aparelho.
      </p>
      <ProductButton type="submit" variant="silver" icon="lock" className="cloud-wide" disabled={working}>
        {working ? 'Conectando…' : codeMode ? 'Confirmar e-mail' : 'Entrar e sincronizar'}
      </ProductButton>
      <button type="button" className="tl-inline-link cloud-wide" onClick={toggleCodeMode}>
        {codeMode ? 'Voltar ao login' : 'Tenho um código de confirmação'}
      </button>
    </form>
  );
}

/**
 * Combines two sources: the shared account state, which brings user, status, busy, pending, last
 * sync and error, and local state for what is being typed. Sync and sign-out write nothing here;
 * their effect shows through the account state. Sign-in and verification also report failures
 * locally through localError.
 */
export function CloudAccountScreen() {
  const account = useCloudAccount();
  const [, navigate] = useLocation();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [codeMode, setCodeMode] = useState(false);
  // An empty string means no message, here and in notice; the render tests for exactly that before
  // adding the alert or status paragraph.
  const [localError, setLocalError] = useState('');
  const [notice, setNotice] = useState('');
  // Set for the whole verification, including the wait for the runner's chunk, and combined with
  // account.busy to disable the submit button. The sync and sign-out buttons look at account.busy
  // alone.
  const [verifying, setVerifying] = useState(false);
  const signedIn = account.user !== null;
  // An expired session keeps its user, so being signed in is not enough to hide the form. With a
  // user and status auth-required, both the form and the actions appear; with a user and status
  // synced, only the actions do.
  const showForm = !signedIn || account.status === 'auth-required';
  // A failure from this screen's last attempt takes precedence over the account's own error. Once
  // localError is emptied, an account error that still stands shows through again.
  const error = localError || account.error;

  // Old messages are cleared before the first await, so they vanish at once on submit. The call
  // takes the e-mail and password from the render in which the form was submitted; typing during
  // the wait does not change what is sent.
  const signIn = async () => {
    setLocalError('');
    setNotice('');
    const { signInCloud, cloudErrorText } = await cloud();
    try {
      await signInCloud(email, password);
      // Reached only when the runner resolves. A rejected sign-in skips it and leaves the password
      // in the field, so the user can correct a typo instead of entering it all again.
      setPassword('');
    } catch (failure) {
      // The runner's module supplies the sentence as well as the call, so the raw failure is not
      // what the user reads. Taking cloudErrorText out before the try keeps it in scope here.
      setLocalError(cloudErrorText(failure));
    }
  };

  // Confirms the address but does not sign in. Success puts the user back on the password form
  // with a notice asking for the password; failure stays in code mode with the code still filled
  // in for another try.
  const verify = async () => {
    setVerifying(true);
    setLocalError('');
    const { verifyCloudSignup, cloudErrorText } = await cloud();
    try {
      await verifyCloudSignup(email, code);
      setNotice(VERIFIED_NOTICE);
      setCodeMode(false);
      // A used code is dropped, so opening code mode again starts with an empty field.
      setCode('');
    } catch (failure) {
      setLocalError(cloudErrorText(failure));
    } finally {
      // Runs after success and failure alike; without it a rejected code would leave the submit
      // button disabled.
      setVerifying(false);
    }
  };

  // preventDefault stops the browser's own form submission, which would reload the page and lose
  // the typed state. The mode at the time of submit picks the path, and void marks the promise as
  // deliberately not awaited.
  const onSubmit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    void (codeMode ? verify() : signIn());
  };

  return (
    <div className="tl-wellbeing cloud-account" {...PORTUGUESE_LAYER}>
      <PageHeading
        section="Sua conta"
        title={
          <>
            Sua evolução.
            <br />
            <em>Com você.</em>
          </>
        }
        description="Os registros do QUORVEL acompanham você entre o celular e o PC."
      />
      <div className="cloud-columns">
        <section className="tl-panel cloud-card" aria-labelledby="cloud-card-title">
          <div className="cloud-card-top">
            <span className="cloud-symbol" aria-hidden="true">
              <Icon name="cloud" />
            </span>
            <span className={`cloud-pill ${account.status}`}>{CLOUD_PILL_TEXTS[account.status]}</span>
          </div>
          <h2 className="tl-panel-title" id="cloud-card-title">
            {signedIn ? 'Seu espaço está conectado.' : 'Entre no seu espaço.'}
          </h2>
          <p className="tl-fine cloud-lead">
            {signedIn ? account.user?.email : 'Acesse sua conta QUORVEL para guardar hábitos, sono e treinos no banco e sincronizar seus aparelhos.'}
          </p>
          {showForm && (
            <CloudSignInForm
              email={email}
              setEmail={setEmail}
              password={password}
              setPassword={setPassword}
              code={code}
              setCode={setCode}
              codeMode={codeMode}
              toggleCodeMode={() => {
                // Only the mode and the local error change. E-mail, password and code keep their
                // values, so going to the code field and back loses nothing typed; an error held
                // by the account state stays visible.
                setCodeMode(!codeMode);
                setLocalError('');
              }}
              working={account.busy || verifying}
              onSubmit={onSubmit}
            />
          )}
          {signedIn && (
            <div className="cloud-actions">
              <div className="cloud-last">
                <small>ÚLTIMA SINCRONIZAÇÃO</small>
                <strong>{lastSyncText(account.lastSync)}</strong>
                {account.pending && <span className="tl-fine">Há alterações aguardando envio.</span>}
              </div>
              <ProductButton variant="silver" icon="cloud" disabled={account.busy} onClick={() => void cloud().then((m) => m.syncCloudNow())}>
                {account.busy ? 'Sincronizando…' : 'Sincronizar agora'}
              </ProductButton>
              <button type="button" className="tl-inline-link" disabled={account.busy} onClick={() => void cloud().then((m) => m.signOutCloud())}>
                Sair da conta neste aparelho
              </button>
              <p className="tl-fine">
                Sair pausa o envio e mantém seus registros locais. Este espaço continua vinculado à mesma conta para evitar misturar dados de pessoas
                diferentes.
              </p>
            </div>
          )}
          {error !== '' && (
            <p className="cloud-error" role="alert">
              {error}
            </p>
          )}
          {notice !== '' && (
            <p className="cloud-notice" role="status">
              {notice}
            </p>
          )}
        </section>
        <section className="tl-panel cloud-explainer" aria-labelledby="cloud-explainer-title">
          <p className="tl-eyebrow">CONTINUIDADE, NO SEU RITMO</p>
          <h2 className="tl-panel-title" id="cloud-explainer-title">
            Um registro.
            <br />
            Mais possibilidades.
          </h2>
          <ul className="cloud-benefits">
            {CLOUD_BENEFITS.map((item) => (
              <li key={item.title}>
                <span className="cloud-benefit-icon" aria-hidden="true">
                  <Icon name={item.icon} />
                </span>
                <span>
                  <strong>{item.title}</strong>
                  <span className="tl-fine">{item.text}</span>
                </span>
              </li>
            ))}
          </ul>
          <p className="tl-fine">
            Fotos e vídeos pessoais ainda ficam no aparelho. As demonstrações incluídas no APK funcionam offline. Exporte também seus backups em
            Configurações.
          </p>
          <ProductButton variant="ghost" onClick={() => navigate('/home')}>
            Voltar para o meu dia
            <Icon name="chevronRight" />
          </ProductButton>
        </section>
      </div>
    </div>
  );
}

/**
 * The same component as the named export: the test imports it by name, while a default export is
 * the shape React.lazy expects.
 */
export default CloudAccountScreen;
