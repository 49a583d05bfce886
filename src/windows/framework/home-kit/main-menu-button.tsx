import { memo } from 'react';
import { MenuIcon } from '../icons';
import { useRemote } from '../remote';

/** The three-bar button that has the main process pop up the application menu. */
export const MainMenuButton = memo(function MainMenuButton({ className }: { className?: string }) {
  const openMenu = useRemote('handleOpenMainContextMenu');
  return (
    <button
      type="button"
      className={className}
      onClick={() => {
        openMenu().catch((error: unknown) => console.error('Could not open the main menu:', error));
      }}
    >
      <MenuIcon width={22} height={16} />
    </button>
  );
});
