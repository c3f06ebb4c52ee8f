// The console's AI coach card. Its setup is not built yet, so the card says what it is for and its
// button opens the honest not-available sheet; the real card replaces this module.

import { openNotAvailable } from '../../sheets/NotAvailableSheet';

export function AdminCoachCard() {
  return (
    <section className="card adm-coach">
      <h2 className="adm-card-title">AI Coach</h2>
      <button type="button" className="btn plain adm-small" onClick={() => openNotAvailable('AI Coach')}>
        <span>Set up</span>
      </button>
    </section>
  );
}
