import { emptySample, globals, resetLifelineFlags } from '../../globals';
import { LEVEL_COUNT } from '../../models/bank';
import { appNavigator } from '../../toolkit/navigator';
import { openQuiz } from '../quiz/open_quiz';

/** The level list (placeholder). */
export function WelcomeScreen() {
  const levels = Array.from({ length: LEVEL_COUNT }, (_, i) => i + 1);
  return (
    <main class="welcome" style={{ overflowY: 'auto', height: '100%' }}>
      <button onClick={() => appNavigator().pop()}>Back</button>
      {levels.map((n) => (
        <button
          key={n}
          style={{ display: 'block' }}
          onClick={() => {
            if (n > globals.userLevel) {
              appNavigator().showToast('Level Locked!!!');
              return;
            }
            globals.optionSingleTap = true;
            resetLifelineFlags();
            globals.level = n;
            emptySample();
            void openQuiz('push');
          }}
        >{`Level : ${n}`}</button>
      ))}
    </main>
  );
}
