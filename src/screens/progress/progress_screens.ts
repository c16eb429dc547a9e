// The progress screen and the practice list: one chunk of their own (see src/routes.tsx), loaded when first opened.
export { PracticeListScreen } from './practice_list_screen';
export { ProgressScreen } from './progress_screen';
