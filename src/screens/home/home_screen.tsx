import { useMemo } from 'preact/hooks';
import { getIntValuesSF } from '../../controllers/progress_store';
import { appNavigator } from '../../toolkit/navigator';
import { WelcomeScreen } from '../welcome/welcome_screen';

/** The first screen (placeholder). */
export function HomeScreen() {
  // Every home screen loads the stored progress when it is made, without waiting.
  useMemo(() => {
    getIntValuesSF().catch(() => {});
  }, []);
  return (
    <main class="home">
      <h1>LEXORA WORD LIST</h1>
      <button onClick={() => appNavigator().push('welcome', () => <WelcomeScreen />)}>Start Now</button>
    </main>
  );
}
