// The detail sheet's equipment settings: plate loading (with the weight stack for stack
// machines) and what a dumbbell weight means. Until the equipment settings are built, each block
// holds a row that opens the honest not-available sheet under the block's title.

import { translate } from '../../lib/i18n';
import type { DetailBlocks } from '../../lib/library/detail-view';
import type { ExerciseRecord } from '../../lib/training/catalogue/types';
import { Icon } from '../../ui/icons/Icon';
import { NOT_AVAILABLE_TEXT, openNotAvailable } from '../NotAvailableSheet';

function StandInRow({ title }: { title: string }) {
  return (
    <div className="sect-b">
      <button type="button" className="lrow tap" aria-label={title} onClick={() => openNotAvailable(title)}>
        <span className="lrow-txt">
          <span className="lrow-sub">{translate(NOT_AVAILABLE_TEXT)}</span>
        </span>
        <Icon name="chevronRight" className="lrow-acc" />
      </button>
    </div>
  );
}

function Block({ title }: { title: string }) {
  return (
    <section className="xd-sec">
      <h4 className="xd-h">{title}</h4>
      <StandInRow title={title} />
    </section>
  );
}

export function EquipmentBlocks({ blocks }: { ex: ExerciseRecord; blocks: DetailBlocks }) {
  return (
    <>
      {blocks.plateLoading && <Block title={translate('Plate loading')} />}
      {blocks.weightStack && <Block title={translate('Weight stack')} />}
      {blocks.weightMeans && <Block title={translate('Weight means')} />}
    </>
  );
}
