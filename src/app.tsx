/*
 * Sets up the app's root on its first render: the document's title, language and theme class, then
 * one navigator that is registered, told of failed saves and handed to the view.
 */
import { useMemo } from 'preact/hooks';
import { onProgressNotSaved } from './controllers/progress_store';
import { AppNavigator, setAppNavigator } from './toolkit/navigator';
import { tellWhyReloaded, watchOwnFiles } from './toolkit/code_reload';
import { NavigatorView } from './toolkit/navigator_view';
import { ROUTES, screenLoadFailed } from './routes';

export const APP_TITLE = 'LEXORA WORD LIST';
export const PROGRESS_NOT_SAVED = 'Progress could not be saved';

/** The root: title, dark theme, US English, the navigator with the home screen first. */
export function MyApp() {
  // Runs during the first render, not in an effect, so home is already shown when `NavigatorView`
  // first draws; the empty dependency list keeps later renders on the same navigator.
  const nav = useMemo(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = 'en-US';
    document.documentElement.classList.add('dark');
    const n = new AppNavigator({ routes: ROUTES, onLoadFailed: screenLoadFailed });
    setAppNavigator(n);
    onProgressNotSaved(() => n.showToast(PROGRESS_NOT_SAVED, { durationMs: 3000 }));
    n.show('home', undefined);
    tellWhyReloaded(n);
    watchOwnFiles(n);
    return n;
  }, []);
  return <NavigatorView nav={nav} appTitle={APP_TITLE} />;
}
