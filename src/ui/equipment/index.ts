// The equipment panels that the exercise settings and the exercise detail embed.
export { BarWeightChips, type BarWeightChipsProps } from './BarWeightChips';
export { DumbbellWeightMeaning, type DumbbellWeightMeaningProps } from './DumbbellWeightMeaning';
export { PlateLoadingSettings, type PlateLoadingSettingsProps } from './PlateLoadingSettings';
export { NumberField, RemovableWeightChips, WeightStackEditor, readWeightText, refuseWeight, type WeightStackEditorProps } from './WeightStackEditor';
export { stackWithAdded } from './equipment-writes';
