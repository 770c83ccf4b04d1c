import { lazy } from 'react';

/**
 * An entry of a menu (MUI's MenuItem). Menus are drawn only once opened, so the entry's code is
 * loaded with the first menu rather than with the first screen; a menu shows when its entries are
 * there.
 */
export const MenuEntry = lazy(() => import('@mui/material/MenuItem'));
