// The level list and the rules: one chunk of their own (see src/routes.tsx), preloaded once home is drawn.
import { readListAhead } from './practice_row';

export { InstructionScreen } from './instruction_screen';
export { WelcomeScreen } from './welcome_screen';

// The level list's practice row shows the stored list from the list's first frame: it is read as soon as
// this code is here (once home is drawn), when there is one, and read again whenever the level list is shown.
readListAhead();
