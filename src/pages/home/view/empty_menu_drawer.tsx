/** The side drawer's place until the side menu is part of the app: an empty white panel. */
export function EmptyMenuDrawer() {
  return <div data-testid="menu-drawer" role="dialog" aria-label="菜单" style={{ width: '100%', height: '100%', background: '#fff' }} />;
}
