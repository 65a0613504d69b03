import type { ReactElement } from 'react';

import { screenRegistry } from './screenRegistry';

export const CustomRouter = {
  /** The screen of a route name; exact names only, anything else is not found. */
  generatedRoute(settings: { name: string }): ReactElement {
    switch (settings.name) {
      case 'login':
        return screenRegistry.screen('login');
      case 'home':
        return screenRegistry.screen('home');
      case 'settings':
        return screenRegistry.screen('settings');
      default:
        return screenRegistry.screen('notFound');
    }
  },
};
