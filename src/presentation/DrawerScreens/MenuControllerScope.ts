import { createContext, useContext } from 'react';

import type { MenuController } from '../../controller/MenuController';

/** Hands the shell's drawer controller to the parts drawn inside the shell. */
export const MenuControllerScope = createContext<MenuController | undefined>(undefined);

export function useMenuController(): MenuController {
  const controller = useContext(MenuControllerScope);
  if (controller === undefined) throw new Error('useMenuController() used outside the shell');
  return controller;
}
