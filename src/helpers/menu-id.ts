/** The side menu's id: the root screen places the menu, the screens enable or disable it. */
export const MENU_ID = 'main-menu';
