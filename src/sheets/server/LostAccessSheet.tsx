// The sheet that tells someone locked out of a profile how to get back in. It only explains;
// every way it names is taken elsewhere (another device, the admin, the server's command line).

import { translate } from '../../lib/i18n';
import { Button } from '../../ui/controls/Button';
import { Icon } from '../../ui/icons/Icon';
import { LOST_ACCESS_TEXTS as T, LOST_ACCESS_WAYS } from './server-texts';
import './server-sheets.css';

export function LostAccessSheet({ close }: { close: () => void }) {
  return (
    <div className="server-sheet">
      <h2 className="server-sheet-title">{translate(T.title)}</h2>
      <p className="server-sheet-text">{translate(T.text)}</p>
      <ul className="lost-ways">
        {LOST_ACCESS_WAYS.map((way) => (
          <li key={way.title} className="lost-way">
            <Icon name={way.icon} className="lost-way-icon" />
            <div>
              <h3 className="lost-way-title">{translate(way.title)}</h3>
              <p className="lost-way-text">
                {translate(way.text)}
                {way.command && <code>{way.command}</code>}
              </p>
            </div>
          </li>
        ))}
      </ul>
      <p className="server-sheet-note">{translate(T.note)}</p>
      <Button type="button" variant="ghost" onClick={close}>
        {translate(T.done)}
      </Button>
    </div>
  );
}
