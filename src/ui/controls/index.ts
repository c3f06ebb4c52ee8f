// The shared controls of every screen and sheet, with the keyboard helpers they rely on. The
// controls hold no application state: values come from the owner, changes go back by callback.

export { bindUI, getUI, type UIStoreLike } from './bind';
export { Button, type ButtonProps, type ButtonSize, type ButtonVariant } from './Button';
export { Checkbox, type CheckboxProps } from './Checkbox';
export { FormError, FormField, type FormFieldProps } from './FormField';
export { ListRow, type ListRowAccessory, type ListRowProps } from './ListRow';
export { MultiPickerRow, chosenLabels, type MultiPickerRowProps } from './MultiPickerRow';
export { MultiPickerSheet, toggleChoice, type MultiPickerSheetProps } from './MultiPickerSheet';
export { NumberInput, type NumberInputProps } from './NumberInput';
export { cleanNumberText, readNumberText } from './number-text';
export { PickerRow, type PickerRowProps } from './PickerRow';
export { PickerSheet, type PickerSheetProps } from './PickerSheet';
export type { PickerMatch, PickerOption, PickerSearch, PickerSearchOptions } from './picker-types';
export { pressableProps, type PressHandler, type PressableProps } from './pressable';
export { SearchField, type SearchFieldProps } from './SearchField';
export { Section, type SectionProps } from './Section';
export { Segmented, type SegmentedOption, type SegmentedProps } from './Segmented';
export { Slider, type SliderProps } from './Slider';
export { Stepper, type StepperProps } from './Stepper';
export type { StepDirection, StepFunction } from './step-math';
export { Switch, type SwitchProps } from './Switch';
export { TextArea, TextField, type TextAreaProps, type TextFieldProps } from './TextField';
export {
  KEYBOARD_MARGIN_PX,
  NATIVE_KEYBOARD_EVENT,
  installKeyboardAvoider,
  keyboardInsets,
  nativeKeyboardHeight,
  scrollAboveKeyboard,
  scrollChipIntoView,
  useScrollActiveChip,
  useSheetKeyboardInsets,
  visibleBottom,
  type KeyboardInsets,
} from '../keyboard';
