import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryBackButton } from '../../../platform/backButton';
import { preloadTranslations } from '../../i18n';
import { appNavigatorKey, NavigatorView, type GeneratedRoute, type RouteSettings } from '../../navigation';
import en from '../../../../public/assets/languages/en.json';

/**
 * Mounts the app's navigator (modals are entries of its stack) with a home page and an in-memory system
 * back, and loads the English texts. Pages named in `pages` can be pushed.
 */
export function mountNavigator(home: ReactNode = <h1>Home</h1>, pages: Record<string, () => ReactNode> = {}) {
  preloadTranslations('en', en);
  const back = new MemoryBackButton();
  const generate = (settings: RouteSettings): GeneratedRoute => ({
    render: () => pages[settings.name]?.() ?? <p>{`Empty ${settings.name}`}</p>,
    transition: 'none',
  });
  const view = render(<NavigatorView onGenerateRoute={generate} home={home} backButton={back} observers={[]} />);
  return { ...view, back, nav: appNavigatorKey };
}
