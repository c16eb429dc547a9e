// The level list and the rules: their own chunk, so the first screen starts with less script.
export { InstructionScreen } from './instruction_screen';
export { WelcomeScreen } from './welcome_screen';
