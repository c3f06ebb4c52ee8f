// The detail sheet's equipment settings: plate loading (with the weight stack for stack
// machines) and what a dumbbell weight means for this exercise everywhere. The panels write
// their own keys; the weight meaning is stored here, as the exercise's own setting.

import { translate } from '../../lib/i18n';
import { setDetailDbLoad, type DetailBlocks } from '../../lib/library/detail-view';
import { useStore } from '../../lib/state/store';
import type { ExerciseRecord } from '../../lib/training/catalogue/types';
import { resolveDbLoad } from '../../lib/training/model/loads';
import type { DbLoadMode } from '../../lib/training/model/records';
import { DumbbellWeightMeaning, PlateLoadingSettings, WeightStackEditor } from '../../ui/equipment';

export interface EquipmentBlocksProps {
  ex: ExerciseRecord;
  blocks: DetailBlocks;
  /** Opens "Your bars" (the bar weights per bar type). */
  onYourBars: () => void;
}

function WeightMeans({ ex }: { ex: ExerciseRecord }) {
  const value = useStore((store) => resolveDbLoad(store.S as never, ex.id));
  const choose = (chosen: DbLoadMode) => useStore.getState().update((draft) => setDetailDbLoad(draft as { dbLoad?: unknown }, ex.id, chosen));
  return (
    <section className="xd-sec">
      <h4 className="xd-h">{translate('Weight means')}</h4>
      <DumbbellWeightMeaning ex={ex} value={value} onChange={choose} />
    </section>
  );
}

export function EquipmentBlocks({ ex, blocks, onYourBars }: EquipmentBlocksProps) {
  return (
    <>
      {blocks.plateLoading && (
        <section className="xd-sec">
          <h4 className="xd-h">{translate('Plate loading')}</h4>
          <PlateLoadingSettings
            ex={ex}
            extra={translate('You still log the total weight. This only feeds the plate line under each set.')}
            onYourBars={onYourBars}
          />
          {blocks.weightStack && (
            <>
              <h4 className="xd-h">{translate('Weight stack')}</h4>
              <WeightStackEditor ex={ex} />
            </>
          )}
        </section>
      )}
      {blocks.weightMeans && <WeightMeans ex={ex} />}
    </>
  );
}
