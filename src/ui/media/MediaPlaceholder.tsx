// The neutral tile that stands where a picture is missing: an icon on a soft fill, sized by
// the surrounding view.

import { FirstScreenIcon } from '../icons/FirstScreenIcon';
import { cx } from '../controls/classes';

export interface MediaPlaceholderProps {
  icon?: 'dumbbell' | 'play' | 'link' | 'image';
  className?: string;
  /** Names the tile for assistive technology; without one it is decoration. */
  label?: string;
}

export function MediaPlaceholder({ icon = 'dumbbell', className, label }: MediaPlaceholderProps) {
  const named = typeof label === 'string' && label !== '';
  return (
    <div
      className={cx('media-ph', className)}
      {...(named ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
    >
      <FirstScreenIcon name={icon} />
    </div>
  );
}
