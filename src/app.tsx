import { useMemo } from 'preact/hooks';
import { AppNavigator, setAppNavigator } from './toolkit/navigator';
import { NavigatorView } from './toolkit/navigator_view';
import { HomeScreen } from './screens/home/home_screen';

export const APP_TITLE = 'LEXORA WORD LIST';

/** The root: title, dark theme, US English, the navigator with the home screen first. */
export function MyApp() {
  const nav = useMemo(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = 'en-US';
    document.documentElement.classList.add('dark');
    const n = new AppNavigator();
    setAppNavigator(n);
    n.push('home', () => <HomeScreen />);
    return n;
  }, []);
  return <NavigatorView nav={nav} />;
}
