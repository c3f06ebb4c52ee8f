// The media row of the own-exercise editor: the chosen photo, GIF or video with its kind, length
// and size, the buttons to add, change or remove it, the picker's notes, and the link field.
// While a record is shown its files are held in the media store, so the clean-up leaves them.

import { useEffect, useRef, type ChangeEvent } from 'react';
import { translate } from '../../lib/i18n';
import { mediaStore } from '../../lib/media/media-local';
import { customExMedia, formatMB, formatMediaDuration, BYTES_PER_MB, type MediaRecord } from '../../lib/media/media-records';
import { Button } from '../controls/Button';
import { TextField } from '../controls/TextField';
import { Icon } from '../icons/Icon';
import { CustomMediaThumb, MEDIA_KIND_ICONS } from './MediaView';
import { useMediaPicker } from './media-picker';
import type { ExerciseRecord } from '../../lib/training/catalogue/types';
import './media.css';

/**
 * Carries one half only, the media or the link, so the receiver has to merge it into the exercise
 * being edited. A null `media` means the file was removed, not that it is unchanged.
 */
export type CustomMediaChange = { media: MediaRecord | null } | { url: string };

export interface CustomMediaFieldProps {
  media: MediaRecord | null | undefined;
  url: string;
  onChange: (change: CustomMediaChange) => void;
}

/**
 * Joins the parts behind the kind's icon. The size never reads below 0.1 MB: a file of 40,000
 * bytes comes to about 0.04 and is shown as 0.1, so a small photo does not look empty.
 */
function subtitleOf(record: MediaRecord | null) {
  if (!record) return translate('Optional. A picture makes it easier to spot in a list.');
  const parts: string[] = [];
  // A GIF may show a length too, but only when the record has one as a number.
  if (record.kind !== 'image' && typeof record.dur === 'number') parts.push(formatMediaDuration(record.dur));
  parts.push(translate('{0} MB', formatMB(Math.max(0.1, record.size / BYTES_PER_MB), { fixed: true })));
  return (
    <>
      <Icon name={MEDIA_KIND_ICONS[record.kind]} /> {parts.join(' · ')}
    </>
  );
}

export function CustomMediaField({ media, url, onChange }: CustomMediaFieldProps) {
  // The prop is wrapped because customExMedia reads the `media` of an exercise. Everything below
  // uses its result, not the raw prop.
  const record = customExMedia({ media });
  const picker = useMediaPicker();
  const input = useRef<HTMLInputElement>(null);
  const hash = record?.hash;
  const posterHash = record?.poster?.hash;

  // The effect depends on the two hashes rather than on the record, so a new record object for the
  // same files does not release and hold them again. What `hold` returns serves as the clean-up,
  // run when a hash changes or the field goes away.
  useEffect(() => {
    if (!hash) return;
    return mediaStore.hold(posterHash ? [hash, posterHash] : [hash]);
  }, [hash, posterHash]);

  const chosen = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.currentTarget.files?.[0];
    // Emptied after the file is taken out and before the first await. Without this, choosing the
    // same file again would raise no change event, and after the await `currentTarget` can no
    // longer be relied on.
    event.currentTarget.value = '';
    if (!file) return;
    const next = await picker.pick(file);
    // A pick without a result sends no change, so the media already chosen stays.
    if (next) onChange({ media: next });
  };

  return (
    <div className="cmf">
      <div className="lrow cmf-row">
        <Icon name="image" className="lrow-ic" />
        <span className="lrow-txt">
          <span className="lrow-title">{translate('Photo, GIF or video')}</span>
          <span className="lrow-sub">{subtitleOf(record)}</span>
        </span>
        <span className="cmf-end">
          {record && <CustomMediaThumb ex={{ media: record } as unknown as ExerciseRecord} />}
          {picker.showAdd && (
            <Button type="button" variant="tinted" size="sm" icon={picker.busy ? undefined : 'image'} disabled={!picker.canAdd} onClick={() => input.current?.click()}>
              {picker.busy ? translate('Loading…') : record ? translate('Change') : translate('Add')}
            </Button>
          )}
          {record && (
            <Button
              type="button"
              variant="ghost"
              size="sm"
              icon="xmark"
              aria-label={translate('Remove')}
              title={translate('Remove')}
              disabled={picker.busy}
              onClick={() => {
                // The warning lives in the picker, not in the record, so removing the record alone
                // would leave it under the row.
                picker.setWarning(null);
                onChange({ media: null });
              }}
            />
          )}
        </span>
        <input ref={input} type="file" accept="image/*,video/*" hidden onChange={(event) => void chosen(event)} />
      </div>
      {picker.warning && <p className="cmf-note">{picker.warning}</p>}
      {picker.note && <p className="cmf-note">{picker.note}</p>}
      <TextField
        type="url"
        inputMode="url"
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        dir={url ? 'ltr' : undefined}
        value={url}
        placeholder={translate('Video or guide link (optional)')}
        aria-label={translate('Video or guide link (optional)')}
        onChange={(event) => onChange({ url: event.target.value })}
      />
    </div>
  );
}
