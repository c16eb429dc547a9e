import { appNavigator } from '../../toolkit/navigator';
import { WelcomeScreen } from '../welcome/welcome_screen';

/** The first screen (placeholder). */
export function HomeScreen() {
  return (
    <main class="home">
      <h1>LEXORA WORD LIST</h1>
      <button onClick={() => appNavigator().push('welcome', () => <WelcomeScreen />)}>Start Now</button>
    </main>
  );
}
