// The sheet that hosts the health section until the data settings page holds it; a browser,
// where the section draws nothing, shows the plain note that there is nothing to set up here.

import { useEffect, useState } from 'react';
import { healthNamespace } from '../../lib/device/health';
import { translate } from '../../lib/i18n';
import { useStore } from '../../lib/state/store';
import { isAndroid } from '../../platform/files';
import { Button } from '../../ui/controls/Button';
import { useUI } from '../../ui/store';
import { HealthSection } from './HealthSection';

export function HealthSheet({ close }: { close: () => void }) {
  const [unsupported, setUnsupported] = useState(false);
  useEffect(() => {
    let live = true;
    void healthNamespace.healthStatus().then((status) => {
      if (live) setUnsupported(status.status === 'unsupported' || status.platform === null);
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <div className="health-sheet">
      <h2 className="sheet-title">{translate('Health')}</h2>
      <HealthSection getState={() => useStore.getState().S} toast={(text) => useUI.getState().toast(text)} android={isAndroid()} />
      {unsupported && (
        <>
          <p className="health-none muted">{translate('Health sync needs the Quorvel app on your phone.')}</p>
          <Button variant="tinted" className="health-done" onClick={close}>
            {translate('Done')}
          </Button>
        </>
      )}
    </div>
  );
}
