import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/display.css';
import './app/view-kit/theme.css';
import { StrictMode } from 'react';
import { browserPlatform, installPlatform, platform } from './platform';
import { applyTheme } from './app/view-kit/theme-helper';
import { MyApp } from './app/shell/my-app';

async function main() {
  // React DOM's client travels in a chunk of its own beside this one (the
  // built page preloads it with it), so no script of the first screen is one
  // big download; it arrives while the platform is set up.
  const reactDom = import('react-dom/client');
  installPlatform(browserPlatform());
  // Push messaging and analytics must be ready before the first screen uses them.
  await platform().push.initialise();
  applyTheme();
  if (import.meta.env.VITE_E2E_HOOKS === 'true') (await import('./test-hooks')).installTestHooks();
  // The galleries are reached on the development server only; a build drops this branch and everything behind it.
  const root = import.meta.env.DEV ? (await import('./dev/dev-entry')).devRootOverride() : null;
  const { createRoot } = await reactDom;
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp root={root} />
    </StrictMode>,
  );
}

void main();
