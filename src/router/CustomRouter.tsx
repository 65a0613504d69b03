import type { ReactElement } from 'react';

import { HomePage } from '../pages/HomePage';
import { LoginPage } from '../pages/LoginPage';
import { NotFoundPage } from '../pages/NotFoundPage';
import { SettingsPage } from '../pages/SettingsPage';

export const CustomRouter = {
  /** The screen of a route name; exact names only, anything else is not found. */
  generatedRoute(settings: { name: string }): ReactElement {
    switch (settings.name) {
      case 'login':
        return <LoginPage />;
      case 'home':
        return <HomePage />;
      case 'settings':
        return <SettingsPage />;
      default:
        return <NotFoundPage />;
    }
  },
};
