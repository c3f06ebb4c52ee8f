// The daily-home layer's navigation and shared page widgets.

export { AppNavigation } from './AppNavigation';
export { BrandMark } from './BrandMark';
export { Modal, type ModalProps } from './Modal';
export {
  BOTTOM_TABS,
  PRODUCT_TABS,
  TRAINING_PREFIXES,
  TRAINING_SHORTCUTS,
  TRAINING_TOOLS,
  type NavPlace,
  type TrainingShortcut,
} from './nav-data';
export { isPlaceActive, isTabActive, isTrainingPath, profileLine, type ProfileLine } from './nav-rules';
export { PageHeading, type PageHeadingProps } from './PageHeading';
export { ProductButton, type ProductButtonProps } from './ProductButton';
export { ProductField, type ProductFieldProps } from './ProductField';
export { productToast } from './product-toast';
export { ProgressOrb, type ProgressOrbProps } from './ProgressOrb';
export { TextLink } from './TextLink';
export { WeekStrip, weekDayLabel, type WeekStripProps } from './WeekStrip';
export { mondayOf, nextWeekValue, previousWeekValue, weekDays } from './week';
