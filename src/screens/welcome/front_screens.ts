// The level list and the rules: one chunk of their own (see src/routes.tsx), preloaded once home is drawn.
export { InstructionScreen } from './instruction_screen';
export { WelcomeScreen } from './welcome_screen';
