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

async function main() {
  // React DOM and the app travel in chunks of their own beside this one (the
  // built page preloads them with it), so no script of the first screen is
  // one big download; they arrive while the platform is set up.
  const app = Promise.all([import('react-dom/client'), import('./app/shell/my-app')]);
  installPlatform(browserPlatform());
  // Push messaging and analytics must be ready before the first screen uses them.
  await platform().push.initialise();
  applyTheme();
  if (import.meta.env.VITE_E2E_HOOKS === 'true') (await import('./test-hooks')).installTestHooks();
  // The galleries are reached on the development server only; a build drops this branch and everything behind it.
  const root = import.meta.env.DEV ? (await import('./dev/dev-entry')).devRootOverride() : null;
  const [{ createRoot }, { MyApp }] = await app;
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp root={root} />
    </StrictMode>,
  );
}

void main();
